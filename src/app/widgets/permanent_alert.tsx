import { useState } from 'react';
import { Box, Switch } from '@mui/material';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useNavigator, useRoute } from '../helpers/navigator.tsx';
import { useText } from '../helpers/translations_scope.tsx';
import { argbToCss } from '../resources/defaults/colors.ts';
import { redColor } from '../resources/themes.ts';
import { majorButton, minorBorderlessButton } from './buttons.tsx';
import { showFlushBar } from './flush_bar.tsx';
import { primaryText, secondaryText } from './texts.tsx';

const white = 0xffffffff;

export interface PermanentAlertProps {
  remove: () => Promise<void>;
  /** Closes the preview beneath once the record is gone. */
  closePreview: () => void;
  /** The bar shown when delete is pressed with the switch off: red, or the flush bar's usual dark. */
  switchOffBar?: 'red' | 'dark';
}

/** Asks before a gallery record goes for good: the switch must be on. */
export function PermanentAlert({ remove, closePreview, switchOffBar = 'red' }: PermanentAlertProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const [confirmed, setConfirmed] = useState(false);
  const [busy, setBusy] = useState(false);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const onDelete = async () => {
    if (!confirmed) {
      const warning = text('warning_to_confirm_permanent_deletion_activate_toggle');
      showFlushBar(warning, switchOffBar === 'red' ? { color: argbToCss(redColor), icon: <WarningRounded /> } : { icon: <WarningRounded /> });
      return;
    }
    if (busy) return;
    setBusy(true);
    try {
      await remove();
    } catch {
      // The record stays, and so does the dialog, so that the user sees it was not removed.
      setBusy(false);
      showFlushBar(text('warning_something_went_wrong'), { color: argbToCss(redColor), icon: <WarningRounded /> });
      return;
    }
    close();
    closePreview();
  };
  return (
    <Box role="alertdialog" aria-label={text('info_are_you_sure_to_delete_this_item')} sx={{ p: '24px', pb: '8px', maxWidth: 480 }}>
      {primaryText(text('info_are_you_sure_to_delete_this_item'), { softWrap: true, maxLines: 3, fontSize: 20 })}
      <Box sx={{ mt: 2 }}>{secondaryText(text('info_you_wont_be_able_to_retrieve_it_again'), { maxLines: 3, softWrap: true })}</Box>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1, cursor: 'pointer' }}>
        {secondaryText(text('info_activate_to_confirm_deletion'), { softWrap: true, maxLines: 2 })}
        <Switch
          checked={confirmed}
          onChange={(event) => setConfirmed(event.target.checked)}
          slotProps={{ input: { 'aria-label': text('info_activate_to_confirm_deletion') } }}
          sx={{ '& .Mui-checked': { color: argbToCss(redColor) }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: argbToCss(redColor) } }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: 2 }}>
        {minorBorderlessButton(text('button_cancel'), close)}
        {/* Destructive, so red: never the accent colour that "Keep" wears elsewhere. */}
        {majorButton(text('button_permanently_delete'), () => void onDelete(), { fontSize: 14, color: redColor, textColor: white })}
      </Box>
    </Box>
  );
}

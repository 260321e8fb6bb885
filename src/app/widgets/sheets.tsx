import { useId, useState, type ReactElement } from 'react';
import { Box, Button, TextField } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { useNavigator, useRoute } from '../helpers/navigator.tsx';
import { useText } from '../helpers/translations_scope.tsx';
import { argbToCss } from '../resources/defaults/colors.ts';
import { accentColor, redColor } from '../resources/themes.ts';
import { RoundedButton } from './buttons.tsx';
import { primaryText, titleText } from './texts.tsx';

/** Closes the route (sheet, dialog or page) the calling component stands in. */
export function useCloseSelf(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };
}

/** A sheet's title with its round close button. */
export function SheetHeader({ title, onClose, heroTag = 'close', closeLabel }: { title: string; onClose: () => void; heroTag?: string; closeLabel?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title)}</Box>
      <RoundedButton heroTag={heroTag} label={closeLabel} icon={<Close />} onPressed={onClose} />
    </Box>
  );
}

/** The full-width action button at the foot of a sheet. */
export const fullWidthButton = { width: '100%', minWidth: { sm: 400 }, height: 50, borderRadius: '8px', boxShadow: 'none', textTransform: 'none' } as const;

interface AlertSingleTextFieldProps {
  title: string;
  label: string;
  onSave: (text: string) => void;
  /** Hands over an empty entry too, instead of asking for one. */
  allowEmpty?: boolean;
}

/** A sheet that asks for one line of text; an empty entry is refused and the sheet stays. */
export function AlertSingleTextField({ title, label, onSave, allowEmpty = false }: AlertSingleTextFieldProps) {
  const text = useText();
  const close = useCloseSelf();
  const [value, setValue] = useState('');
  const [required, setRequired] = useState(false);
  const id = useId();
  const handleSave = () => {
    if (value === '' && !allowEmpty) {
      setRequired(true);
      return;
    }
    onSave(value);
    close();
  };
  return (
    <Box sx={{ p: 2 }}>
      <SheetHeader title={title} onClose={close} />
      <TextField
        id={id}
        fullWidth
        label={allowEmpty ? label : `${label} *`}
        value={value}
        onChange={(event) => {
          setValue(event.target.value);
          setRequired(false);
        }}
        error={required}
        helperText={required ? text('warning_required') : ' '}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Button variant="contained" disableElevation onClick={handleSave} sx={{ ...fullWidthButton, mt: 1, bgcolor: argbToCss(accentColor), color: '#000000' }}>
        {primaryText(text('menu_save'), { colorText: 0xff000000, alignment: 'center' })}
      </Button>
    </Box>
  );
}

function WarningDeleteProjectSheet({ onDelete }: { onDelete: () => void }) {
  const close = useCloseSelf();
  const paragraphs = [
    'There has been a bug which caused projects on the homescreen not to be linked to a real project. This results in a project that keeps loading infinitely long.',
    'This delete button removes this project instance from your homescreen.',
    'If you see this loading screen due to bad internet connectivity, DO NOT delete this project. You will not be able to access this project ever again.',
  ];
  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetHeader title="Are you sure?" onClose={close} />
      <Box sx={{ mb: 2 }}>{primaryText(paragraphs.join('\n\n'), { softWrap: true, maxLines: 100 })}</Box>
      <Button
        variant="contained"
        disableElevation
        onClick={() => {
          close();
          onDelete();
        }}
        sx={{ ...fullWidthButton, bgcolor: argbToCss(redColor), color: '#FFFFFF' }}
      >
        {primaryText('Delete Project', { colorText: 0xffffffff, alignment: 'center' })}
      </Button>
    </Box>
  );
}

/** Offered where a project never finishes loading; the button closes the sheet, then deletes. */
export function warningDeleteProjectFromHomescreenSheet(onDelete: () => void): ReactElement {
  return <WarningDeleteProjectSheet onDelete={onDelete} />;
}

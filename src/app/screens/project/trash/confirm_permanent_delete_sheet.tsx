import { useEffect, useRef, type ReactElement } from 'react';
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { regularFont } from '../../../resources/fonts.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { SlideToConfirm } from './slide_to_confirm.tsx';

/** What the sheet reports: restore the element, or delete it for good. */
export const TrashAction = { restore: 0, deleteForGood: 1 } as const;

/** The pause between a completed slide and the delete, in which closing the sheet still cancels it. */
export const deleteDelayMs = 1000;

const slideRed = '#e53935';

export interface ConfirmPermanentDeleteSheetProps {
  name: string;
  onAction: (value: number) => void;
  /** How many elements stored under this one its delete moves up a level. */
  movingUp?: number;
}

/** Asks what to do with one element of the trash; the caller closes the sheet and writes. */
export function ConfirmPermanentDeleteSheet({ name, onAction, movingUp = 0 }: ConfirmPermanentDeleteSheetProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A sheet closed during the pause deletes nothing.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const onSlid = () => {
    if (pending.current !== null) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      onAction(TrashAction.deleteForGood);
    }, deleteDelayMs);
  };

  return (
    <Box data-sheet="confirm-permanent-delete" sx={{ display: 'flex', flexDirection: 'column', gap: '16px', overflowY: 'auto', px: { xs: '16px', sm: 0 }, pt: { xs: '16px', sm: 0 }, pb: { xs: 'calc(16px + env(safe-area-inset-bottom))', sm: 'env(safe-area-inset-bottom)' } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(name)}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      {primaryText(text('info_what_to_do_with_this_item'), { maxLines: 3, softWrap: true })}
      {movingUp > 0 && (
        <Box data-moving-up={movingUp}>{primaryText(movingUp === 1 ? text('info_one_element_moves_up') : text('info_elements_move_up').replace('{value}', String(movingUp)), { maxLines: 3, softWrap: true })}</Box>
      )}
      <Button
        variant="outlined"
        disableElevation
        onClick={() => onAction(TrashAction.restore)}
        sx={{
          height: 48,
          borderRadius: '18px',
          border: `2px solid ${theme.palette.secondary.main}`,
          '&:hover': { border: `2px solid ${theme.palette.secondary.main}` },
          color: '#000000',
          fontSize: 16,
          fontFamily: regularFont,
          textTransform: 'none',
          bgcolor: theme.palette.background.paper,
        }}
      >
        {text('button_restore')}
      </Button>
      <SlideToConfirm text={text('info_slide_to_delete')} color={slideRed} onSubmit={onSlid} />
    </Box>
  );
}

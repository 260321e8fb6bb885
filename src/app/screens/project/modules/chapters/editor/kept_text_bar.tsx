import { useSyncExternalStore } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { setClipboardText } from '../../../../../../platform/clipboard/index.ts';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../../resources/themes.ts';
import { showFlushBar } from '../../../../../widgets/flush_bar.tsx';
import { dropKeptText, keptTextOf, onKeptTextChange, type ChapterPlace, type UnsavedReason } from '../scripts/kept_text.ts';

const reasonKeys: Record<UnsavedReason, string> = {
  rights: 'warning_unsaved_rights_withdrawn',
  removed: 'warning_unsaved_removed_from_project',
  lock: 'warning_unsaved_lock_lost',
  refused: 'warning_unsaved_save_refused',
  tooLarge: 'warning_unsaved_too_large',
};

/** The text of a chapter that no save could store, as long as this device keeps it. */
export function useKeptText(place: ChapterPlace) {
  const read = () => {
    const kept = keptTextOf(place);
    return kept === null ? null : JSON.stringify(kept);
  };
  const raw = useSyncExternalStore(onKeptTextChange, read, read);
  return raw === null ? null : keptTextOf(place);
}

interface KeptTextBarProps extends ChapterPlace {
  /** The text to copy: the editor's text while it is on screen, the kept copy otherwise. */
  textToCopy?: () => string | undefined;
  onDismissed?: () => void;
}

/** Says why a chapter's text was not stored, lets the user copy it all, and keeps it until dismissed. */
export function KeptTextBar({ textToCopy, onDismissed, ...place }: KeptTextBarProps) {
  const text = useText();
  const kept = useKeptText(place);
  if (kept === null) return null;
  const copy = () =>
    setClipboardText(textToCopy?.() ?? kept.plainText).then(
      () => showFlushBar(text('info_copied')),
      () => showFlushBar(text('warning_clipboard_unavailable'), { color: argbToCss(redColor) }),
    );
  const dismiss = () => void dropKeptText(place).then(() => onDismissed?.());
  return (
    <Box role="alert" data-kept-text={kept.reason} sx={{ bgcolor: argbToCss(redColor), color: '#fff', px: 2, py: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2" sx={{ flex: '1 1 240px' }}>
        {text(reasonKeys[kept.reason])}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>
        <Button size="small" variant="contained" color="inherit" sx={{ color: 'text.primary' }} onClick={() => void copy()}>
          {text('button_copy_text')}
        </Button>
        <Button size="small" variant="outlined" color="inherit" onClick={dismiss}>
          {text('button_dismiss')}
        </Button>
      </Box>
    </Box>
  );
}

/*
 * Holds the typed text in local state and passes it to the caller's save function, which reports
 * success as a boolean. The caller decides where the text is stored, so the frame knows nothing
 * about the board. Closing by the button goes through the discard question, while a successful
 * save leaves directly.
 */
import { useState, type ReactElement } from 'react';
import { Box, TextField } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../../../widgets/cards.tsx';
import { useAskBeforeDiscard } from '../../../../../../widgets/dialogs.tsx';
import { titleText } from '../../../../../../widgets/texts.tsx';
import { SaveButton } from '../../../../links/relation_fields.tsx';

/**
 * The frame of the text-box and image-box dialogs: a title, one field and the save button. The
 * save waits for the store; a failed one keeps the dialog and its text.
 */
export function BoxTextDialog({ name, title, label, initial, save }: { name: string; title: string; label: string; initial: string; save: (text: string) => Promise<boolean> }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const [value, setValue] = useState(initial);
  const [busy, setBusy] = useState(false);
  // Compared with the text the dialog opened with, so typing something and undoing it by hand
  // counts as unchanged.
  const askDiscard = useAskBeforeDiscard(value !== initial);
  const onSave = async () => {
    // A second press while a save is still pending is ignored, which prevents a duplicate write.
    if (busy) return;
    setBusy(true);
    const done = await save(value);
    // Cleared before the result is looked at, so that after a failed save the button works again.
    setBusy(false);
    // Removes this dialog's own route by id where there is one, so a route opened above it in the
    // meantime is not popped instead.
    if (done) route ? navigator.popRoute(route.id) : navigator.pop();
  };
  return (
    <Box data-sheet={name} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '8px', minWidth: { sm: 420 } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px', pl: '16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title)}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={askDiscard} />
      </Box>
      {backgroundCard(
        <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>
          <TextField
            fullWidth
            autoFocus
            label={label}
            value={value}
            onChange={(event) => setValue(event.target.value)}
            onKeyDown={(event) => {
              // Enter only leaves the field, which also closes an on-screen keyboard; it does not
              // save.
              if (event.key === 'Enter') (event.target as HTMLElement).blur();
            }}
            sx={{ '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done' } }}
          />
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
      <SaveButton onSave={onSave} />
    </Box>
  );
}

/*
 * Renders the stored text read-only in an alert dialog and turns the tapped button into a
 * ConflictChoice, which becomes the result of the dialog's route. The text arrives as a raw string
 * and is parsed before it is drawn; a string that does not parse is replaced by a placeholder
 * while the three buttons stay usable. Nothing is written here: the editor's save awaits the
 * result and acts on it.
 */
import { useMemo, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { readRichTextDocument } from '../../../../../widgets/RichText/rich_text_document.ts';
import { RichTextView } from '../../../../../widgets/RichText/rich_text_view.tsx';
import { majorButton, minorBorderlessButton } from '../../../../../widgets/buttons.tsx';
import { primaryText, secondaryText } from '../../../../../widgets/texts.tsx';
import type { ConflictChoice } from './note_save.ts';

/**
 * Shows the text another device saved before the user chooses: overwrite it (it is kept as a copy),
 * keep it (the user's text becomes the copy), or go back to editing.
 */
export function NoteConflictDialog({ other }: { other: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Parsing is tied to the string, so a re-render with the same text hands RichTextView the same
  // document object.
  const read = useMemo(() => readRichTextDocument(other), [other]);
  // Popping by route id closes this dialog's own route; plain pop is the fallback when no route is
  // available. The editor's save goes on only for 'overwrite' or 'copy', so 'edit' ends it without
  // a write.
  const answer = (choice: ConflictChoice) => (route ? navigator.popRoute(route.id, choice) : navigator.pop(choice));
  return (
    <Box role="alertdialog" aria-label={text('warning_note_changed_elsewhere')} data-note-conflict="" sx={{ p: '24px', pb: '8px', display: 'flex', flexDirection: 'column', gap: '8px', maxWidth: 560 }}>
      {primaryText(text('warning_note_changed_elsewhere'), { maxLines: 2, softWrap: true, fontSize: 20 })}
      {secondaryText(text('info_note_changed_elsewhere_message'), { maxLines: 10, softWrap: true })}
      <Box data-other-version="" sx={{ maxHeight: '40vh', overflowY: 'auto', bgcolor: 'action.hover', borderRadius: '8px' }}>
        {read.valid ? <RichTextView readOnly document={read.document} /> : <Box sx={{ p: '8px' }}>{secondaryText(text('placeholder_invalid_note'))}</Box>}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px', pt: '8px' }}>
        {minorBorderlessButton(text('button_keep_editing'), () => answer('edit'))}
        {minorBorderlessButton(text('action_keep_other_version'), () => answer('copy'))}
        {majorButton(text('action_overwrite'), () => answer('overwrite'), { fontSize: 14 })}
      </Box>
    </Box>
  );
}

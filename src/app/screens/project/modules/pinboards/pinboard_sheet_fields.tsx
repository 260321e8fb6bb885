/*
 * Renders the name and description inputs that the board sheets have in common. It keeps no text
 * itself: each field gets its `input` and reports edits through `onEdited`, so the sheet owns the
 * values, decides on `nameError` and acts on `onDone`. Enter in the name moves on to the
 * description, and Enter there finishes.
 */
import { useRef, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { onEnterKey } from '../../../../helpers/enter_key.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { TextInput } from '../storyElement/live_merge.ts';
import { MergedTextInput } from '../storyElement/merged_text_input.tsx';

interface FieldBinding {
  input: TextInput;
  onEdited: (input: TextInput) => void;
}

interface BoardFieldsProps {
  name: FieldBinding;
  description: FieldBinding;
  /**
   * Marks the name and shows the required text; the check itself is left to the sheet.
   */
  nameError: boolean;
  /** The keyboard's "done" in the description. */
  onDone: () => void;
}

/** The board sheets' required name, which takes the focus, and the description. */
export function BoardFields({ name, description, nameError, onDone }: BoardFieldsProps): ReactElement {
  const text = useText();
  // Lets Enter in the name focus the description; the optional call covers a press while that
  // input is not mounted.
  const descriptionRef = useRef<HTMLInputElement | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <MergedTextInput
        autoFocus
        fullWidth
        label={`${text('field_name')} *`}
        input={name.input}
        error={nameError}
        helperText={nameError ? text('warning_required') : undefined}
        onEdited={name.onEdited}
        onKeyDown={onEnterKey(() => descriptionRef.current?.focus())}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', 'aria-required': true, 'data-field': 'name' } }}
      />
      <MergedTextInput
        fullWidth
        label={text('field_description')}
        input={description.input}
        inputRef={descriptionRef}
        onEdited={description.onEdited}
        onKeyDown={onEnterKey(onDone)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done', 'data-field': 'description' } }}
      />
    </Box>
  );
}

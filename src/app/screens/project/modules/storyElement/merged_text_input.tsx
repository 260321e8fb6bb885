import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { TextField, type TextFieldProps } from '@mui/material';
import type { TextInput } from './live_merge.ts';

type MergedTextInputProps = Omit<TextFieldProps, 'value' | 'onChange' | 'onInput'> & {
  input: TextInput;
  onEdited: (input: TextInput) => void;
};

/**
 * A text input driven by the live merge: what the user types is reported with its selection, and
 * a text or cursor the merge set (a co-author's change, a rebuild) is put into the field.
 */
export function MergedTextInput({ input, onEdited, ...props }: MergedTextInputProps): ReactElement {
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const own = useRef<TextInput | null>(null);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || input === own.current || document.activeElement !== element) return;
    element.setSelectionRange(input.selectionStart, input.selectionEnd);
  }, [input]);
  return (
    <TextField
      {...props}
      inputRef={field}
      value={input.text}
      onChange={(event) => {
        const target = event.target as HTMLInputElement;
        const next = { text: target.value, selectionStart: target.selectionStart ?? target.value.length, selectionEnd: target.selectionEnd ?? target.value.length };
        own.current = next;
        onEdited(next);
      }}
    />
  );
}

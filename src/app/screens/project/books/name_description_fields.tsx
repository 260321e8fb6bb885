import { useEffect, useRef, useState } from 'react';
import { TextField } from '@mui/material';
import { useText } from '../../../helpers/translations_scope.tsx';

/**
 * The name and description fields of the book, chapter and story-element forms; an empty name is
 * flagged as required. With `onDone` the keyboard leads from the name to the description, whose
 * done action submits.
 */
export function NameDescriptionFields({
  name,
  description,
  nameError,
  onName,
  onDescription,
  nameLabelSuffix = '',
  autoFocus = false,
  descriptionRows = 2,
  onDone,
}: {
  name: string;
  description: string;
  nameError: boolean;
  onName: (name: string) => void;
  onDescription: (description: string) => void;
  nameLabelSuffix?: string;
  autoFocus?: boolean;
  descriptionRows?: number;
  onDone?: () => void;
}) {
  const text = useText();
  const descriptionRef = useRef<HTMLTextAreaElement | null>(null);
  const flow = onDone !== undefined;
  return (
    <>
      <TextField
        autoFocus={autoFocus}
        label={text('field_name') + nameLabelSuffix}
        value={name}
        error={nameError}
        helperText={nameError ? text('warning_required') : undefined}
        onChange={(event) => onName(event.target.value)}
        slotProps={flow ? { htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } } : undefined}
        onKeyDown={(event) => {
          if (!flow || event.key !== 'Enter') return;
          event.preventDefault();
          descriptionRef.current?.focus();
        }}
      />
      <TextField
        label={text('field_description')}
        value={description}
        multiline
        minRows={descriptionRows}
        inputRef={descriptionRef}
        onChange={(event) => onDescription(event.target.value)}
        slotProps={flow ? { htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done' } } : undefined}
        onKeyDown={(event) => {
          if (!flow || event.key !== 'Enter' || event.shiftKey) return;
          event.preventDefault();
          onDone();
        }}
      />
    </>
  );
}

/**
 * A field's text filled from the stored value once it is there; later stored values replace the
 * text only while it still holds the value shown before, so what the user typed stays.
 */
export function useLiveText(stored: string | null | undefined, ready: boolean): [string, (text: string) => void] {
  const [text, setText] = useState('');
  const shown = useRef<string | null>(null);
  const value = stored ?? '';
  useEffect(() => {
    if (!ready) return;
    const before = shown.current;
    setText((typed) => (before === null || typed === before ? value : typed));
    shown.current = value;
  }, [ready, value]);
  return [text, setText];
}

/**
 * The required name of a form checked only when a save is tried: `nameGiven` flags an empty name,
 * and the flag stays until the next save. A name of spaces is a name.
 */
export function useNameCheckedOnSave() {
  const [nameError, setNameError] = useState(false);
  const nameGiven = (name: string) => {
    setNameError(name === '');
    return name !== '';
  };
  return { nameError, nameGiven, setNameError };
}

/** The required-name check of a form whose flag goes as soon as the name is typed again. */
export function useRequiredName(setName: (name: string) => void) {
  const { nameError, nameGiven, setNameError } = useNameCheckedOnSave();
  const onName = (value: string) => {
    setName(value);
    setNameError(false);
  };
  return { nameError, onName, nameGiven };
}

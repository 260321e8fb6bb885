import { useEffect, useRef, useState } from 'react';
import { TextField } from '@mui/material';
import { useText } from '../../../helpers/translations_scope.tsx';

/** The name and description fields of the book and chapter forms; an empty name is flagged as required. */
export function NameDescriptionFields({
  name,
  description,
  nameError,
  onName,
  onDescription,
  nameLabelSuffix = '',
  autoFocus = false,
  descriptionRows = 2,
}: {
  name: string;
  description: string;
  nameError: boolean;
  onName: (name: string) => void;
  onDescription: (description: string) => void;
  nameLabelSuffix?: string;
  autoFocus?: boolean;
  descriptionRows?: number;
}) {
  const text = useText();
  return (
    <>
      <TextField
        autoFocus={autoFocus}
        label={text('field_name') + nameLabelSuffix}
        value={name}
        error={nameError}
        helperText={nameError ? text('warning_required') : undefined}
        onChange={(event) => onName(event.target.value)}
      />
      <TextField label={text('field_description')} value={description} multiline minRows={descriptionRows} onChange={(event) => onDescription(event.target.value)} />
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

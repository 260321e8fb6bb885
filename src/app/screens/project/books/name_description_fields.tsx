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

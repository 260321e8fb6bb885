import { useState, type ReactElement } from 'react';
import { Box, TextField } from '@mui/material';
import type { DocumentMap } from '../../models/document_fields.ts';
import { valueFor, withFieldValue } from './custom_field_values.ts';
import { useCustomFieldDefinitions } from './use_custom_fields.ts';

interface CustomFieldEditFieldsProps {
  projectId: string;
  toolType: number;
  values: readonly DocumentMap[];
  onChanged: (values: DocumentMap[]) => void;
}

/** One multi-line input per custom field of the tool, in the fields' order; every change reports the whole list. */
export function CustomFieldEditFields({ projectId, toolType, values, onChanged }: CustomFieldEditFieldsProps): ReactElement {
  const definitions = useCustomFieldDefinitions(projectId, toolType);
  // The inputs own their texts from here on; the list given is read once, as the form's custom fields are.
  const [current, setCurrent] = useState<readonly DocumentMap[]>(values);
  return (
    <Box data-custom-field-edit="" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px', width: '100%', boxSizing: 'border-box' }}>
      {definitions.map((field) => {
        const id = field.id ?? '';
        return (
          <TextField
            key={id}
            label={field.name ?? ''}
            multiline
            fullWidth
            value={valueFor(current, id)}
            onChange={(event) => {
              const next = withFieldValue(current, id, event.target.value);
              setCurrent(next);
              onChanged(next);
            }}
          />
        );
      })}
    </Box>
  );
}

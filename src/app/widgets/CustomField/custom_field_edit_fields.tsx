import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, TextField } from '@mui/material';
import type { DocumentMap } from '../../models/document_fields.ts';
import type { CustomField } from '../../models/project/custom_field_model.ts';
import { useText } from '../../helpers/translations_scope.tsx';
import { secondaryText } from '../texts.tsx';
import { generateNewCustomFieldValues, initCustomFieldsData, refreshCustomFieldsFields, withInputText, type FieldInputs } from './custom_field_inputs.ts';
import { useCustomFieldDefinitionList } from './use_custom_fields.ts';

interface CustomFieldEditFieldsProps {
  projectId: string;
  toolType: number;
  /** The element's stored list as first read; absent until the element has arrived. */
  values: readonly DocumentMap[] | null | undefined;
  onChanged: (values: DocumentMap[]) => void;
}

const FieldInput = memo(function FieldInput({ id, label, value, onEdit }: { id: string; label: string; value: string; onEdit: (id: string, text: string) => void }) {
  return (
    <Box sx={{ px: '16px' }}>
    <TextField
      label={label}
      multiline
      fullWidth
      color="secondary"
      value={value}
      slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'enter', 'data-custom-field': id } }}
      onChange={(event) => onEdit(id, event.target.value)}
    />
    </Box>
  );
});

/**
 * One multi-line input per live definition of the tool, in the definitions' order. Each input
 * keeps its text across renames, moves and new definitions; every change reports the whole list.
 */
function CustomFieldEditFieldsView({ projectId, toolType, values, onChanged }: CustomFieldEditFieldsProps): ReactElement {
  const text = useText();
  const definitions = useCustomFieldDefinitionList(projectId, toolType);
  const [inputs, setInputs] = useState<FieldInputs | null>(null);
  const latest = useRef({ inputs, definitions, onChanged });
  latest.current = { inputs, definitions, onChanged };

  useEffect(() => {
    if (!definitions || definitions.length === 0) return;
    setInputs((current) => (current ? refreshCustomFieldsFields(current, definitions) : initCustomFieldsData(definitions, values)));
    // The values are read once, when the inputs are first built.
  }, [definitions, values]);

  const onEdit = useRef((id: string, next: string) => {
    const { inputs: current, definitions: shown, onChanged: report } = latest.current;
    if (!current || !shown) return;
    const updated = withInputText(current, id, next);
    latest.current.inputs = updated;
    setInputs(updated);
    report(generateNewCustomFieldValues(updated, shown).map((entry): DocumentMap => ({ id: entry.id, value: entry.value })));
  });

  if (!definitions || definitions.length === 0) {
    return (
      <Box data-custom-field-edit="" sx={{ px: '16px', pt: '8px', pb: '16px' }}>
        {secondaryText(text('placeholder_no_custom_fields_found'), { maxLines: 2 })}
      </Box>
    );
  }
  return (
    <Box data-custom-field-edit="" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '12px', width: '100%', boxSizing: 'border-box' }}>
      {inputs &&
        definitions.map((field: CustomField) => {
          const id = field.id ?? '';
          if (!inputs.texts.has(id)) return null;
          return <FieldInput key={id} id={id} label={field.name ?? ''} value={inputs.texts.get(id) ?? ''} onEdit={onEdit.current} />;
        })}
    </Box>
  );
}

/**
 * The values are read only until the inputs exist and the latest onChanged is always used, so the
 * block does not redraw when the edit screen around it does.
 */
export const CustomFieldEditFields = memo(CustomFieldEditFieldsView, (before, after) => before.projectId === after.projectId && before.toolType === after.toolType && (before.values == null) === (after.values == null));

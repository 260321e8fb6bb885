/*
 * Shows an element's stored custom fields for reading. The definitions come from the hook and the
 * values from the caller; customFieldRows joins them by id, and each resulting row becomes a list
 * item.
 */
import type { ReactElement } from 'react';
import { Box, ListItem, ListItemText } from '@mui/material';
import type { DocumentMap } from '../../models/document_fields.ts';
import { primaryText, titleText } from '../texts.tsx';
import { customFieldRows } from './custom_field_values.ts';
import { MyProgressIndicator } from '../progress_indicator.tsx';
import { useCustomFieldDefinitionList } from './use_custom_fields.ts';

interface CustomFieldListProps {
  projectId: string;
  toolType: number;
  values: readonly DocumentMap[];
}

/** The read-only custom fields of an element: one row per value present and not empty, titled with its field's name. */
export function CustomFieldList({ projectId, toolType, values }: CustomFieldListProps): ReactElement {
  const definitions = useCustomFieldDefinitionList(projectId, toolType);
  // Only null brings up the spinner. An empty list of definitions goes on to draw an empty box,
  // since a value without a definition gives no row.
  if (definitions === null) {
    return (
      <Box data-custom-field-list="" sx={{ display: 'flex', justifyContent: 'center', p: '8px' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  return (
    <Box data-custom-field-list="">
      {customFieldRows(definitions, values).map((row) => (
        <ListItem key={row.id}>
          <ListItemText disableTypography primary={titleText(row.title, { fontSize: 16 })} secondary={primaryText(row.value, { softWrap: true, maxLines: 1000, fontSize: 14 })} />
        </ListItem>
      ))}
    </Box>
  );
}

/*
 * A sheet for renaming or deleting one custom field. The typed name lives in local state until
 * save, and both actions go through `guardedWrite`, whose boolean result decides whether the sheet
 * closes. A delete also sends new orders for the fields that stay, worked out from the list the
 * page passed in.
 */
import { useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { CustomFieldsBlocProvider } from '../../../../bloc/project/customFields/custom_fields_provider.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { CustomField } from '../../../../models/project/custom_field_model.ts';
import { askDelete, askDiscard, SheetTitleRow, useCloseSelf } from '../../../../widgets/sheets.tsx';
import { NameField, SaveButton, SheetBody } from '../sheets/sheet_parts.tsx';
import { guardedWrite } from '../write_guard.ts';
import { ordersAfterDelete } from './custom_field_orders.ts';

interface CustomFieldEditSheetProps {
  access: AccessModel;
  projectId: string;
  field: CustomField;
  /** The tool's fields as the page shows them, for the renumbering after a delete. */
  fields: readonly CustomField[];
}

/** Renames or deletes one custom field of a built-in tool. */
export function CustomFieldEditSheet({ access, projectId, field, fields }: CustomFieldEditSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const bloc = CustomFieldsBlocProvider.of();
  // Read only on the first render, so a later change of `field` does not overwrite what the user
  // is typing.
  const [name, setName] = useState(field.name ?? '');
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const id = field.id ?? '';

  const save = async () => {
    // Set before the empty check so that `NameField` shows its warning when the save stops there.
    setChecked(true);
    if (name === '') return;
    setBusy(true);
    // A failed write comes back as false instead of throwing, so the busy flag is cleared without
    // a `finally`.
    const written = await guardedWrite(access, () => bloc.renameCustomField(projectId, id, name));
    setBusy(false);
    // After a refused or failed write the sheet stays open with the typed name still in it.
    if (written) close();
  };

  const remove = async () => {
    if (!(await askDelete(navigator, text('info_you_wont_be_able_to_retrieve_it_again')))) return;
    // Gives -1 when the field is not in the list; the delete then goes out with no renumbering.
    const position = fields.findIndex((entry) => entry.id === id);
    setBusy(true);
    // With stored orders 1, 2, 3 and the first field deleted, position 0 yields order 1 for the
    // second field and 2 for the third. Deleting the last one yields no changes.
    const deleted = await guardedWrite(access, () => bloc.deleteCustomField(projectId, id, position < 0 ? [] : ordersAfterDelete(fields, position)));
    setBusy(false);
    if (deleted) close();
  };

  return (
    <SheetBody sheet="custom-field">
      <SheetTitleRow inset deleteIcon="outlined" title={text('header_edit_field_name')} onDelete={() => void remove()} onClose={() => void askDiscard(navigator, text, { keepFocus: true, onDiscard: close })} />
      <Box sx={{ px: '16px' }}>
        <NameField value={name} onChange={setName} checked={checked} autoFocus />
      </Box>
      <SaveButton busy={busy} onSave={save} />
    </SheetBody>
  );
}

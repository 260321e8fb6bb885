/*
 * Renders the sheet that creates, edits or deletes a single entry of a custom tool's schema. The
 * tool is watched live, but its stored values fill the form only once; after that the form state
 * is on its own. Saving and deleting both build a list of field updates with the helpers of
 * designer_rows.ts and hand it to send, which writes it under guardedWrite. After a write the
 * sheet closes only if that write reports success, so a failed one leaves the user's input on
 * screen.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { customToolProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { customToolDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { newElementId } from '../../../../resources/defaults/element_ids.ts';
import { showFailureBar } from '../../../../widgets/flush_bar.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { askDelete, askDiscard, SheetTitleRow, useCloseSelf } from '../../../../widgets/sheets.tsx';
import { iconChoiceOf, IconTile, NameField, SaveButton, SheetBody, type IconChoice } from '../sheets/sheet_parts.tsx';
import { guardedWrite } from '../write_guard.ts';
import {
  categoryDeleteUpdate,
  categoryEditUpdate,
  dataCategoryOf,
  dataCategoryPrefix,
  dataFieldName,
  fieldDeleteUpdate,
  fieldRenameUpdate,
  newCategoryUpdate,
  newFieldUpdate,
  newToolIcon,
  type FieldUpdate,
} from './designer_rows.ts';

interface CreateToolDataFieldCategoryWidgetProps {
  access: AccessModel;
  projectId: string;
  toolId: string;
  /** A data category's or data field's key, or "" for a new entry. */
  dataKey: string;
}

/** Creates, renames or deletes one data category or data field of a custom tool. */
export function CreateToolDataFieldCategoryWidget({ access, projectId, toolId, dataKey }: CreateToolDataFieldCategoryWidgetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const db = useRead(customToolDatabaseProvider);
  const tool = useWatch(customToolProvider(new ProjectDataStreamParameter({ projectId, elementId: toolId, deleted: false, limit: 10000 })));
  useLiveReadFailure(tool);
  const isNew = dataKey === '';
  // For an existing entry the prefix of the key settles the mode for good, because the radio
  // buttons that change it are drawn only for a new entry.
  const [categoryMode, setCategoryMode] = useState(dataKey.startsWith(dataCategoryPrefix));
  const [name, setName] = useState('');
  const [icon, setIcon] = useState<IconChoice>(iconChoiceOf(newToolIcon));
  const [busy, setBusy] = useState(false);
  // Turns true once the stored values have been taken over into the form. A ref is enough, as
  // nothing drawn depends on it.
  const filled = useRef(false);
  useEffect(() => {
    // Each new snapshot of the tool runs this effect again. Without the flag, a change made
    // elsewhere would overwrite what the user is typing. A new entry has nothing stored to load.
    if (filled.current || tool.status !== 'data' || isNew) return;
    filled.current = true;
    if (dataKey.startsWith(dataCategoryPrefix)) {
      // When the tool has no category under this key, the name stays empty and the icon stays the
      // default.
      const category = dataCategoryOf(tool.value, dataKey);
      if (category) {
        setName(category.name);
        setIcon({ icon: category.icon, iconFamily: category.iconFamily, iconPackage: category.iconPackage });
      }
    } else setName(dataFieldName(tool.value, dataKey));
  }, [tool, dataKey, isNew]);

  // Resolves to what guardedWrite reports, which callers use to decide whether to close. The
  // analytics event goes out before the write and is not awaited, so it counts attempts, including
  // those that fail.
  const send = async (updates: FieldUpdate[], event: AnalyticsEvent) => {
    setBusy(true);
    void logEvent(event);
    const written = await guardedWrite(access, () => db.updateCustomToolFields(projectId, toolId, updates));
    setBusy(false);
    return written;
  };

  const _save = async () => {
    // Until the tool has loaded, a tap on save does nothing, since placing a new field needs the
    // tool's current value.
    if (tool.status !== 'data') return;
    const form = { name, ...icon };
    // An edit is addressed by the existing dataKey; only new entries get an id from newElementId.
    // A field takes just the name from the form, while a category takes the icon too.
    if (!isNew) {
      const written = categoryMode
        ? await send(categoryEditUpdate(dataKey, form), AnalyticsEvent.editCustomCategoryCustomTool)
        : await send(fieldRenameUpdate(dataKey, name), AnalyticsEvent.editCustomFieldCustomTool);
      if (written) close();
      return;
    }
    if (categoryMode) {
      if (await send(newCategoryUpdate(newElementId('dataCategory'), form), AnalyticsEvent.createCustomCategoryCustomTool)) close();
      return;
    }
    // A field has to go into a category, so the helper reads the tool to place it. A null result
    // means there is none to put it in: nothing is written and the sheet stays open, with the name
    // kept.
    const updates = newFieldUpdate(tool.value, newElementId('dataField'), name);
    if (updates === null) {
      showFailureBar(`${text('warning_create_a_category_first')} ${text('warning_fields_are_added_to_category')}`);
      return;
    }
    if (await send(updates, AnalyticsEvent.createCustomFieldCustomTool)) close();
  };

  const _showDeleteDialog = async () => {
    if (tool.status !== 'data') return;
    // The category that comes first in the order can't be deleted. With keyOrderCategories [A, B],
    // A is refused here while B goes on to the question below. Checking first spares the user from
    // confirming a deletion that would then be refused.
    if (tool.value.keyOrderCategories?.[0] === dataKey) {
      showFailureBar(text('warning_first_category_cant_be_deleted'));
      return;
    }
    if (!(await askDelete(navigator, `${text('info_you_wont_be_able_to_retrieve_it_again')} ${text('warning_all_fields_category_deleted_as_well')}`))) return;
    const category = dataKey.startsWith(dataCategoryPrefix);
    const written = category
      ? await send(categoryDeleteUpdate(tool.value, dataKey), AnalyticsEvent.deleteCustomCategoryCustomTool)
      : await send(fieldDeleteUpdate(tool.value, dataKey), AnalyticsEvent.deleteCustomFieldCustomTool);
    if (written) close();
  };

  const title = isNew ? `${text('button_create')}:` : text(categoryMode ? 'header_edit_category' : 'header_edit_field');
  return (
    <SheetBody sheet="data-entry">
      <SheetTitleRow inset deleteIcon="outlined" title={title} onDelete={isNew ? undefined : () => void _showDeleteDialog()} onClose={() => void askDiscard(navigator, text, { keepFocus: true, onDiscard: close })} />
      {isNew && (
        <RadioGroup sx={{ px: '16px' }} value={categoryMode ? 'category' : 'field'} onChange={(event) => setCategoryMode(event.target.value === 'category')}>
          <FormControlLabel value="category" control={<Radio color="secondary" />} label={text('field_category')} />
          <FormControlLabel value="field" control={<Radio color="secondary" />} label={text('field_field')} />
        </RadioGroup>
      )}
      {categoryMode && <IconTile choice={icon} onPicked={setIcon} />}
      <Box sx={{ px: '16px' }}>
        <NameField value={name} onChange={setName} checked={false} required={false} autoFocus capitalize="sentences" />
      </Box>
      <SaveButton busy={busy} onSave={_save} />
    </SheetBody>
  );
}

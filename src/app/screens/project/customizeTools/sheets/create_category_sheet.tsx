/*
 * Shows one form for creating and editing a home category. Its name and carrousel flag are local
 * state, filled from the category when the sheet mounts, so later changes of the prop do not reach
 * the inputs. Saving and deleting both go through guardedWrite, and the sheet logs and closes
 * itself only when that reports success. Default categories, recognised by the prefix of their id,
 * keep their name and offer no delete.
 */
import { useState, type ReactElement } from 'react';
import { Box, Checkbox, FormControlLabel } from '@mui/material';
import { useRead } from '../../../../../platform/providers/index.ts';
import { customToolDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { CustomToolCategoryModel } from '../../../../models/project/custom_tool_category_model.ts';
import { primaryText, secondaryText } from '../../../../widgets/texts.tsx';
import { newElementId } from '../../../../resources/defaults/element_ids.ts';
import { defaultCategoryPrefix } from '../customize_tools_rows.ts';
import { guardedWrite } from '../write_guard.ts';
import { askDelete, askDiscard, SheetTitleRow, useCloseSelf } from '../../../../widgets/sheets.tsx';
import { NameField, SaveButton, SheetBody } from './sheet_parts.tsx';

interface CreateCategorySheetProps {
  access: AccessModel;
  projectId: string;
  /** The category to edit, or null for a new one. */
  category: CustomToolCategoryModel | null;
}

/** Creates a home category, or edits one (a custom one's name, any one's carrousel flag) and deletes a custom one. */
export function CreateCategorySheet({ access, projectId, category }: CreateCategorySheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const db = useRead(customToolDatabaseProvider);
  // For a new category there is no id, so the comparison gives false and the name input is shown
  // and required.
  const isDefault = category?.id?.startsWith(defaultCategoryPrefix) === true;
  const [name, setName] = useState(category?.name ?? '');
  // A new category starts ticked. For an existing one only a stored true counts, so a missing flag
  // starts unticked.
  const [carrousel, setCarrousel] = useState(category ? category.homeScreenCarrousel === true : true);
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);

  const _createCategory = async () => {
    setChecked(true);
    // A default category has no name input on this sheet, so its name is not checked; otherwise
    // one with an empty name could not have its flag saved.
    if (!isDefault && name === '') return;
    setBusy(true);
    // For a default category the name is passed as undefined, so that the update carries only the
    // flag as a new value.
    const written = await guardedWrite(access, () =>
      category
        ? db.updateCustomToolCategoryForm(projectId, category.id ?? '', { name: isDefault ? undefined : name, homeScreenCarrousel: carrousel })
        : db.createCustomToolCategory(projectId, new CustomToolCategoryModel({ id: newElementId('homeCategory'), deleted: false, name, tools: [], homeScreenCarrousel: carrousel })),
    );
    // Cleared before the result is looked at, so that a refused or failed write leaves a sheet
    // that can be saved again with the input still in place.
    setBusy(false);
    if (!written) return;
    await logEvent(AnalyticsEvent.createCustomHomeCategory);
    close();
  };

  const _showDeleteDialog = async () => {
    // The second line stays in English wherever the app is translated.
    const message = `${text('info_you_wont_be_able_to_retrieve_it_again')}\nThe tools of this category will be not be deleted but moved.`;
    // Nothing is marked busy or written until the user confirms; declining returns to the
    // untouched form.
    if (!(await askDelete(navigator, message))) return;
    setBusy(true);
    const deleted = await guardedWrite(access, () => db.deleteHomeCategory(projectId, category?.id ?? ''));
    setBusy(false);
    if (!deleted) return;
    await logEvent(AnalyticsEvent.deleteCustomHomeCategory);
    close();
  };

  return (
    <SheetBody sheet="category">
      <SheetTitleRow
        inset
        deleteIcon="outlined"
        title={text(category ? 'header_edit_category' : 'header_create_category')}
        onDelete={category && !isDefault ? () => void _showDeleteDialog() : undefined}
        onClose={() => void askDiscard(navigator, text, { keepFocus: true, onDiscard: close })}
      />
      {!isDefault && (
        <Box sx={{ px: '16px', pt: '8px' }}>
          <NameField value={name} onChange={setName} checked={checked} autoFocus />
        </Box>
      )}
      <Box sx={{ px: '8px' }}>
        <FormControlLabel
          sx={{ alignItems: 'flex-start', m: 0 }}
          control={<Checkbox checked={carrousel} color="secondary" onChange={(event) => setCarrousel(event.target.checked)} />}
          label={
            <Box sx={{ pt: '8px' }}>
              {primaryText(text('header_homescreen_carroussel'))}
              {secondaryText(text('info_only_applicable_on_first_category'), { softWrap: true, maxLines: 3 })}
            </Box>
          }
        />
      </Box>
      <SaveButton busy={busy} onSave={_createCategory} />
    </SheetBody>
  );
}

/*
 * The settings page of one built-in tool, where it can be hidden from the home and its custom
 * fields added, edited and reordered. The rows come from a live list. After a drop, a local
 * `pending` order covers that list until the next live value arrives or the write fails. During a
 * drag the rows are shown in a preview order, while the indexes of the drag still refer to the
 * order before it. Every write started here goes through `guardedWrite`, and follow-up steps run
 * only when it reports success.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, Fab, ListItemButton, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import BuildRounded from '@mui/icons-material/BuildRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { CustomFieldsBlocProvider } from '../../../../bloc/project/customFields/custom_fields_provider.tsx';
import { customCategoryListProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { projectProvider } from '../../../../data/providers/project/project_providers.ts';
import { customToolDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useLongPressDrag } from '../../../../helpers/long_press_drag.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { movedEntry } from '../../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { CustomField } from '../../../../models/project/custom_field_model.ts';
import { defaultToolKeyOfType } from '../../../../resources/default_tools.ts';
import { disabledCustomFields } from '../../../../resources/enums.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { useCustomFieldDefinitionList } from '../../../../widgets/CustomField/use_custom_fields.ts';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { primaryText, secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { categoriesListing } from '../customize_tools_rows.ts';
import { RowDragHandle } from '../sheets/sheet_parts.tsx';
import { guardedWrite } from '../write_guard.ts';
import { CustomFieldEditSheet } from './custom_field_edit_sheet.tsx';
import { nextOrder, ordersAfterMove } from './custom_field_orders.ts';

/**
 * How long, in milliseconds, the handle must be held before a drag begins.
 */
const longPressMs = 250;

/**
 * Keyed by the numeric tool type. A type without an entry still gets its field created; just no
 * event is logged.
 */
const createEvents: Readonly<Record<number, AnalyticsEvent>> = {
  0: AnalyticsEvent.createCustomFieldCharacter,
  1: AnalyticsEvent.createCustomFieldLocation,
  4: AnalyticsEvent.createCustomFieldItem,
  6: AnalyticsEvent.createCustomFieldCharacterGroup,
  7: AnalyticsEvent.createCustomFieldSpecies,
  13: AnalyticsEvent.createCustomFieldLanguage,
};

interface ToolSettingsWidgetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** False when opened from an element's edit screen: no hide entry. */
  editable: boolean;
  /** Closes the settings page after the tool was hidden. */
  onHidden: () => void;
}

/** A built-in tool's settings: hiding it from the home, and its custom fields in their order. */
export function ToolSettingsWidget({ access, projectId, toolType, editable, onHidden }: ToolSettingsWidgetProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const side = useSideMargin();
  const bloc = CustomFieldsBlocProvider.of();
  const db = useRead(customToolDatabaseProvider);
  const project = useWatch(projectProvider(projectId));
  const categories = useWatch(customCategoryListProvider(projectId));
  // Whether the tool is listed on the home: a refused read of either is told; the hide action stays away meanwhile.
  useLiveReadFailure(project.status === 'error' ? project : categories);
  // Null means the definitions have not arrived yet, while an empty array means the tool has no
  // fields.
  const live = useCustomFieldDefinitionList(projectId, toolType);
  // The order the user just dropped, shown ahead of the stored one so the row does not jump back
  // while the write runs.
  const [pending, setPending] = useState<CustomField[] | null>(null);
  // Any new live list replaces the local order. The comparison is by reference, so this relies on
  // the hook returning the same array until the data changes; a fresh array on each render would
  // wipe `pending` at once.
  useEffect(() => setPending(null), [live]);
  const listRef = useRef<HTMLDivElement>(null);
  const key = defaultToolKeyOfType(toolType);
  // Types with no default tool key, and tools on the disabled list, get the notice instead of
  // fields and have no add button.
  const withFields = key !== '' && !disabledCustomFields.includes(key);
  const fields = pending ?? live ?? [];

  // Stays false until both reads have data, so the hide entry appears only when the tool is known
  // to be in at least one category.
  const listed = project.status === 'data' && categories.status === 'data' ? categoriesListing(key, project.value.homeScreenCategories, categories.value).length > 0 : false;

  const drop = (from: number, to: number) => {
    // Slots are counted before the row is taken out, so two of them leave it in place. For row 1,
    // slot 1 is just above it and slot 2 just below.
    if (to === from || to === from + 1) return;
    // Holds only the fields whose number changes. Fields A, B, C with orders 1, 2, 3 and a drag
    // from 0 to slot 3 become B, C, A, which gives B 1, C 2 and A 3. Swapping only A and B would
    // leave C out.
    const changes = ordersAfterMove(fields, from, to);
    setPending(movedEntry(fields, from, to));
    // On success `pending` stays until the live list catches up. On failure it is dropped here,
    // because no new live value may come to clear it.
    void guardedWrite(access, () => bloc.writeOrders(projectId, changes)).then((done) => {
      if (!done) setPending(null);
    });
  };
  // The selector has to match the attribute on the rows below, and `listRef` the box around them;
  // change them together.
  const { drag, start } = useLongPressDrag({ container: listRef, selector: '[data-custom-field-row]', axis: 'y', delayMs: longPressMs, onDrop: drop });

  const createCustomFields = async () => {
    // Orders 1, 2, 5 give 6, so the new field lands last despite the gap. Two fields without a
    // stored order give 3, as the list's length is the lower bound.
    const created = await guardedWrite(access, () => bloc.createCustomField(projectId, toolType, nextOrder(fields)));
    const event = createEvents[toolType];
    // Logged only after the field was really created, so a refused write is not counted.
    if (created && event) await logEvent(event);
  };

  const removeToolFromCategory = async () => {
    // `onHidden` closes the page, so after a failed write the user stays here and can try again.
    if (await guardedWrite(access, () => db.hideTool(projectId, key))) onHidden();
  };

  // Has to stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (live === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '32px' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  // The preview applies the same move as `drop`, so the rows already stand where a release would
  // leave them.
  const shown = drag ? movedEntry(fields, drag.from, drag.to) : fields;
  // Looked up in `fields`, not `shown`, because `drag.from` is an index into the order before the
  // move. The id then finds the faded row wherever the preview has put it.
  const draggedId = drag ? fields[drag.from]?.id : undefined;
  const rowColor = theme.palette.mode === 'light' ? '#F0F1F4' : undefined;

  // A handle passes its position in `shown`. When a drag starts there is no preview yet, so that
  // position is also the index in `fields`.
  const list = (
    <Box ref={listRef} sx={{ width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px', color: theme.palette.mode === 'light' ? '#000' : '#fff' }}>
        <BuildRounded />
        {primaryText(text('category_custom_fields'), { fontSize: 16 })}
      </Box>
      {shown.map((field, position) => (
        <Box key={field.id ?? position} data-custom-field-row={field.id ?? ''} data-position={position} sx={{ px: '8px', py: '4px', opacity: field.id === draggedId ? 0.6 : 1 }}>
          <ListItemButton
            onClick={() => openBottomSheet(<CustomFieldEditSheet access={access} projectId={projectId} field={field} fields={fields} />, navigator, { isDismissible: false })}
            sx={{ bgcolor: rowColor, borderRadius: '8px' }}
          >
            <TextField
              disabled
              fullWidth
              size="small"
              variant="standard"
              sx={{ pointerEvents: 'none' }}
              value={field.name === '' || field.name === null ? text('placeholder_type_here') : field.name}
              slotProps={{ htmlInput: { 'data-custom-field-name': field.id ?? '' } }}
            />
            <RowDragHandle position={position} onHandleDown={(at, event) => start(at)(event)} />
          </ListItemButton>
        </Box>
      ))}
    </Box>
  );

  // The fixed add button floats over the page's lower edge; the 96 pixel spacer after the list
  // lets the last row scroll clear of it.
  return (
    <Box data-tool-settings-page={toolType} sx={{ flex: 1, overflow: 'auto', px: `${side}px` }}>
      {editable && listed && (
        <Box sx={{ pt: '16px' }}>
          {backgroundCard(
            <Box sx={{ width: '100%' }} data-hide-tool="">
              {continueListTile(text('button_hide_tool'), <VisibilityOffRounded />, () => void removeToolFromCategory())}
            </Box>,
            { crossAxisAlignment: 'stretch' },
          )}
        </Box>
      )}
      <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(text('header_data_fields'))}</Box>
      {!withFields ? (
        backgroundCard(<Box sx={{ p: '16px', textAlign: 'center', width: '100%' }}>{secondaryText(text('warning_this_tool_not_customization_options'), { softWrap: true, maxLines: 3 })}</Box>)
      ) : fields.length === 0 ? (
        <Box sx={{ pt: '32px' }}>{emptyPlaceholder('empty_custom_fields', text('placeholder_no_custom_fields_found'))}</Box>
      ) : (
        <>
          {backgroundCard(list, { crossAxisAlignment: 'stretch' })}
          <Box sx={{ height: 96 }} />
        </>
      )}
      {withFields && (
        <Fab color="secondary" aria-label={text('category_custom_fields')} onClick={() => void createCustomFields()} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
          <Add />
        </Fab>
      )}
    </Box>
  );
}

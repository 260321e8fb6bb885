/*
 * Shows a custom tool's data categories and fields as one flat list of keys, with a card of
 * switches above it when editable is set. The rows come from the watched tool; after a drop, a
 * pending order takes their place until the next stored value arrives or the write fails. During a
 * drag the list draws a preview computed from those same rows, so drag positions refer to the
 * order before the move. Taps and the add button open the entry sheet, whose writes come back here
 * through the watch.
 */
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Divider, Fab, ListItem, ListItemButton, ListItemIcon, ListItemText, Switch, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Crop169Rounded from '@mui/icons-material/Crop169Rounded';
import ExpandMore from '@mui/icons-material/ExpandMore';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { Virtuoso } from 'react-virtuoso';
import { useContainer, useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { customToolProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { customToolDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useLongPressDrag } from '../../../../helpers/long_press_drag.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { movedEntry } from '../../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { showFailureBar } from '../../../../widgets/flush_bar.tsx';
import { toolIconOf } from '../../../../widgets/IconPicker/tool_icon.tsx';
import { LiveReadFailed, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { primaryText, secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { DropRefused, dropKeepsHeaderFirst } from '../header_rows.ts';
import { RowDragHandle } from '../sheets/sheet_parts.tsx';
import { guardedWrite } from '../write_guard.ts';
import { CreateToolDataFieldCategoryWidget } from './create_tool_data_field_category_widget.tsx';
import { calculateListItems, dataCategoryOf, dataFieldName, designerDropPlan, isDataCategoryRow } from './designer_rows.ts';

/**
 * How long a handle must be held before the drag begins, in milliseconds.
 */
const longPressMs = 250;

/**
 * These strings become the keys of the map given to updateCustomToolWithMap, which is why they are
 * spelled differently from the model properties that read uses.
 */
type SwitchKey = 'images_enabled' | 'links_enabled' | 'sublocations_enabled' | 'labels_enabled' | 'notes_enabled';

/**
 * Titles and subtitles are translation keys, resolved when drawn. Each read compares with true, so
 * a flag that is null or undefined on the tool shows as off.
 */
const switches: readonly { key: SwitchKey; title: string; subtitle: string; read: (tool: CustomToolModel) => boolean }[] = [
  { key: 'images_enabled', title: 'header_images', subtitle: 'info_allow_adding_images', read: (tool) => tool.imagesEnabled === true },
  { key: 'links_enabled', title: 'screen_links', subtitle: 'info_allow_linking_items', read: (tool) => tool.linksEnabled === true },
  { key: 'sublocations_enabled', title: 'header_sub_items', subtitle: 'info_allow_creation_item_tree', read: (tool) => tool.sublocationsEnabled === true },
  { key: 'labels_enabled', title: 'screen_labels', subtitle: 'info_allow_adding_labels', read: (tool) => tool.labelsEnabled === true },
  { key: 'notes_enabled', title: 'category_notes', subtitle: 'info_allow_linking_notes', read: (tool) => tool.notesEnabled === true },
];

interface DesignerRowProps {
  /**
   * Also decides the layout: a category key draws an icon with text, any other key a disabled text
   * field that lets taps through to the row.
   */
  rowKey: string;
  position: number;
  /** The category's or field's name. */
  label: string;
  /** A category's icon; null for a field. */
  icon: number | null;
  iconFamily: string | null;
  dragged: boolean;
  /**
   * Both callbacks must keep their identity between renders; otherwise memo would see changed
   * props and redraw every visible row.
   */
  onTap: (key: string) => void;
  onHandleDown: (position: number, event: ReactPointerEvent) => void;
}

// Rows take only their own texts, so that a snapshot redraws only the rows that changed.
const DesignerRow = memo(function DesignerRow({ rowKey, position, label, icon, iconFamily, dragged, onTap, onHandleDown }: DesignerRowProps) {
  const theme = useTheme();
  const handle = <RowDragHandle position={position} onHandleDown={onHandleDown} />;
  return (
    <Box data-designer-row={rowKey} data-position={position} data-dragging={dragged || undefined} sx={{ opacity: dragged ? 0.6 : 1 }}>
      <ListItemButton onClick={() => onTap(rowKey)}>
        {isDataCategoryRow(rowKey) ? (
          <>
            <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor }}>{toolIconOf({ icon, iconFamily })}</ListItemIcon>
            <ListItemText disableTypography data-category-name="" primary={primaryText(label, { fontSize: 16 })} />
          </>
        ) : (
          <TextField disabled fullWidth size="small" variant="standard" sx={{ pointerEvents: 'none' }} value={label} slotProps={{ htmlInput: { 'data-field-name': rowKey } }} />
        )}
        {handle}
      </ListItemButton>
      <Divider />
    </Box>
  );
});

interface CustomizeToolsDetailWidgetProps {
  access: AccessModel;
  projectId: string;
  toolId: string;
  editable: boolean;
}

/** The designer of a custom tool: its switches, and its data categories and fields in their order. */
export function CustomizeToolsDetailWidget({ access, projectId, toolId, editable }: CustomizeToolsDetailWidgetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const side = useSideMargin();
  const db = useRead(customToolDatabaseProvider);
  const container = useContainer();
  // Kept in a variable because the retry below has to invalidate the very provider that is watched
  // here.
  const toolRef = customToolProvider(new ProjectDataStreamParameter({ projectId, elementId: toolId, deleted: false, limit: 10000 }));
  const tool = useWatch(toolRef);
  // A tool whose document is gone fails without a code of the cloud: that keeps the wait.
  const readView = useLiveReadView([tool], tool.status === 'data', ['unknown']);
  // A drop shows at once and stays until the stored order arrives or the write fails.
  const [pending, setPending] = useState<string[] | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The rows scroll with the designer's own scroller.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  // Null while the tool is loading and also when its read has failed; the two cases are told apart
  // further down.
  const stored = tool.status === 'data' ? tool.value : null;
  // Any new stored value clears the pending order, even one caused by an unrelated change such as
  // a switch, so the stored order has the last word.
  useEffect(() => setPending(null), [stored]);
  const rows = pending ?? (stored ? calculateListItems(stored) : []);

  // Here to is the gap the row goes into, counted before the row is taken out. In [A, B, C, D]
  // with from 1, the gaps 1 and 2 both leave B in place and return early, while gap 3 puts B
  // between C and D.
  const drop = (from: number, to: number) => {
    if (to === from || to === from + 1) return;
    const shown = { rows, from, to };
    // Tested on the rows as shown, before anything is set, so a refused drop never appears in the
    // list. For example, dragging the only category below its first field would leave that field
    // on top.
    if (!dropKeepsHeaderFirst(shown, isDataCategoryRow)) {
      showFailureBar(text('warning_category_needs_to_be_first_item_list'));
      return;
    }
    // Set before the write starts, so the row doesn't jump back to its old place while the write
    // is under way.
    setPending(movedEntry(rows, from, to));
    void guardedWrite(access, async () => {
      try {
        // The plan receives the shown rows along with the move, not a finished order. It can still
        // refuse the drop at this stage, although the check above has passed.
        await db.rearrangeCustomTool(projectId, toolId, designerDropPlan(shown));
      } catch (error) {
        // A refusal is handled here with its own message and goes no further. Because guardedWrite
        // then sees no error, the pending order must be cleared on the spot. Any other error is
        // thrown on for guardedWrite to deal with.
        if (!(error instanceof DropRefused)) throw error;
        showFailureBar(text('warning_category_needs_to_be_first_item_list'));
        setPending(null);
      }
    }).then((done) => {
      // Puts the stored order back when the write did not go through. On success the pending order
      // is left alone, since clearing it before the new snapshot arrives would briefly show the
      // old order.
      if (!done) setPending(null);
    });
  };
  // The hook finds rows by the data-designer-row attribute, so DesignerRow has to keep it. The
  // scroller is wrapped in an object with current because the element is held in state, not in a
  // ref.
  const { drag, start } = useLongPressDrag({ container: listRef, selector: '[data-designer-row]', axis: 'y', delayMs: longPressMs, onDrop: drop, scroller: { current: scrollParent } });
  // The ref lets onHandleDown remain one function for the life of the component and still reach
  // the start of the latest render. Passing start directly would risk giving the memoised rows a
  // new prop on each render.
  const startRef = useRef(start);
  startRef.current = start;
  const onHandleDown = useRef((position: number, event: ReactPointerEvent) => startRef.current(position)(event));

  const openDataItemEdit = (key: string) =>
    openBottomSheet(<CreateToolDataFieldCategoryWidget access={access} projectId={projectId} toolId={toolId} dataKey={key} />, navigator, { isDismissible: false });
  // The same arrangement as for start: the stable onTap looks up the newest openDataItemEdit when
  // called, so it uses the current access, projectId and toolId.
  const openRef = useRef(openDataItemEdit);
  openRef.current = openDataItemEdit;
  const onTap = useRef((key: string) => openRef.current(key));

  // The map holds one entry, for example { links_enabled: true }. No local copy is kept: the
  // switches draw the stored value, so a change shows once the watched tool carries it.
  const updateToolSettings = (key: string, value: boolean) => void guardedWrite(access, () => db.updateCustomToolWithMap(projectId, toolId, { [key]: value }));

  // The failure replaces the page only while there is no tool to show. In that case readView is an
  // object holding the code of the failure.
  if (!stored && typeof readView === 'object') {
    return (
      <Box sx={{ pt: '32px' }}>
        <LiveReadFailed code={readView.failed} onRetry={() => container.invalidate(toolRef)} />
      </Box>
    );
  }
  // Covers loading as well as a failure that the read view keeps as a wait. Past this point stored
  // is not null, which the switches and the rows below rely on.
  if (!stored) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '32px' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  // The preview always starts from rows and not from an earlier preview, so the moves of one drag
  // don't add up. In [A, B, C], dragging from 0 to 3 draws [B, C, A].
  const shownRows = drag ? movedEntry(rows, drag.from, drag.to) : rows;
  // Looked up in rows because drag.from counts positions before the move. The row is then
  // recognised by its key wherever the preview has put it.
  const draggedKey = drag ? rows[drag.from] : undefined;

  // The last entry is a tappable row instead of a switch, as it picks between two shapes. It
  // writes the opposite of what is shown; an unset value counts as not round, so the first tap
  // stores true.
  const toolSettings = (
    <Accordion disableGutters elevation={0} data-tool-settings="" sx={{ bgcolor: 'transparent', backgroundImage: 'none', '&::before': { display: 'none' }, width: '100%' }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '24px' }}>
          <SettingsRounded />
          {primaryText(text('screen_settings'))}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {switches.map((entry) => (
          <ListItem key={entry.key} data-switch={entry.key} secondaryAction={<Switch color="secondary" checked={entry.read(stored)} onChange={(event) => updateToolSettings(entry.key, event.target.checked)} slotProps={{ input: { 'aria-label': text(entry.title) } }} />}>
            <ListItemText disableTypography primary={primaryText(text(entry.title))} secondary={secondaryText(text(entry.subtitle), { softWrap: true, maxLines: 3 })} />
          </ListItem>
        ))}
        <ListItemButton data-switch="rounded_main_image" onClick={() => updateToolSettings('rounded_main_image', stored.roundedMainImage !== true)}>
          <ListItemText disableTypography primary={primaryText(text('header_main_image_shape'))} secondary={secondaryText(text('info_tap_to_change_shape'), { softWrap: true, maxLines: 3 })} />
          {stored.roundedMainImage === true ? <CircleOutlined data-shape="round" /> : <Crop169Rounded data-shape="wide" />}
        </ListItemButton>
      </AccordionDetails>
    </Accordion>
  );

  // The editable flag hides only the settings card; rows can still be added, opened and dragged
  // without it. The scroll element reaches state through its ref, so the list is drawn in the
  // render after this box is mounted.
  return (
    <Box ref={setScrollParent} data-designer="" sx={{ flex: 1, overflow: 'auto', px: `${side}px`, pb: '96px' }}>
      {editable && <Box sx={{ pt: '16px' }}>{backgroundCard(toolSettings, { crossAxisAlignment: 'stretch' })}</Box>}
      <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(text('header_data_fields'))}</Box>
      {rows.length === 0
        ? backgroundCard(<Box sx={{ p: '16px' }}>{secondaryText(text('placeholder_no_data_found'))}</Box>)
        : backgroundCard(
            <Box ref={listRef} sx={{ width: '100%' }}>
              {scrollParent && (
                // Only the rows near the view are drawn, so a schema of a thousand fields re-orders at once.
                <Virtuoso
                  customScrollParent={scrollParent}
                  data={shownRows}
                  computeItemKey={(_index, key) => key}
                  increaseViewportBy={400}
                  itemContent={(position, key) => {
                    // The lookup runs only for category keys. If it finds nothing, the label falls
                    // back to dataFieldName and the icon to null, so the row is still drawn.
                    const category = isDataCategoryRow(key) ? dataCategoryOf(stored, key) : null;
                    return (
                      <DesignerRow
                        rowKey={key}
                        position={position}
                        label={category ? category.name : dataFieldName(stored, key)}
                        icon={category?.icon ?? null}
                        iconFamily={category?.iconFamily ?? null}
                        dragged={key === draggedKey}
                        onTap={onTap.current}
                        onHandleDown={onHandleDown.current}
                      />
                    );
                  }}
                />
              )}
            </Box>,
            { crossAxisAlignment: 'stretch' },
          )}
      <Fab color="secondary" aria-label={text('button_create')} onClick={() => openDataItemEdit('')} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
        <Add />
      </Fab>
    </Box>
  );
}

/*
 * Shows the project home as one flat list of keys, each category header followed by its tools, and
 * lets the user open, add and re-order them. The live arrangement is flattened into rows; re-order
 * mode works on a local copy instead, so that incoming changes do not shift rows under the finger.
 * A drop is shown at once, then sent as a plan that is applied to the stored arrangement, and the
 * rows which that write returns replace the local ones. Handlers reach the memoised rows through
 * refs, because a new function on each render would redraw the whole list.
 */
import { memo, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { AppBar, Box, Fab, IconButton, ListItemButton, ListItemIcon, ListItemText, Tab, Tabs, Toolbar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useRead } from '../../../../platform/providers/index.ts';
import { customToolDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import { openScreen } from '../../../helpers/open_screen.tsx';
import { useLongPressDrag } from '../../../helpers/long_press_drag.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { movedEntry } from '../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import type { AccessModel } from '../../../models/project/access_model.ts';
import type { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import type { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { getDefaultToolModel } from '../../../resources/defaults/get_default_tool_data.ts';
import { BarBackButton } from '../../../widgets/back_app_bar.tsx';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { showFailureBar, showFlushBar } from '../../../widgets/flush_bar.tsx';
import { LiveReadFailed } from '../../../widgets/live_read_failure.tsx';
import { useHomeArrangement } from '../projects/home/home_arrangement.ts';
import { toolIconOf } from '../../../widgets/IconPicker/tool_icon.tsx';
import { appBarText, primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { categoryTitle, homeDropPlan, homeRows, isCategoryRow } from './customize_tools_rows.ts';
import { DropRefused, dropKeepsHeaderFirst } from './header_rows.ts';
import { CreateCategorySheet } from './sheets/create_category_sheet.tsx';
import { CreateToolSheet } from './sheets/create_tool_sheet.tsx';
import { SelectCategorySheet } from './sheets/select_category_sheet.tsx';
import { HiddenToolsDetailWidget } from './tabs/hidden_tools_detail_widget.tsx';
import { RowDragHandle } from './sheets/sheet_parts.tsx';
import { guardedWrite } from './write_guard.ts';

// Held this long on a handle, a press starts a drag.
const longPressMs = 250;

/**
 * The values are flat so that memo's shallow comparison can tell an unchanged row. That works only
 * while onTap and onHandleDown keep their identity between renders.
 */
interface RowProps {
  rowKey: string;
  position: number;
  reorder: boolean;
  dragged: boolean;
  /** A header's title, or a tool's name; null for a custom tool without a live document. */
  label: string | null;
  /**
   * Null for a header, and for a custom tool that has no live document.
   */
  icon: number | null;
  iconFamily: string | null;
  onTap: (key: string) => void;
  onHandleDown: (position: number, event: ReactPointerEvent) => void;
}

// Rows take only their own texts, so that a snapshot redraws only the rows that changed.
const Row = memo(function Row({ rowKey, position, reorder, dragged, label, icon, iconFamily, onTap, onHandleDown }: RowProps) {
  const theme = useTheme();
  const handle = <RowDragHandle position={position} onHandleDown={onHandleDown} />;
  if (isCategoryRow(rowKey)) {
    // React would write a false data attribute out as "false"; undefined leaves it off, so its
    // presence alone marks the dragged row.
    return (
      <Box data-row={rowKey} data-position={position} data-category-row="" data-dragging={dragged || undefined} sx={{ opacity: dragged ? 0.6 : 1 }}>
        <ListItemButton onClick={() => onTap(rowKey)} sx={{ pt: '16px' }}>
          <ListItemText disableTypography primary={titleText(label ?? '', { fontSize: 20 })} />
          {reorder && handle}
        </ListItemButton>
      </Box>
    );
  }
  // A custom tool without a live document leaves an empty row.
  if (label === null) return <Box data-row={rowKey} data-position={position} />;
  // Re-order mode swaps the chevron for the drag handle, since a tap on a custom tool opens
  // nothing then.
  return (
    <Box data-row={rowKey} data-position={position} data-tool-row={label} data-dragging={dragged || undefined} sx={{ opacity: dragged ? 0.6 : 1 }}>
      <ListItemButton onClick={() => onTap(rowKey)}>
        <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor }}>{toolIconOf({ icon, iconFamily })}</ListItemIcon>
        <ListItemText disableTypography primary={primaryText(label)} />
        {reorder ? handle : <ChevronRight />}
      </ListItemButton>
    </Box>
  );
});

/** The help sheet of the page. */
function InfoSheet() {
  const text = useText();
  const navigator = useNavigator();
  // With a route the close button names its own sheet by id instead of popping whatever is on top.
  const route = useRoute();
  return (
    <Box data-sheet="customize-info" sx={{ p: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('info_how_to_customize_tools'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      <Box sx={{ pt: '12px' }}>{secondaryText(text('info_explanation_customize_tools'), { maxLines: 1000, softWrap: true })}</Box>
    </Box>
  );
}

/** Each key with how often it came before, so that a tool listed twice keeps two stable rows. */
function withOccurrences(rows: readonly string[]): [string, number][] {
  // For the keys a, b, a this gives a 0, b 0, a 1. The list joins both parts into a React key such
  // as a#1, because siblings with equal keys would be confused with one another.
  const seen = new Map<string, number>();
  return rows.map((key) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return [key, n];
  });
}

/**
 * The access record is checked on writes here and handed on to the sheets and detail screens.
 */
interface CustomizeToolsMainScreenProps {
  access: AccessModel;
  projectId: string;
}

/** Arranges the project home: its categories, their tools and which built-in tools are hidden. */
export function CustomizeToolsMainScreen({ access, projectId }: CustomizeToolsMainScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const side = useSideMargin();
  const db = useRead(customToolDatabaseProvider);
  const { project, categories, customTools: tools, view: readView, retry } = useHomeArrangement(projectId);
  const [reorder, setReorder] = useState(false);
  const [tab, setTab] = useState(0);
  // In re-order mode the rows are local: drops show at once and remote changes wait.
  const [local, setLocal] = useState<string[] | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Runs once per mount. The void matters: React would take a returned value for a cleanup
  // function.
  useEffect(() => void changeScreen('CustomizeToolsMainScreen', 'CustomizeToolsMainScreen'), []);

  const categoryList = categories ?? [];
  // Stays empty until both the project and its categories have arrived; either one alone cannot
  // give the rows.
  const stored = project !== null && categories !== null ? homeRows(project.homeScreenCategories, categoryList) : [];
  // Outside re-order mode the live rows win, even if a late write still sets the local ones.
  const rows = reorder && local ? local : stored;
  const byId = new Map(categoryList.map((category) => [category.id, category]));
  // Rebuilt only when the tools change, not on each drag movement.
  const toolsById = useMemo(() => new Map((tools ?? []).map((tool) => [tool.id, tool])), [tools]);

  // Nothing is saved here, as each drop has already started its own write. Clearing the local rows
  // brings the live ones back.
  const endReorder = () => {
    setReorder(false);
    setLocal(null);
  };

  // The target is a gap counted before the row is taken out. For row 2, gaps 2 and 3 both lie
  // beside the row itself, so either means no move.
  const drop = (from: number, to: number) => {
    if (to === from || to === from + 1) return;
    // Keeps the rows as the user saw them, because the plan has to work out what the drop meant
    // against an arrangement that may have changed since.
    const shown = { rows, from, to };
    // A tool above the first header would belong to no category. This check catches it before
    // anything is shown or written, and a refusal also leaves re-order mode.
    if (!dropKeepsHeaderFirst(shown, isCategoryRow)) {
      showFailureBar(text('warning_category_needs_to_be_first_item_list'));
      endReorder();
      return;
    }
    // Shown before the write finishes, so the row does not spring back to its old place in the
    // meantime.
    setLocal(movedEntry(rows, from, to));
    void guardedWrite(access, async () => {
      try {
        // The plan is a function that is run against the stored arrangement. Its result can hold
        // tools that someone else added, so it replaces the optimistic rows.
        setLocal(await db.rearrangeHome(projectId, homeDropPlan(shown)));
      } catch (error) {
        // The drop passed the check on the shown rows but can still be refused against the stored
        // ones. That case gets the same warning here; other errors go on to the write guard.
        if (!(error instanceof DropRefused)) throw error;
        showFailureBar(text('warning_category_needs_to_be_first_item_list'));
        endReorder();
      }
    }).then((done) => {
      // A write that was not carried out puts back the rows from before this drop, which the
      // closure still holds.
      if (!done) setLocal(rows);
    });
  };

  const { drag, start } = useLongPressDrag({ container: listRef, selector: '[data-row]', axis: 'y', delayMs: longPressMs, onDrop: drop });
  // While a row is being dragged, the list previews the result of letting go. The underlying rows
  // stay untouched, so the drag's positions keep referring to the order at its start.
  const shownRows = drag ? movedEntry(rows, drag.from, drag.to) : rows;
  const draggedKey = drag ? rows[drag.from] : undefined;
  // The hook's start function may differ from render to render, so the ref holds the newest one.
  // The handler below is created once and looks it up at the moment of the press.
  const startRef = useRef(start);
  startRef.current = start;
  const onHandleDownRef = useRef((position: number, event: ReactPointerEvent) => startRef.current(position)(event));

  // Headers are sorted out first, then custom tools, whose key is also their id; what remains is a
  // built-in tool. In re-order mode none of these opens anything, and a built-in tool answers with
  // a notice.
  const onTap = (key: string) => {
    if (isCategoryRow(key)) {
      if (reorder) return;
      // The category may have gone between drawing and tapping, in which case the tap does
      // nothing.
      const category = byId.get(key);
      if (category) openBottomSheet(<CreateCategorySheet access={access} projectId={projectId} category={category} />, navigator, { isDismissible: false });
      return;
    }
    if (key.startsWith('custom_tool')) {
      if (!reorder) void openScreen(navigator, 'CustomizeToolsDetailScreen', { access, projectId, toolId: key, editable: true });
      return;
    }
    if (reorder) {
      showFlushBar(text('warning_this_tool_not_customization_options'), { icon: <InfoOutlined /> });
      return;
    }
    // A built-in tool's row key is not used as its id; the id comes from the default record, or is
    // '-1' if that has none.
    const toolId = getDefaultToolModel(text, key).id ?? '-1';
    void openScreen(navigator, 'CustomizeToolsDetailScreen', { access, projectId, toolId, editable: true });
  };
  // Same arrangement as for the drag handle: the rows hold one lasting function, which calls the
  // newest onTap with the current mode and categories.
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const stableTap = useRef((key: string) => onTapRef.current(key));

  // Built-in tools' records stay the same objects between renders, so rows that did not move skip drawing.
  const builtIn = useMemo(() => new Map<string, CustomToolModel>(), [text]);
  // Built-in records are made on first use and kept until the language's text function changes. A
  // custom tool that is deleted or not loaded gives null, and its row is then drawn empty.
  const toolOf = (key: string): CustomToolModel | null => {
    if (!key.startsWith('custom_tool')) {
      let record = builtIn.get(key);
      if (!record) builtIn.set(key, (record = getDefaultToolModel(text, key)));
      return record;
    }
    const tool = toolsById.get(key);
    return tool && tool.deleted !== true ? tool : null;
  };

  // Adding a tool takes two sheets: the first picks the category, the second creates the tool in
  // it.
  const openAdd = () =>
    openBottomSheet(
      <SelectCategorySheet
        access={access}
        projectId={projectId}
        select
        onSelected={(categoryId) => {
          // The picker is popped before the next sheet opens; the other way round, the pop would
          // hit the new sheet.
          navigator.pop();
          openBottomSheet(<CreateToolSheet access={access} projectId={projectId} categoryId={categoryId} />, navigator, { isDismissible: false });
        }}
      />,
      navigator,
    );

  // The bar stays put while the box below it scrolls. Re-order mode hides the help and add buttons
  // and holds the tabs on the active tools, the list being arranged. A failed live read replaces
  // that list with a retry view but leaves the hidden-tools tab usable.
  return (
    <Box data-screen="CustomizeToolsMainScreen" data-reorder={reorder} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{appBarText(text(reorder ? 'screen_re_order_tools' : 'screen_customize_tools'))}</Box>
          <IconButton
            color="inherit"
            aria-label={text('screen_re_order_tools')}
            aria-pressed={reorder}
            onClick={() => {
              // Back to the active tools first, because the rows to drag exist only there.
              setTab(0);
              if (reorder) endReorder();
              else {
                // The local copy starts from the rows on screen; from here on, only drops and
                // their writes change it.
                setLocal(stored);
                setReorder(true);
              }
            }}
          >
            {reorder ? <Check /> : <EditRounded />}
          </IconButton>
          {!reorder && (
            <IconButton color="inherit" aria-label={text('info_how_to_customize_tools')} onClick={() => openBottomSheet(<InfoSheet />, navigator)}>
              <InfoOutlined />
            </IconButton>
          )}
        </Toolbar>
        <Tabs value={tab} onChange={(_event, next: number) => setTab(reorder ? 0 : next)} variant="fullWidth" textColor="inherit" indicatorColor="secondary">
          <Tab icon={<Visibility />} aria-label={text('header_active_tools')} />
          <Tab icon={<VisibilityOff />} aria-label={text('header_hidden_tools')} />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        {tab === 0 && typeof readView === 'object' ? (
          <Box sx={{ pt: '32px' }}>
            <LiveReadFailed code={readView.failed} onRetry={retry} />
          </Box>
        ) : tab === 0 ? (
          <Box ref={listRef} data-tools-list="" sx={{ px: `${side}px`, pb: '64px' }}>
            {withOccurrences(shownRows).map(([key, occurrence], position) => {
              // A row without a tool is still rendered and keeps its data-row box, so the elements
              // the drag hook selects stay one for one with the positions in the key list.
              const tool = isCategoryRow(key) ? null : toolOf(key);
              return (
                <Row
                  key={`${key}#${occurrence}`}
                  rowKey={key}
                  position={position}
                  reorder={reorder}
                  dragged={key === draggedKey}
                  label={isCategoryRow(key) ? categoryTitle(key, byId.get(key)?.name ?? '', text) : (tool?.name ?? null)}
                  icon={tool?.icon ?? null}
                  iconFamily={tool?.iconFamily ?? null}
                  onTap={stableTap.current}
                  onHandleDown={onHandleDownRef.current}
                />
              );
            })}
          </Box>
        ) : (
          <HiddenToolsDetailWidget access={access} projectId={projectId} />
        )}
      </Box>
      {!reorder && (
        <Fab color="secondary" aria-label={text('header_create_tool')} onClick={openAdd} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <Add />
        </Fab>
      )}
    </Box>
  );
}

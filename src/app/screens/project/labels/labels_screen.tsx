/*
 * Lists a project's labels under a row of tool chips and opens the editor sheet for them. The
 * screen watches five sources: access rights, project, tool categories, custom tools and labels.
 * One failure among them shows an error page, and until all have data a loading page stands in.
 * The filter is local state that a chip switches and that filterLabels applies to the loaded list.
 * Write access decides whether rows react to taps and whether the plus button exists. Edits are
 * not handed back here; the editor writes to the database itself.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppBar, Box, ButtonBase, Fab, IconButton, Toolbar, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useWatch } from '../../../../platform/providers/index.ts';
import { accessModelKey, futureAccessModelProvider } from '../../../data/providers/project/access_model_provider.ts';
import { customCategoryListProvider, customToolListProvider } from '../../../data/providers/project/custom_tool_providers.ts';
import { labelListProvider } from '../../../data/providers/project/label_providers.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { signedInUid } from '../../../data/services/signed_in_uid.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { walkTools } from '../../../helpers/tools/tool_key_walk.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../helpers/window_width.ts';
import type { Label } from '../../../models/project/label_model.ts';
import { disabledLabelsDefaultTools } from '../../../resources/enums.ts';
import { cloudServices } from '../../../root_widget_services.ts';
import { BarBackButton } from '../../../widgets/back_app_bar.tsx';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { getCardColor } from '../../../widgets/cards.tsx';
import { toolIconOf } from '../../../widgets/IconPicker/tool_icon.tsx';
import { labelCssColor, labelTextColor } from '../../../widgets/Label/label_color.ts';
import { loadingScaffold } from '../../../widgets/loading.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { appBarText, primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { LabelEditWidget } from './label_edit_widget.tsx';
import { allLabels, filterLabels, newLabel, toggleToolFilter } from './labels_logic.ts';
import { pageMargin } from '../modules/storyElement/page_margin.ts';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

export interface LabelsScreenProps {
  /**
   * Selects every source the screen watches, and is passed on to the editor so that it writes to
   * the same project.
   */
  projectId: string;
  /** The tool whose labels show first, or "-1" for all labels. */
  toolId: string;
}

/**
 * Closes its own route by id where there is one, so a route opened above it stays untouched.
 */
function InfoSheet(): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-sheet="labels-info">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('info_how_to_use_labels'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      <Box sx={{ pt: '16px', pb: '8px' }}>{secondaryText(text('info_labels_explanation'), { maxLines: 1000, softWrap: true })}</Box>
    </Box>
  );
}

/**
 * The chip keeps no selection itself. The screen compares its filter with the tool's id and passes
 * the result in.
 */
interface ToolChipProps {
  name: string;
  icon: ReactElement;
  selected: boolean;
  onTap: () => void;
}

/**
 * An unselected chip shows only its icon, and the name appears once it is selected. The aria-label
 * therefore carries the name in both states, so that assistive technology can tell the chips
 * apart.
 */
function ToolChip({ name, icon, selected, onTap }: ToolChipProps): ReactElement {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      aria-pressed={selected}
      data-tool-chip=""
      sx={{
        flex: 'none',
        height: 42,
        borderRadius: '90px',
        px: '12px',
        gap: '8px',
        bgcolor: selected ? theme.palette.secondary.main : getCardColor(theme),
        color: selected ? theme.palette.secondary.contrastText : theme.palette.text.primary,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
      {selected && name !== '' && primaryText(name, { colorText: 0xff000000 })}
    </ButtonBase>
  );
}

// Drawn again only when its label or the right changes, so a chip toggle touches only the rows that come or go.
const LabelRow = memo(function LabelRow({ label, write, onTap }: { label: Label; write: boolean; onTap: (label: Label) => void }): ReactElement {
  // One colour, derived from the label's background, serves both the name and the menu icon so
  // that they match.
  const color = labelTextColor(label.color);
  // Shared by the plain and the tappable form of the row. The icon hinting at more actions is
  // shown only when a tap does something.
  const body = (
    <>
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left', fontSize: 16 }}>
        {label.name ?? ''}
      </Box>
      {write && <MoreVertRounded sx={{ color }} />}
    </>
  );
  const sx = { height: 42, borderRadius: '8px', bgcolor: labelCssColor(label.color), color, display: 'flex', alignItems: 'center', px: '16px', width: '100%' } as const;
  // Without write access a row is no control at all, so a tap opens nothing.
  if (!write) return <Box data-label-row={label.id ?? ''} sx={sx}>{body}</Box>;
  return (
    <ButtonBase data-label-row={label.id ?? ''} aria-label={label.name ?? ''} onClick={() => onTap(label)} sx={sx}>
      {body}
    </ButtonBase>
  );
});

/**
 * The bar and page layout shared by the error page and the loaded list. Actions and the floating
 * button are optional because the error page passes neither, and a floating value of false draws
 * nothing.
 */
function Frame({ children, actions, floating }: { children: ReactElement; actions?: ReactElement; floating?: ReactElement | false }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-screen="labels">
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton />
          <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>{appBarText(text('screen_labels'))}</Box>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
      {floating}
    </Box>
  );
}

/** The project's labels, narrowed to one tool's by the chips; with write access a label opens in the editor. */
export function LabelsScreen({ projectId, toolId }: LabelsScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const uid = signedInUid(cloudServices().auth);
  // The prop only seeds the filter; a later change of it does not move the selection. If the tool
  // is not among the chips, its filter still applies with no chip marked, until the user taps one.
  const [filter, setFilter] = useState(toolId === allLabels ? allLabels : toolId);
  // The rights are looked up for this project and the signed-in user together.
  const access = useWatch(futureAccessModelProvider(accessModelKey(projectId, uid)));
  const project = useWatch(projectProvider(projectId));
  useLiveReadFailure(project, [absentDocument]);
  const categories = useWatch(customCategoryListProvider(projectId));
  useLiveReadFailure(categories);
  const customTools = useWatch(customToolListProvider(projectId));
  useLiveReadFailure(customTools);
  // Asks for labels that are not deleted, 10000 at most. filterLabels drops deleted ones again, so
  // a deleted label that still arrives is not shown.
  const labels = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  useLiveReadFailure(labels);

  useEffect(() => {
    void changeScreen('LabelsScreen', 'LabelsScreen');
  }, []);

  // Kept stable between renders because it is handed to every memoised row: a new function each
  // time would redraw all visible rows on each chip tap. The sheet is opened as not dismissible,
  // since the editor handles leaving itself and asks before input is discarded.
  const openEditor = useCallback(
    (label: Label) => openBottomSheet(<LabelEditWidget projectId={projectId} label={label} />, navigator, { isDismissible: false, disablePadding: true }),
    [projectId, navigator],
  );
  // Computed before the early returns below because React hooks must run in the same order on
  // every render. While the labels are not loaded it gives an empty list, which is not shown, as
  // the loading or error page is returned first.
  const shown = useMemo(() => (labels.status === 'data' ? filterLabels(labels.value, filter) : []), [labels, filter]);

  const streams = [access, project, categories, customTools, labels];
  // Checked before loading, so a single failed source shows the error at once, even while others
  // are still pending. An error in the access rights counts as well.
  if (streams.some((stream) => stream.status === 'error')) {
    return <Frame>{<Box sx={{ pt: 4 }}>{emptyPlaceholder('error', text('warning_labels_not_loaded'))}</Box>}</Frame>;
  }
  // Each status is tested by name, not in a loop over the array, because that lets TypeScript
  // narrow each source and allow its value to be read below.
  if (access.status !== 'data' || project.status !== 'data' || categories.status !== 'data' || customTools.status !== 'data' || labels.status !== 'data') {
    return loadingScaffold();
  }

  // Anything but an explicit true counts as no write access, so a missing value gives a read-only
  // list without the plus button.
  const write = access.value.writeAccess === true;
  // The same inputs and the same skip list as in the editor, so the chips offer the tools that a
  // label can be assigned to there. A change to one call should be made in the other.
  const tools = walkTools({
    homeScreenCategories: project.value.homeScreenCategories,
    categories: categories.value,
    customTools: customTools.value,
    translate: text,
    skip: disabledLabelsDefaultTools,
  });
  // Creates the label in memory only; it reaches the database when the editor saves it. The event
  // is therefore logged when the editor opens, even if the user then discards the label.
  const onAdd = () => {
    // Made at the tap, not during render, because the id comes from the current time and each new
    // label needs its own. The active filter is not copied into it, so a label saved without
    // choosing tools may not appear under the selected chip.
    const label = newLabel();
    void logEvent(AnalyticsEvent.createLabel);
    openEditor(label);
  };
  // Wide windows keep a sixth free on each side; the bottom keeps the last row clear of the plus button.
  const margin = pageMargin(width);

  return (
    <Frame
      actions={
        <Tooltip title={text('menu_info')}>
          <IconButton color="inherit" aria-label={text('menu_info')} onClick={() => openBottomSheet(<InfoSheet />, navigator, { paddingDialog: 8 })}>
            <InfoOutlined />
          </IconButton>
        </Tooltip>
      }
      floating={
        write && (
          <Fab color="secondary" aria-label={text('button_create')} onClick={onAdd} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
            <AddRounded />
          </Fab>
        )
      }
    >
      <Box data-labels-body="" sx={{ flex: 1, pl: `${margin.x}px`, pr: `${margin.x}px`, pt: `${margin.y}px`, pb: '72px' }}>
        <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(text('menu_filter'))}</Box>
        <Box role="toolbar" aria-label={text('menu_filter')} data-tool-filter="" sx={{ display: 'flex', gap: '8px', height: 42, overflowX: 'auto', px: '8px', scrollbarWidth: 'none' }}>
          {tools.map(({ key, tool }, index) => (
            <ToolChip
              key={`${index}:${key}`}
              name={tool.name ?? ''}
              icon={toolIconOf(tool)}
              selected={filter === (tool.id ?? '')}
              onTap={() => setFilter((current) => toggleToolFilter(current, tool.id ?? ''))}
            />
          ))}
        </Box>
        <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(text('screen_labels'))}</Box>
        {shown.length === 0 ? (
          <Box sx={{ pt: '96px' }}>{emptyPlaceholder('empty_labels', text('placeholder_no_labels_found'))}</Box>
        ) : (
          // Only the rows near the view are drawn, so a chip toggle over hundreds of labels stays quick.
          <Box data-label-list="" sx={{ px: '8px' }}>
            <Virtuoso
              useWindowScroll
              increaseViewportBy={400}
              data={shown}
              computeItemKey={(_index, label) => label.id ?? ''}
              itemContent={(_index, label) => (
                <Box sx={{ pb: '8px' }}>
                  <LabelRow label={label} write={write} onTap={openEditor} />
                </Box>
              )}
            />
          </Box>
        )}
      </Box>
    </Frame>
  );
}

/*
 * Shows one timeline of a project at a time and keeps track of which one that is. Each snapshot of
 * the timelines replaces the list and is run through the selection functions, which keep the
 * selected id or choose a neighbour. A timeline just made is held in `created` until a snapshot
 * lists it, so it can be shown at once. The picker, create and edit sheets report back through
 * callbacks that may run long after the render that made them, so list and selection are read
 * through `latest` and functional updates. The detail widget gets only the selected id.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Tooltip } from '@mui/material';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { onCreateStoryElementClick, openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Timeline } from '../../../../models/project/timeline_model.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { majorButton } from '../../../../widgets/buttons.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { LiveReadFailedPage, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { appBarText, primaryText } from '../../../../widgets/texts.tsx';
import { mayWrite } from '../storyElement/element_writes.tsx';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { CreateTimelineSheet } from './create_timeline_sheet.tsx';
import { EditTimelineSheet } from './edit_timeline_sheet.tsx';
import { TimelineDetailWidget } from './timeline_detail_widget.tsx';
import { TimelineListWidget } from './timeline_list_widget.tsx';
import { useProjectLabels, useTimelines } from './use_timelines.ts';
import { noSelection, selectAfterSnapshot, selectCreated, selectRow, type TimelineSelection } from './timeline_selection.ts';

interface TimelineMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
}

/** The timeline tool: one timeline at a time under its name as a drop-down title, with a picker to switch and sheets to make and edit them. */
export function TimelineMainScreen({ access, projectId, toolType }: TimelineMainScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // Lets a delete close this screen by its own route id; a plain pop is the fallback when there is
  // no route.
  const route = useRoute();
  const margin = useSideMargin();
  const write = mayWrite(useLiveAccess(access, projectId));
  const [attempt, setAttempt] = useState(0);
  const delivered = useTimelines(projectId, attempt);
  // Stays true after the first delivery. The list's length could not tell this, since a project
  // without timelines also delivers an empty list.
  const [received, setReceived] = useState(false);
  // Setting state while rendering makes React render again at once; the `!received` check keeps
  // that from looping.
  if (!received && delivered.status === 'data') setReceived(true);
  const view = useLiveReadView([delivered], received);
  const labels = useProjectLabels(projectId);
  // What the screen last showed stays while the stream fails.
  const [timelines, setTimelines] = useState<Timeline[]>([]);
  const [selection, setSelection] = useState<TimelineSelection>(noSelection);
  // The timeline just made, shown until a snapshot lists it.
  const [created, setCreated] = useState<Timeline | null>(null);
  const latest = useRef(timelines);
  // Refreshed on every render, so that a sheet opened earlier sees the list as it is when its
  // callback runs.
  latest.current = timelines;

  // `void` makes the effect return undefined, because React takes what an effect returns for its
  // cleanup.
  useEffect(() => void changeScreen('TimelineMainScreen', 'TimelineMainScreen'), []);

  const value = delivered.status === 'data' ? delivered.value : null;
  useEffect(() => {
    if (value === null) return;
    setTimelines(value);
    const ids = value.map((timeline) => timeline.id ?? '');
    // Once listed, the new timeline is treated like the others, so its later deletion moves the
    // selection to a neighbour.
    if (created !== null && ids.includes(created.id ?? '')) setCreated(null);
    // With the list [a, b] and a new n selected at index 0, a snapshot that still reads [a, b]
    // would otherwise move the selection back to a.
    setSelection((previous) => {
      // The timeline just made is kept until the list holds it.
      if (created !== null && previous.id === created.id && !ids.includes(previous.id ?? '')) return previous;
      return selectAfterSnapshot(previous, ids);
    });
  }, [value]);

  const listed = timelines.find((timeline) => timeline.id === selection.id) ?? null;
  // The listed copy comes first, as it carries later changes such as a new name.
  const selected = listed ?? (created !== null && created.id === selection.id ? created : null);
  // A first timeline just made already counts, so its body replaces the empty page before any
  // snapshot lists it.
  const empty = timelines.length === 0 && selected === null;

  // `openPicker` is declared further down, but it is read only when this runs, after the render
  // has set both.
  const openCreate = () =>
    void onCreateStoryElementClick(
      navigator,
      access,
      <CreateTimelineSheet
        access={access}
        projectId={projectId}
        onCancel={openPicker}
        onCreated={(timeline) => {
          setCreated(timeline);
          // The snapshot may have come before this callback: if the list is already [a, n], n gets
          // index 1; if it is still [a, b], the previous index is kept until a snapshot gives the
          // place.
          setSelection((previous) => selectCreated(latest.current.map((entry) => entry.id ?? ''), timeline.id ?? '', previous));
        }}
      />,
    );

  const openPicker = () => {
    // Rows and picked index must come from the same list. If a timeline is added in front while
    // the sheet is open, row 2 of [a, b, c] still selects c.
    const shown = latest.current;
    let pickerRoute: number | null = null;
    openBottomSheet(
      <TimelineListWidget
        access={access}
        timelines={shown}
        labels={labels}
        onSelect={(index) => setSelection((previous) => selectRow(previous, shown.map((entry) => entry.id ?? ''), index))}
        onNewTimeline={() => {
          // The picker is closed before the create sheet opens, so cancelling, which opens a
          // picker again, does not stack two of them.
          if (pickerRoute !== null) navigator.popRoute(pickerRoute);
          openCreate();
        }}
      />,
      navigator,
    );
    // Has to follow the opening directly, while the picker is the last route; the callback above
    // reads the id only later, on a press.
    pickerRoute = navigator.getRoutes().at(-1)?.id ?? null;
  };

  const openEdit = () => {
    if (selection.id === null) return;
    openBottomSheet(
      <EditTimelineSheet
        access={access}
        toolType={toolType}
        projectId={projectId}
        timelineId={selection.id}
        // Back to the screen that opened the tool: this screen closes with the sheet.
        onDeleted={() => (route ? navigator.popRoute(route.id) : navigator.pop())}
      />,
      navigator,
      { isDismissible: false },
    );
  };

  const title = empty ? (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{appBarText(text('screen_timeline'))}</Box>
  ) : (
    <ButtonBase data-timeline-title="" onClick={openPicker} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '4px', textDecoration: 'underline', color: 'inherit' }}>
      <Box sx={{ minWidth: 0, textDecoration: 'underline' }}>{primaryText(selected?.name ?? text('info_no_timeline'))}</Box>
      <ArrowDropDownRounded />
    </ButtonBase>
  );

  // The failure page is checked before the empty one, because a failed first read also leaves the
  // list empty.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-main-screen="TimelineMainScreen">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px' }}>
          <BarBackButton />
          {title}
          {!empty && write && (
            <Tooltip title={text('screen_timeline')}>
              <IconButton color="inherit" aria-label={text('header_edit_timeline')} onClick={openEdit}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      {typeof view === 'object' ? (
        <LiveReadFailedPage code={view.failed} onRetry={() => setAttempt((n) => n + 1)} />
      ) : empty ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px' }} data-timeline-empty="">
          {emptyPlaceholder('empty_timeline', text('placeholder_no_timeline_found'))}
          {write && majorButton(text('button_create'), openCreate)}
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, px: `${margin}px` }} data-timeline-body="">
          <TimelineDetailWidget access={access} toolType={toolType} projectId={projectId} timelineId={selection.id} />
        </Box>
      )}
    </Box>
  );
}

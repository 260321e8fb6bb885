import { useEffect, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import type { Timeline } from '../../../../models/project/timeline_model.ts';
import { TimelineListItem } from '../../../../widgets/ListTile/project/timeline_tile_widget.tsx';
import { mayWrite } from '../storyElement/element_writes.tsx';
import { SheetTitleRow, useCloseSelf, WideButton } from '../../../../widgets/sheets.tsx';
import { useProjectLabels, useTimelines } from './use_timelines.ts';

// More than a tall window shows at once.
const firstRows = 24;

interface TimelineListWidgetProps {
  access: AccessModel;
  timelines: readonly Timeline[];
  labels: readonly Label[];
  onSelect: (index: number) => void;
  /** Without it (where no timeline may be made) the new-timeline button is left out. */
  onNewTimeline?: () => void;
}

/** The sheet in which a timeline is picked; the opener hands it the timelines and is told the picked row's index. */
export function TimelineListWidget({ access, timelines, labels, onSelect, onNewTimeline }: TimelineListWidgetProps): ReactElement {
  const text = useText();
  const close = useCloseSelf();
  // The sheet's first frame paints the first screen of rows; the rest follow in the frame after.
  const [drawn, setDrawn] = useState(firstRows);
  useEffect(() => {
    if (drawn >= timelines.length) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawn(timelines.length));
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn, timelines.length]);
  return (
    <Box sx={{ p: 2 }} data-sheet="timeline-picker">
      <SheetTitleRow title={text('header_select_a_timeline')} onClose={close} />
      <Box>
        {timelines.slice(0, drawn).map((timeline, index) => (
          <TimelineListItem
            key={timeline.id ?? index}
            timeline={timeline}
            labels={labels}
            onTap={() => {
              onSelect(index);
              close();
            }}
          />
        ))}
      </Box>
      {onNewTimeline && mayWrite(access) && (
        <WideButton label={text('button_new_timeline')} onPressed={onNewTimeline} />
      )}
    </Box>
  );
}

/** The picker over the project's live timelines, for screens that choose one to show but make none. */
export function TimelinePickerSheet({ access, projectId, onSelect }: { access: AccessModel; projectId: string; onSelect: (timeline: Timeline) => void }): ReactElement {
  const timelines = useTimelines(projectId);
  const labels = useProjectLabels(projectId);
  const shown = timelines.status === 'data' ? timelines.value : [];
  return (
    <TimelineListWidget
      access={access}
      timelines={shown}
      labels={labels}
      onSelect={(index) => {
        const timeline = shown[index];
        if (timeline) onSelect(timeline);
      }}
    />
  );
}

/*
 * Draws a tappable row for a timeline. Unlike a row that picks one subtitle, it can show the
 * description and the label chips together, one below the other.
 */
import type { ReactElement } from 'react';
import { Box, ListItemButton } from '@mui/material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { Label } from '../../../models/project/label_model.ts';
import type { Timeline } from '../../../models/project/timeline_model.ts';
import { labelChips } from '../../Label/small_label_widget.tsx';
import { primaryText, secondaryText } from '../../texts.tsx';

/** One timeline of the picker: its name, a one-line description and its label chips. */
export function TimelineListItem({ onTap, timeline, labels }: { onTap: () => void; timeline: Timeline; labels?: readonly Label[] | null }): ReactElement {
  // Null and empty descriptions become the same value, so neither draws a line. The labels may be
  // left out altogether: labelChips then returns null and the row has no chips.
  const description = timeline.description ?? '';
  return (
    <ListItemButton onClick={onTap} data-timeline-row={timeline.id ?? ''} sx={{ gap: '16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {primaryText(timeline.name ?? '')}
        {description !== '' && secondaryText(description, { maxLines: 1 })}
        {labelChips(timeline.tags, labels)}
      </Box>
      <ChevronRightRounded />
    </ListItemButton>
  );
}

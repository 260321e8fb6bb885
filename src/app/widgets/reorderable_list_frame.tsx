import type { ReactNode, Ref } from 'react';
import { Box, Fab, useTheme } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Shuffle from '@mui/icons-material/Shuffle';
import { isDarkTheme } from '../resources/themes.ts';
import { getCardColor } from './cards.tsx';

/** The two buttons at the lower right of a re-orderable list, for those who may write. */
export interface ReorderAddButtons {
  reorderLabel: string;
  reordering: boolean;
  onReorder: () => void;
  addLabel: string;
  onAdd: () => void;
  /** The space between the two buttons, in pixels. */
  gap: number;
  /** The re-order button in the card colour; otherwise in the default colours of a small floating button. */
  cardColoured?: boolean;
}

/** The column of the re-order and the add button at the lower right of its frame. */
export function ReorderAddColumn({ reorderLabel, reordering, onReorder, addLabel, onAdd, gap, cardColoured = true }: ReorderAddButtons) {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${gap}px` }}>
      <Fab
        size="small"
        aria-label={reorderLabel}
        aria-pressed={reordering}
        onClick={onReorder}
        sx={cardColoured ? { bgcolor: getCardColor(theme), color: isDarkTheme(theme) ? '#fff' : '#000', boxShadow: 2, '&:hover': { bgcolor: getCardColor(theme) } } : undefined}
      >
        <Shuffle />
      </Fab>
      <Fab color="primary" aria-label={addLabel} onClick={onAdd}>
        <Add />
      </Fab>
    </Box>
  );
}

interface ReorderableListFrameProps {
  /** Data attributes of the frame, for finding it. */
  frameData: { [attribute: `data-${string}`]: string };
  scrollerRef: Ref<HTMLDivElement>;
  body: ReactNode;
  /** Without them the list is read only. */
  buttons: ReorderAddButtons | null;
}

/** A list that fills its place and scrolls, under a button that turns re-ordering on or off and one that adds an entry. */
export function ReorderableListFrame({ frameData, scrollerRef, body, buttons }: ReorderableListFrameProps) {
  return (
    <Box sx={{ height: '100%', position: 'relative', display: 'flex', flexDirection: 'column' }} {...frameData}>
      <Box ref={scrollerRef} sx={{ flex: 1, overflowY: 'scroll', minHeight: 0 }}>
        {body}
      </Box>
      {buttons && <ReorderAddColumn {...buttons} />}
    </Box>
  );
}

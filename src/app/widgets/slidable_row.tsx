import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';

export interface SlideAction {
  label: string;
  icon: ReactNode;
  /** CSS colour of the action's background; icon and label are white. */
  color: string;
  onAction: () => void;
}

interface SlidableRowProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The actions of the end pane, of equal width, in their order from the start edge. */
  actions: readonly SlideAction[];
  /** The pane's share of the row's width. */
  extentRatio: number;
  /** Behind: the pane lies under the row and is uncovered; drawer: it slides in with the row. */
  motion?: 'behind' | 'drawer';
  /** Whether the actions' labels are written under their icons (else they only name the buttons). */
  showLabels?: boolean;
  /** Without it the row does not slide at all. */
  enabled?: boolean;
  children: ReactNode;
}

/** A row that slides towards its start edge to reveal actions at its end; each action closes it. */
export function SlidableRow({ open, onOpenChange, actions, extentRatio, motion = 'behind', showLabels = false, enabled = true, children }: SlidableRowProps) {
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  const [drag, setDragState] = useState(0);
  // Read at the release from here: on a busy page the last move may not have rendered yet.
  const dragNow = useRef(0);
  const setDrag = (value: number) => {
    dragNow.current = value;
    setDragState(value);
  };
  const rowRef = useRef<HTMLDivElement | null>(null);
  const slid = useRef(false);
  const paneWidth = () => (rowRef.current?.clientWidth ?? 0) * extentRatio;
  const shown = enabled && open;

  const handlePointerDown = (event: PointerEvent) => {
    if (!enabled) return;
    start.current = { x: event.clientX, moved: false };
  };
  const handlePointerMove = (event: PointerEvent) => {
    if (!start.current || event.buttons === 0) return;
    const offset = event.clientX - start.current.x;
    if (Math.abs(offset) > 8) start.current.moved = true;
    const base = shown ? -paneWidth() : 0;
    setDrag(Math.min(0, Math.max(-paneWidth(), base + offset)) - base);
  };
  const handlePointerUp = () => {
    if (!start.current) return;
    const moved = start.current.moved;
    start.current = null;
    slid.current = moved;
    if (moved) {
      const base = shown ? -paneWidth() : 0;
      onOpenChange(base + dragNow.current < -paneWidth() / 2);
    }
    setDrag(0);
  };
  // A slide is no tap on the row beneath.
  const handleClickCapture = (event: MouseEvent) => {
    if (!slid.current) return;
    slid.current = false;
    event.stopPropagation();
  };

  const offset = (shown ? -paneWidth() : 0) + drag;
  const transition = drag === 0 ? 'transform 200ms ease-out' : 'none';
  const pane = (
    <Box
      data-slide-pane=""
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: `${extentRatio * 100}%`,
        display: 'flex',
        ...(motion === 'drawer' ? { left: '100%', transform: `translateX(${offset}px)`, transition } : { right: 0 }),
      }}
    >
      {actions.map((action) => (
        <ButtonBase
          key={action.label}
          aria-label={action.label}
          tabIndex={shown ? 0 : -1}
          onClick={() => {
            onOpenChange(false);
            action.onAction();
          }}
          sx={{ flex: 1, flexDirection: 'column', gap: '4px', bgcolor: action.color, color: '#FFFFFF', fontSize: 12 }}
        >
          {action.icon}
          {showLabels && <span>{action.label}</span>}
        </ButtonBase>
      ))}
    </Box>
  );
  return (
    // Clipped, not hidden: a hidden overflow can be scrolled, and focus coming back to an action would shift the row.
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'clip', touchAction: 'pan-y' }} data-slide-open={shown}>
      {enabled && motion === 'behind' && pane}
      <Box
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerUp}
        onPointerCancel={handlePointerUp}
        onClickCapture={handleClickCapture}
        sx={{ position: 'relative', bgcolor: 'inherit', transform: `translateX(${offset}px)`, transition, userSelect: enabled ? 'none' : undefined }}
      >
        {children}
      </Box>
      {enabled && motion === 'drawer' && pane}
    </Box>
  );
}

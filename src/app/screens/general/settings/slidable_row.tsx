/*
 * Turns a sideways drag into an open or closed state that the parent owns. While the pointer
 * moves, the row keeps only its distance from the resting position; on release it reports the new
 * state through onOpenChange and drops that distance, so the open prop decides where the row
 * settles. The action button lies under the content and shows as the content shifts left.
 */
import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';

interface SlidableRowProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  actionLabel: string;
  onAction: () => void;
  children: ReactNode;
}

const actionShare = 0.2;

/** A row that slides sideways to reveal one red action over a fifth of its width. */
export function SlidableRow({ open, onOpenChange, actionLabel, onAction, children }: SlidableRowProps) {
  // Null while no press is under way. Once moved is true it stays true for that press, even if the
  // pointer returns to its start.
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  const [drag, setDrag] = useState(0);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const slid = useRef(false);
  // Measured at each call, so it follows a resized row; before the element exists it is 0.
  const actionWidth = () => (rowRef.current?.clientWidth ?? 0) * actionShare;

  const handlePointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, moved: false };
  };
  const handlePointerMove = (event: PointerEvent) => {
    // A mouse that hovers with no button held must not drag the row.
    if (!start.current || event.buttons === 0) return;
    const offset = event.clientX - start.current.x;
    if (Math.abs(offset) > 8) start.current.moved = true;
    const base = open ? -actionWidth() : 0;
    // In a 400 px row the action is 80 px wide. Closed, a drag of -100 is held at -80; open, a
    // drag of +30 gives -50, stored as 30 from the base of -80.
    setDrag(Math.min(0, Math.max(-actionWidth(), base + offset)) - base);
  };
  const handlePointerUp = () => {
    if (!start.current) return;
    const moved = start.current.moved;
    start.current = null;
    slid.current = moved;
    if (moved) {
      const base = open ? -actionWidth() : 0;
      // The row opens only past the halfway point: with an 80 px action, -50 opens it and -40 does
      // not.
      onOpenChange(base + drag < -actionWidth() / 2);
    }
    setDrag(0);
  };
  // A slide is no tap on the row beneath.
  const handleClickCapture = (event: MouseEvent) => {
    // The click follows the pointer release, and this capture handler runs before the children's
    // own click handlers, so stopping it here keeps a slide from activating them.
    if (!slid.current) return;
    slid.current = false;
    event.stopPropagation();
  };

  const offset = (open ? -actionWidth() : 0) + drag;
  return (
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }} data-slide-open={open}>
      <ButtonBase
        aria-label={actionLabel}
        tabIndex={open ? 0 : -1}
        onClick={() => {
          onOpenChange(false);
          onAction();
        }}
        sx={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: `${actionShare * 100}%`, bgcolor: '#D32F2F', color: '#FFFFFF' }}
      >
        <DeleteOutlined />
      </ButtonBase>
      <Box
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerUp}
        onPointerCancel={handlePointerUp}
        onClickCapture={handleClickCapture}
        sx={{
          position: 'relative',
          bgcolor: 'inherit',
          transform: `translateX(${offset}px)`,
          transition: drag === 0 ? 'transform 200ms ease-out' : 'none',
          userSelect: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement } from 'react';
import { Box } from '@mui/material';
import ArrowForward from '@mui/icons-material/ArrowForward';

interface SlideToConfirmProps {
  label: string;
  /** CSS colour of the track. */
  color: string;
  /** Runs once the knob has reached the end and `delayMs` has passed. */
  onConfirm: () => void;
  delayMs?: number;
  height?: number;
}

/** The share of the track the knob must reach before it counts as at the end. */
const endShare = 0.95;

/**
 * A track whose knob must be slid to its end before the action runs; let go earlier, it springs back.
 * From the keyboard, the arrow keys move the knob and End (or Enter) takes it to the end.
 */
export function SlideToConfirm({ label, color, onConfirm, delayMs = 1000, height = 48 }: SlideToConfirmProps): ReactElement {
  const track = useRef<HTMLDivElement>(null);
  const finished = useRef(false);
  const [share, setShare] = useState(0);
  const [done, setDone] = useState(false);
  const [dragging, setDragging] = useState(false);
  const travel = () => Math.max(1, (track.current?.clientWidth ?? height) - height);

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    setDone(true);
    setShare(1);
    setTimeout(onConfirm, delayMs);
  };
  const moveTo = (next: number) => {
    if (finished.current) return;
    const clamped = Math.min(1, Math.max(0, next));
    if (clamped >= endShare) finish();
    else setShare(clamped);
  };
  // The drag is followed on the window, so that it goes on when the pointer leaves the knob or the track.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (done) return;
    event.preventDefault();
    const from = share;
    const x = event.clientX;
    setDragging(true);
    const move = (next: globalThis.PointerEvent) => moveTo(from + (next.clientX - x) / travel());
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      setDragging(false);
      setShare((current) => (finished.current ? current : 0));
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (done) return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowUp') moveTo(share + 0.25);
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') moveTo(share - 0.25);
    else if (event.key === 'End' || event.key === 'Enter') finish();
    else if (event.key === 'Home') setShare(0);
    else return;
    event.preventDefault();
  };
  const offset = share * (track.current ? travel() : 0);
  return (
    <Box ref={track} data-slide-to-confirm={done ? 'done' : 'ready'} sx={{ position: 'relative', height, borderRadius: `${height / 2}px`, bgcolor: color, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', userSelect: 'none', touchAction: 'none' }}>
      <Box component="span" sx={{ fontWeight: 600, px: `${height}px`, textAlign: 'center' }}>
        {label}
      </Box>
      <Box
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        onPointerDown={onPointerDown}
        onKeyDown={onKeyDown}
        sx={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: height - 8,
          height: height - 8,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          '&:focus-visible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
        }}
      >
        <ArrowForward />
      </Box>
    </Box>
  );
}

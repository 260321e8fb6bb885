import { useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

/** A drag in progress: the entry's index and the slot it would drop into, both counted before removal. */
export interface DragState {
  from: number;
  to: number;
}

// A pointer that travels this far before the long press is scrolling, not pressing.
const slopPx = 10;

/**
 * Calls `onLong` when the pointer stays down `delayMs` without travelling; `onRelease` gets
 * whether it came. Listens on the window, so the release is seen wherever it happens.
 */
export function watchLongPress(
  event: ReactPointerEvent,
  delayMs: number,
  handlers: { onLong: () => void; onMove?: (e: PointerEvent) => void; onRelease?: (long: boolean) => void },
): void {
  const startX = event.clientX;
  const startY = event.clientY;
  let long = false;
  const timer = window.setTimeout(() => {
    long = true;
    handlers.onLong();
  }, delayMs);
  const move = (e: PointerEvent) => {
    if (long) handlers.onMove?.(e);
    else if (Math.hypot(e.clientX - startX, e.clientY - startY) > slopPx) end();
  };
  const end = () => {
    window.clearTimeout(timer);
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    handlers.onRelease?.(long);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

interface LongPressDragOptions {
  /** The element holding the entries, each marked by `selector`, in list order. */
  container: RefObject<HTMLElement | null>;
  selector: string;
  axis: 'x' | 'y';
  delayMs: number;
  onDrop: (from: number, to: number) => void;
}

/**
 * Re-ordering by drag, started by a long press on an entry (or its handle). While dragging, `drag`
 * tells where the entry would land; a release hands the move to `onDrop`.
 */
export function useLongPressDrag({ container, selector, axis, delayMs, onDrop }: LongPressDragOptions) {
  const [drag, setDrag] = useState<DragState | null>(null);
  const start = (index: number) => (event: ReactPointerEvent) => {
    const pointerId = event.pointerId;
    const target = event.currentTarget as HTMLElement;
    let current: DragState | null = null;
    watchLongPress(event, delayMs, {
      onLong: () => {
        current = { from: index, to: index };
        setDrag(current);
        target.setPointerCapture?.(pointerId);
      },
      onMove: (e) => {
        if (!current || !container.current) return;
        const at = axis === 'x' ? e.clientX : e.clientY;
        const mids = [...container.current.querySelectorAll<HTMLElement>(selector)]
          .map((el) => el.getBoundingClientRect())
          .map((r) => (axis === 'x' ? r.left + r.width / 2 : r.top + r.height / 2));
        // The shown list has the entry already moved; slots are counted in the list before removal.
        const shown = mids.filter((mid) => at > mid).length;
        const slot = shown > current.from ? shown + 1 : shown;
        if (slot !== current.to) {
          current = { from: current.from, to: slot };
          setDrag(current);
        }
      },
      onRelease: () => {
        const done = current;
        setDrag(null);
        if (done) onDrop(done.from, done.to);
      },
    });
  };
  return { drag, start };
}

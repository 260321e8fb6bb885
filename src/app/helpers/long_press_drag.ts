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
  /**
   * The element holding the drawn entries, each marked by `selector` and, where a long list draws
   * only some, by its shown position in `data-position`.
   */
  container: RefObject<HTMLElement | null>;
  selector: string;
  axis: 'x' | 'y';
  delayMs: number;
  onDrop: (from: number, to: number) => void;
  /** Scrolled while the pointer is near one of its ends. */
  scroller?: RefObject<HTMLElement | null>;
}

// Near an end of the scroller, a drag scrolls this much per frame.
const edgePx = 48;
const scrollStepPx = 12;

/**
 * Re-ordering by drag, started by a long press on an entry (or its handle). While dragging, `drag`
 * tells where the entry would land; a release hands the move to `onDrop`.
 */
export function useLongPressDrag({ container, selector, axis, delayMs, onDrop, scroller }: LongPressDragOptions) {
  const [drag, setDrag] = useState<DragState | null>(null);
  // A handle may start at once (a delay of 0) where the row itself waits for the long press.
  const start = (index: number, delay = delayMs) => (event: ReactPointerEvent) => {
    const pointerId = event.pointerId;
    const target = event.currentTarget as HTMLElement;
    let current: DragState | null = null;
    let at = 0;
    let scrolling = 0;
    const place = () => {
      if (!current || !container.current) return;
      const { from, to } = current;
      // The shown list has the entry already moved: leave it out and count the others before the pointer.
      const shownAt = from < to ? to - 1 : to;
      const drawn = [...container.current.querySelectorAll<HTMLElement>(selector)]
        .map((el, i) => ({ position: Number(el.dataset.position ?? i), rect: el.getBoundingClientRect() }))
        .filter((entry) => entry.position !== shownAt);
      if (drawn.length === 0) return;
      // Entries scrolled out of the drawn range all lie before or after the pointer.
      const first = Math.min(...drawn.map((entry) => entry.position));
      const hiddenBefore = first - (shownAt < first ? 1 : 0);
      const before = hiddenBefore + drawn.filter(({ rect }) => at > (axis === 'x' ? rect.left + rect.width / 2 : rect.top + rect.height / 2)).length;
      // Slots are counted in the list before removal.
      const slot = before >= from ? before + 1 : before;
      if (slot !== current.to) {
        current = { from, to: slot };
        setDrag(current);
      }
    };
    const stopScrolling = () => {
      if (scrolling) window.cancelAnimationFrame(scrolling);
      scrolling = 0;
    };
    const scrollNearEdge = () => {
      const box = scroller?.current;
      if (!box || !current) return stopScrolling();
      const r = box.getBoundingClientRect();
      const [low, high] = axis === 'x' ? [r.left, r.right] : [r.top, r.bottom];
      const step = at < low + edgePx ? -scrollStepPx : at > high - edgePx ? scrollStepPx : 0;
      if (step === 0) return stopScrolling();
      if (axis === 'x') box.scrollLeft += step;
      else box.scrollTop += step;
      place();
      scrolling = window.requestAnimationFrame(scrollNearEdge);
    };
    watchLongPress(event, delay, {
      onLong: () => {
        current = { from: index, to: index };
        setDrag(current);
        target.setPointerCapture?.(pointerId);
      },
      onMove: (e) => {
        at = axis === 'x' ? e.clientX : e.clientY;
        place();
        if (!scrolling) scrollNearEdge();
      },
      onRelease: () => {
        stopScrolling();
        const done = current;
        current = null;
        setDrag(null);
        if (done) onDrop(done.from, done.to);
      },
    });
  };
  return { drag, start };
}

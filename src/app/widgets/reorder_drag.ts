import type { PointerEvent as ReactPointerEvent } from 'react';

// Held this long, a press starts a drag.
export const longPressMs = 250;

export interface DragState {
  from: number;
  to: number;
}

interface ReorderDragOptions {
  index: number;
  /** The rows, each marked with the attribute `rowSelector` finds. */
  rows: HTMLElement | null;
  rowSelector: string;
  onMove: (drag: DragState | null) => void;
  onDrop: (drag: DragState) => void;
}

/**
 * Starts a long-press drag of one row of a re-orderable list. The target index is counted before
 * the row's removal, as `movedEntry` takes it.
 */
export function startReorderDrag(event: ReactPointerEvent, { index, rows, rowSelector, onMove, onDrop }: ReorderDragOptions): void {
  const pointerId = event.pointerId;
  const target = event.currentTarget as HTMLElement;
  let current: DragState | null = null;
  const timer = window.setTimeout(() => {
    current = { from: index, to: index };
    onMove(current);
    target.setPointerCapture?.(pointerId);
  }, longPressMs);
  const move = (e: PointerEvent) => {
    if (!current || !rows) return;
    const mids = [...rows.querySelectorAll<HTMLElement>(rowSelector)].map((el) => el.getBoundingClientRect()).map((r) => r.top + r.height / 2);
    const shown = mids.filter((mid) => e.clientY > mid).length;
    const slot = shown > current.from ? shown + 1 : shown;
    if (slot !== current.to) {
      current = { from: current.from, to: slot };
      onMove(current);
    }
  };
  const end = () => {
    window.clearTimeout(timer);
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    const done = current;
    onMove(null);
    if (done) onDrop(done);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

import { describe, expect, it } from 'vitest';
import { GestureRecognizer, type Gesture, type PointerInput } from './gesture_recognizer.ts';

function recognizer(target = 'card') {
  const seen: Gesture<string>[] = [];
  const timers: (() => void)[] = [];
  const r = new GestureRecognizer<string>(() => target, (g) => seen.push(g), (run) => {
    timers.push(run);
    return () => timers.splice(timers.indexOf(run), 1);
  });
  return { r, seen, types: () => seen.map((g) => g.type), fireTimers: () => [...timers].forEach((t) => t()) };
}

const at = (pointerId: number, x: number, y: number): PointerInput => ({ pointerId, global: { x, y }, local: { x, y } });

describe('the gesture recogniser', () => {
  it('sees a tap when the pointer lifts within the slop', () => {
    const { r, seen, types } = recognizer();
    r.pointerDown(at(1, 10, 10));
    r.pointerMove(at(1, 13, 12));
    r.pointerUp(at(1, 13, 12));
    expect(types()).toEqual(['tap']);
    expect(seen[0]).toMatchObject({ target: 'card' });
  });

  it('sees a long press instead of a tap once the timer fires', () => {
    const { r, types, fireTimers } = recognizer();
    r.pointerDown(at(1, 10, 10));
    fireTimers();
    r.pointerUp(at(1, 10, 10));
    expect(types()).toEqual(['longPress']);
  });

  it('turns a drag into scale start, updates and end with scale 1', () => {
    const { r, seen, types, fireTimers } = recognizer();
    r.pointerDown(at(1, 0, 0));
    r.pointerMove(at(1, 20, 0));
    fireTimers();
    r.pointerMove(at(1, 30, 5));
    r.pointerUp(at(1, 30, 5));
    expect(types()).toEqual(['scaleStart', 'scaleUpdate', 'scaleUpdate', 'scaleEnd']);
    expect(seen[2]).toMatchObject({ details: { scale: 1, focalPoint: { x: 30, y: 5 }, focalPointDelta: { x: 10, y: 5 } } });
  });

  it('measures a pinch from the span when the second finger went down, restarting as the fingers change', () => {
    const { r, seen, types } = recognizer('canvas');
    r.pointerDown(at(1, 0, 0));
    r.pointerDown(at(2, 100, 0));
    r.pointerMove(at(2, 200, 0));
    expect(seen.at(-1)).toMatchObject({ type: 'scaleUpdate', details: { scale: 2, pointerCount: 2, focalPoint: { x: 100, y: 0 } } });
    r.pointerUp(at(1, 0, 0));
    r.pointerMove(at(2, 210, 0));
    r.pointerUp(at(2, 210, 0));
    expect(types()).toEqual(['scaleStart', 'scaleUpdate', 'scaleEnd', 'scaleStart', 'scaleUpdate', 'scaleEnd']);
    expect(seen[4]).toMatchObject({ details: { scale: 1, pointerCount: 1 } });
  });
});

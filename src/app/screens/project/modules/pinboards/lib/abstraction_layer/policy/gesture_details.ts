import type { Offset } from '../../canvas_context/model/component_data.ts';

/** Points in view pixels: `focalPoint` on the page, `localFocalPoint` on the canvas view. */
export interface ScaleStartDetails {
  focalPoint: Offset;
  localFocalPoint: Offset;
  pointerCount: number;
}

export interface ScaleUpdateDetails extends ScaleStartDetails {
  /** The distance between two pointers over their distance at the start; 1 for one pointer. */
  scale: number;
  /** How far the focal point moved since the previous update. */
  focalPointDelta: Offset;
}

export interface TapUpDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export type PointerSignal = { kind: 'scroll'; scrollDelta: Offset; localPosition: Offset } | { kind: 'other' };

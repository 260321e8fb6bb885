/*
 * Checks that fitWithin keeps the ratio within either bound, without enlarging or reaching zero.
 */
import { describe, expect, it } from 'vitest';
import { croppedImageBound, fitWithin, pickedImageBound } from './device_image.ts';

describe('picture sizes', () => {
  // For 600 by 1080 the height limits: min(480/600, 640/1080) is 0.593, giving 356 by 640.
  it.each([
    ['a large landscape photo into the picker', 4000, 3000, pickedImageBound, 1080, 810],
    ['a tall photo into the picker', 1000, 5000, pickedImageBound, 216, 1080],
    ['a small picture, never enlarged', 300, 200, pickedImageBound, 300, 200],
    ['a 16:9 crop into 480 wide', 1080, 608, croppedImageBound, 480, 270],
    ['a tall crop into 640 high, not 480', 600, 1080, croppedImageBound, 356, 640],
    ['a sliver keeps one pixel', 1080, 1, croppedImageBound, 480, 1],
  ])('scales %s', (_name, width, height, bound, w, h) => {
    expect(fitWithin(width, height, bound)).toEqual({ width: w, height: h });
  });
});

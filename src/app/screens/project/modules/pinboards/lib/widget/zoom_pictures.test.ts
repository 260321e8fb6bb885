/*
 * Checks the pure parts of the zoom pictures without a real canvas: which kept scale is picked for
 * a zoom, which scales get copies within a pixel budget, and how drawing in slices resumes where
 * it stopped. The slice tests pass in a paint function that records ids, so order and repeats show
 * in a plain list.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentData } from '../canvas_context/model/component_data.ts';
import { drawSlices, nearestPicture, pictureScales } from './zoom_pictures.ts';

describe('the picture a zoom shows', () => {
  // Distance is counted in doublings: 0.5 and 2 are each one doubling from 1, so that tie goes to
  // the larger scale.
  it.each([
    ['the one at the scale itself', [0.5, 1, 0.125], 1, 1],
    ['the nearer in doublings, not in difference', [0.5, 1], 0.7, 0],
    ['the sharper of two as near', [0.5, 2], 1, 1],
    ['the largest when zoomed in past all', [0.5, 1, 0.125], 3, 1],
    ['the smallest when zoomed out past all', [0.5, 1, 0.125], 0.1, 2],
    ['none when none is kept', [], 1, -1],
  ])('is %s', (_, scales, s, index) => {
    expect(nearestPicture(scales, s)).toBe(index);
  });
});

describe('the scales a zoom keeps copies at', () => {
  // Costs are relative to the base picture, which counts as 1. Twice the scale adds 4, a quarter
  // 0.0625 and four times 16, so all of them need just over 21: a budget of 6 passes over the
  // fourfold copy, and 22 admits it.
  it.each([
    ['twice, a quarter and a sixteenth, within the pixels allowed', Infinity, 6, [1, 0.125, 0.03125]],
    ['four times too, when the pixels allow it', Infinity, 22, [1, 0.125, 2, 0.03125]],
    ['only those that fit', 0.9, 22, [0.125, 0.03125]],
    ['none larger when none fits', 0.5, 6, [0.125, 0.03125]],
  ])('are %s', (_, largest, budget, scales) => {
    expect(pictureScales(0.5, (s) => s <= largest, budget)).toEqual(scales);
  });
});

describe('a picture drawn in slices', () => {
  // With slices of 64, the 150 items go as 0 to 64, 64 to 128 and 128 to 150; the middle slice
  // holds the last 36 links and the first 28 cards.
  const links = Array.from({ length: 100 }, (_, i) => `link_${i}`);
  const cards = Array.from({ length: 50 }, (_, i) => ({ id: `card_${i}` }) as ComponentData);
  const ctx = { getImageData: () => undefined } as unknown as CanvasRenderingContext2D;

  it.each([
    ['all at once', Infinity],
    ['one slice a look', 1],
    ['two slices a look', 2],
  ])('draws every link, then every card, once and in order, %s', (_, slicesPerLook) => {
    const drawn: string[] = [];
    const paint = (_c: unknown, _p: unknown, _s: number, l: readonly string[], c: readonly ComponentData[]) => void drawn.push(...l, ...c.map((card) => card.id));
    let next = 0;
    let looks = 0;
    // The bound on looks ends the loop if drawing ever stops advancing.
    while (next < links.length + cards.length && looks++ < 100) {
      let left = slicesPerLook;
      next = drawSlices(ctx, { links, cards }, { x: 0, y: 0 }, 1, next, () => left-- > 0, paint);
    }
    expect(drawn).toEqual([...links, ...cards.map((c) => c.id)]);
  });

  it('draws nothing when there is no time, and gives back where it stood', () => {
    const paint = () => {
      throw new Error('drawn');
    };
    expect(drawSlices(ctx, { links, cards }, { x: 0, y: 0 }, 1, 70, () => false, paint)).toBe(70);
  });
});

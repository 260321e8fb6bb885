/*
 * Checks that a complete search hit becomes a photo with its sizes, and that a hit with a missing
 * or wrongly typed part becomes null.
 */
import { describe, expect, it } from 'vitest';
import { ImageFormats, imageFormatName, imageFormatValues, photoFromHit } from './pexels_image_model.ts';

/**
 * Built from the enumeration, so a newly added size enters the valid sample by itself; medium, for
 * example, gets an address ending in medium.jpg.
 */
const src = Object.fromEntries(imageFormatValues.map((format) => [imageFormatName(format), `https://p.test/1/${imageFormatName(format)}.jpg`]));
const hit = { id: 1, width: 1200, height: 800, url: 'https://p.test/1', photographer: 'A', photographer_url: 'https://p.test/a', src };

describe('stock-photo hits', () => {
  it('reads every size of a hit', () => {
    const photo = photoFromHit(hit)!;
    expect(photo.id).toBe(1);
    expect(photo.get(ImageFormats.medium)).toBe('https://p.test/1/medium.jpg');
    expect(photo.get(ImageFormats.large)).toBe('https://p.test/1/large.jpg');
  });

  // Apart from the plain text in the last row, each row breaks one part of the valid hit, so a
  // null result points to that part. A width of 1.5 is refused although Photo does not keep the
  // width.
  it.each<[string, unknown]>([
    ['no src', { ...hit, src: undefined }],
    ['src as a list', { ...hit, src: [] }],
    ['a size that is a number', { ...hit, src: { ...src, medium: 5 } }],
    ['a missing size', { ...hit, src: { ...src, tiny: undefined } }],
    ['an id as text', { ...hit, id: '1' }],
    ['a width with a fraction', { ...hit, width: 1.5 }],
    ['a photographer that is null', { ...hit, photographer: null }],
    ['no object at all', 'photo'],
  ])('takes a hit with %s as an empty cell', (_name, value) => {
    expect(photoFromHit(value)).toBeNull();
  });
});

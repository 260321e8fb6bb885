import { describe, expect, it } from 'vitest';
import { ImageFormats, imageFormatToString, Photo } from './pexels_image_model.ts';

const src = Object.fromEntries(ImageFormats.map((format) => [format, `https://p.test/1/${format}.jpg`]));
const hit = { id: 1, width: 1200, height: 800, url: 'https://p.test/1', photographer: 'A', photographer_url: 'https://p.test/a', src };

describe('stock-photo hits', () => {
  it('reads every size and finds it by its text form or bare name', () => {
    const photo = Photo.fromHit(hit)!;
    expect(photo.id).toBe(1);
    expect(photo.get(imageFormatToString('medium'))).toBe('https://p.test/1/medium.jpg');
    expect(photo.get('large')).toBe('https://p.test/1/large.jpg');
  });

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
    expect(Photo.fromHit(value)).toBeNull();
  });
});

/*
 * Checks the shape test for gallery records on its own, calling isImageRecord with plain objects
 * and no store, membership or access decision. Each refused record differs from one accepted base
 * in a single key, so a failing case points at the check for that key.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { Data } from '../../protocol/value.ts';
import { isImageRecord } from './images.ts';

const good = { id: 'image_1', origin: 2, url: 'https://photos.test/large.jpg', date: new Timestamp(1_700_000_000, 0), deleted: false };

describe('gallery records', () => {
  it('takes a record of the gallery shape', () => {
    expect(isImageRecord(good, 'image_1')).toBe(true);
    // Together with the base record this covers both accepted origins, 2 and 1, and both url
    // schemes, https and http.
    expect(isImageRecord({ ...good, origin: 1, url: 'http://localhost:8080/bucket/b/k.png' }, 'image_1')).toBe(true);
  });

  it.each<[string, Data]>([
    ['an id that is not the document id', { ...good, id: 'image_2' }],
    ['origin 0', { ...good, origin: 0 }],
    ['origin as text', { ...good, origin: '1' }],
    ['a url that is no web address', { ...good, url: 'javascript:alert(1)' }],
    ['a url that is a number', { ...good, url: 7 }],
    ['a date as milliseconds', { ...good, date: 1_700_000_000_000 }],
    ['deleted as text', { ...good, deleted: 'false' }],
    ['a missing deleted flag', { id: good.id, origin: good.origin, url: good.url, date: good.date }],
    ['an unknown key', { ...good, caption: 'x' }],
  ])('refuses %s', (_name, record) => {
    expect(isImageRecord(record, 'image_1')).toBe(false);
  });
});

/*
 * Runs the shared key-table checks on the general models and tests `NotificationModel` by hand.
 * That model needs its own cases because its `fromMap` takes the id as a separate argument and it
 * has no `toMap`.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/index.ts';
import { generalTables } from '../model_tables.ts';
import { describeDocumentModel } from '../testing.ts';
import { AnnouncementModel } from './announcement_model.ts';
import { NotificationModel } from './notification_model.ts';

generalTables.forEach(describeDocumentModel);

describe('NotificationModel', () => {
  const date = new Timestamp(1_700_000_000, 0);
  // Holds an `id` and a `version` that must not reach the model: the first loses to 'doc id', the
  // second is only type-checked.
  const stored = { id: 'stored id', version: 1, type: 2, subtype: 3, data: { challenge_id: 'challenge_1' }, date, read: false };

  it('takes its id from the document, not from the map', () => {
    const notification = NotificationModel.fromMap('doc id', stored);
    expect(notification).toEqual(
      new NotificationModel({ id: 'doc id', type: 2, subtype: 3, data: { challenge_id: 'challenge_1' }, date, read: false }),
    );
  });

  it.each([
    ['version', '1'],
    ['version', 1.5],
    ['type', '2'],
    ['subtype', false],
    ['data', 'challenge_1'],
    ['date', 1_700_000_000_000],
    ['read', 0],
  ])('fails when "%s" holds %j', (key, value) => {
    // The computed key replaces one value of a valid map at a time, so the error can come from
    // that key alone.
    expect(() => NotificationModel.fromMap('doc id', { ...stored, [key]: value })).toThrow(TypeError);
  });

  it('reads missing keys as nothing', () => {
    expect(NotificationModel.fromMap('doc id', {})).toEqual(new NotificationModel({ id: 'doc id' }));
  });
});

describe('AnnouncementModel', () => {
  it('keeps the icon and the type as two integers', () => {
    // Two different numbers, 57346 and 3, so that swapped keys would fail the test.
    const map = new AnnouncementModel({ icon: 0xe002, type: 3 }).toMap();
    expect([map.icon, map.type]).toEqual([0xe002, 3]);
  });
});

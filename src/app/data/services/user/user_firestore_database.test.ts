/*
 * Checks the user service's live streams with one cloud and one signed-in client that all tests in
 * the file share. The setup hook seeds announcements around the current time. The user tests write
 * documents while a stream is already open, then wait for the first value that fits.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import type { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { FirestorePath } from '../firestore_path.ts';
import { errorOf, nextOf, type SignedInClient, type TestCloud, withCloudClient } from '../../testing.ts';
import { UserFirestoreDatabase } from './user_firestore_database.ts';

let cloud: TestCloud;
let ann: SignedInClient;
let users: UserFirestoreDatabase;

// The hook runs once before the first test, so the variables above are set by the time a test body
// reads them, but not yet while the describe blocks are being collected.
withCloudClient((started) => {
  ({ cloud, client: ann } = started);
  users = new UserFirestoreDatabase(ann.db, ann.auth);
  const now = Date.now();
  const at = (offsetMs: number) => Timestamp.fromMillis(now + offsetMs);
  // Offsets are milliseconds from the setup time: a_new lies one second back, a_future one hour
  // ahead. The rows are deliberately not in date order, so a correct result has to come from the
  // query's sorting.
  const rows: [string, boolean, number][] = [
    ['a_old', true, -3_000_000],
    ['a_new', true, -1_000],
    ['a_mid', true, -2_000_000],
    ['a_off', false, -5_000],
    ['a_future', true, 3_600_000],
  ];
  for (const [id, active, offset] of rows) cloud.store.admin.set(`announcements/${id}`, { id, active, date: at(offset), title: id });
});

describe('the private and public user documents', () => {
  it('watches the signed-in user\'s private document, and fails at once without a signed-in user', async () => {
    // The stream is opened before the write, and a null username maps to undefined, which makes
    // nextOf keep waiting for a later value.
    const named = nextOf(users.privateUserStream(), (u) => u.username ?? undefined);
    cloud.store.admin.set(FirestorePath.privateUser(ann.uid), { id: ann.uid, username: 'ann' });
    expect(await named).toBe('ann');
    const nobody = new UserFirestoreDatabase(ann.db, { currentUser: null });
    // The user id is looked up while the stream is being built, so the error is thrown by the call
    // itself and never reaches a listener.
    expect(() => nobody.privateUserStream()).toThrow();
  });

  it('delivers an error event for a missing public copy and the user once it exists', async () => {
    const uid = 'uid_public_late';
    // This read must finish before the document is written below, or there would be no missing
    // copy to report.
    expect(await errorOf(users.otherUserStream(uid))).toBeInstanceOf(TypeError);
    const named = nextOf(users.otherUserStream(uid), (u) => u.username ?? undefined);
    cloud.store.admin.set(FirestorePath.otherUser(uid), { id: uid, username: 'bea' });
    expect(await named).toBe('bea');
  });
});

describe('announcements', () => {
  const titles = (list: AnnouncementModel[]) => list.map((a) => a.title);

  it.each([
    ['active, newest first, none from the future', true, 10000, ['a_new', 'a_mid', 'a_old']],
    ['only the latest', true, 1, ['a_new']],
    ['inactive whose date has passed', false, 10000, ['a_off']],
  ])('lists the %s', async (_name, active, limit, expected) => {
    // The key has no field for the active state, so its deleted flag carries it: true asks for
    // active announcements.
    const key = new ProjectDataStreamParameter({ deleted: active, limit });
    expect(titles(await nextOf(users.announcementStream(key), (list) => list))).toEqual(expected);
  });
});

/*
 * Runs the notification service against a test cloud that the whole file shares. Each test signs
 * in a fresh user, seeds notifications through the store's admin side, acts through the service
 * and closes the client in a finally block. Because the documents sit under the user's own id,
 * tests do not see each other's data.
 */
import { describe, expect, it } from 'vitest';
import { useTestCloud } from '../../../../../cloud/testing.ts';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { FirestorePath } from '../firestore_path.ts';
import { nextOf, outcome, signedInClient, type SignedInClient } from '../../testing.ts';
import { NotificationFirestoreDatabase } from './notification_firestore_database.ts';

const started = useTestCloud();

/** A fresh user with notifications n_00 … written by the server side, newest date first. */
async function userWithNotifications(count: number, read = (_i: number) => false): Promise<SignedInClient> {
  const user = await signedInClient(started.cloud);
  // Ids rise while dates fall by one second per step, so id order and newest-first order agree:
  // n_00 is the newest, n_11 the oldest of twelve. The two-digit padding matters because ids sort
  // as text, where n_10 would otherwise come before n_2.
  for (let i = 0; i < count; i++) {
    const id = `n_${String(i).padStart(2, '0')}`;
    started.cloud.store.admin.set(FirestorePath.notification(user.uid, id), { type: 1, subtype: 0, data: {}, date: Timestamp.fromMillis(2_000_000_000_000 - i * 1000), read: read(i), version: 1 });
  }
  return user;
}

describe('unread notifications', () => {
  it('holds at most nine, the first by document id, with the document id as the model id', async () => {
    // Only n_01 is read, which leaves eleven unread. The limit of nine then takes n_00 and n_02 to
    // n_09, and cuts off n_10 and n_11.
    const user = await userWithNotifications(12, (i) => i === 1);
    try {
      const service = new NotificationFirestoreDatabase(user.db, user.auth);
      const ids = await nextOf(service.unreadNotificationsList(), (list) => list.map((n) => n.id));
      expect(ids).toEqual(['n_00', 'n_02', 'n_03', 'n_04', 'n_05', 'n_06', 'n_07', 'n_08', 'n_09']);
    } finally {
      user.close();
    }
  });

  it('drops a notification marked read or deleted from the list', async () => {
    const user = await userWithNotifications(3);
    try {
      const service = new NotificationFirestoreDatabase(user.db, user.auth);
      await service.markNotificationAsRead('n_00');
      await service.deleteNotification('n_01');
      expect(await nextOf(service.unreadNotificationsList(), (list) => list.map((n) => n.id))).toEqual(['n_02']);
      // The list alone cannot tell a deleted document from a filtered one, so the store itself is
      // asked.
      expect(started.cloud.store.admin.get(FirestorePath.notification(user.uid, 'n_01'))).toBeNull();
    } finally {
      user.close();
    }
  });

  // Both service methods are async, so a failure while the document reference is being built, as
  // with no signed-in user, arrives as a rejected promise and not as a throw at the call. That
  // lets one outcome check cover all three rows.
  it.each([
    ['marking a missing notification', (s: NotificationFirestoreDatabase) => s.markNotificationAsRead('n_none'), 'not-found'],
    ['marking without a signed-in user', (s: NotificationFirestoreDatabase) => new NotificationFirestoreDatabase(s.firestore, { currentUser: null }).markNotificationAsRead('n_00'), 'error'],
    ['deleting without a signed-in user', (s: NotificationFirestoreDatabase) => new NotificationFirestoreDatabase(s.firestore, { currentUser: null }).deleteNotification('n_00'), 'error'],
  ])('fails %s', async (_name, act, expected) => {
    const user = await userWithNotifications(1);
    try {
      expect(await outcome(act(new NotificationFirestoreDatabase(user.db, user.auth)))).toBe(expected);
    } finally {
      user.close();
    }
  });
});

describe('the notification pages', () => {
  it('reads newest first in pages after the last document, ends with a short page, and keeps a malformed entry as one without type', async () => {
    const user = await userWithNotifications(12);
    // The date stays untouched, so n_03 keeps its fourth place in the date order and only its
    // parsing is affected.
    started.cloud.store.admin.update(FirestorePath.notification(user.uid, 'n_03'), { type: 'two', data: 'not a map' });
    try {
      const service = new NotificationFirestoreDatabase(user.db, user.auth);
      const first = await service.fetchNotificationPage(null, 10);
      expect(first.items.map((n) => n.id)).toEqual(['n_00', 'n_01', 'n_02', 'n_03', 'n_04', 'n_05', 'n_06', 'n_07', 'n_08', 'n_09']);
      expect(first.items[3]).toMatchObject({ id: 'n_03', type: null, read: false });
      // The cursor is the last document of the page before, here n_09, so two of the twelve
      // remain. The third page starts after n_11 and is empty, which is what a caller sees when it
      // goes on after a short page.
      const second = await service.fetchNotificationPage(first.cursors.at(-1)!, 10);
      expect(second.items.map((n) => n.id)).toEqual(['n_10', 'n_11']);
      const third = await service.fetchNotificationPage(second.cursors.at(-1)!, 10);
      expect(third.items).toEqual([]);
    } finally {
      user.close();
    }
  });
});

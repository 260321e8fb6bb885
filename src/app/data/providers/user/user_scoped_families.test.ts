/*
 * Runs the user providers against a test cloud with real service objects. A container gets its
 * services by override, bound to one client's connection and authentication, and the tests watch
 * providers through it. They cover a change of user, a missing user and a container without
 * services. The cloud and one client are shared, while tests that switch accounts open a client of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { createContainer, type AsyncValue, type Override, type StreamRef } from '../../../../platform/providers/index.ts';
import { settle } from '../../../../platform/providers/testing.ts';
import { DeviceModel } from '../../../models/general/device_model.ts';
import { FirestorePath } from '../../services/firestore_path.ts';
import { DeviceFirestoreDatabase } from '../../services/user/device_firestore_database.ts';
import { NotificationFirestoreDatabase } from '../../services/user/notification_firestore_database.ts';
import { UserFirestoreDatabase } from '../../services/user/user_firestore_database.ts';
import type { CurrentUserSource } from '../../services/signed_in_uid.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { signedInClient, watchedValue, type SignedInClient, type TestCloud, withCloudClient } from '../../testing.ts';
import {
  deviceDatabaseProvider,
  currentUserSourceProvider,
  notificationDatabaseProvider,
  userDatabaseProvider,
} from '../top_level_providers.ts';
import { deviceProvider } from './device_providers.ts';
import { unreadNotificationsProvider } from './notification_providers.ts';
import { announcementProvider, otherUserProvider, privateUserProvider } from './user_providers.ts';
import { dropUserScopedFamilies } from '../user_scoped_families.ts';

/**
 * Both are filled in by the withCloudClient callback below, so they can be used inside tests but
 * not while the test tables are built.
 */
let cloud: TestCloud;
let other: SignedInClient;

/**
 * Puts the same name into all three documents, so one expected string such as 'ann' fits each
 * user-scoped provider.
 */
function seedUser(uid: string, name: string): void {
  cloud.store.admin.set(FirestorePath.privateUser(uid), { id: uid, username: name });
  // Stored as unread, since the provider under test lists unread notifications. The id n_ann gives
  // the name back once its first two characters are cut.
  cloud.store.admin.set(FirestorePath.notification(uid, `n_${name}`), { type: 1, read: false, date: Timestamp.now(), version: 1 });
  cloud.store.admin.set(FirestorePath.device(uid, `device_${name}`), new DeviceModel({ id: `device_${name}`, fcmToken: name }).toMap());
}

withCloudClient((started) => {
  ({ cloud, client: other } = started);
  cloud.store.admin.set(FirestorePath.otherUser(other.uid), { id: other.uid, username: 'bea' });
  // Dated one second back, so the announcement is already published when a test reads it.
  cloud.store.admin.set('announcements/a1', { id: 'a1', active: true, date: Timestamp.fromMillis(Date.now() - 1000), title: 'News' });
});

/** The app's container over one connection and its authentication, as in a browser tab. */
function appContainer(client: SignedInClient, auth: CurrentUserSource = client.auth, services = true) {
  // The device service gets no user, so deviceProvider depends on the overridden user source. The
  // other two services receive the same auth directly.
  const overrides: Override[] = [
    currentUserSourceProvider.overrideWithValue(auth),
    deviceDatabaseProvider.overrideWithValue(new DeviceFirestoreDatabase(client.db)),
  ];
  if (services) {
    overrides.push(
      userDatabaseProvider.overrideWithValue(new UserFirestoreDatabase(client.db, auth)),
      notificationDatabaseProvider.overrideWithValue(new NotificationFirestoreDatabase(client.db, auth)),
    );
  } else {
    // What a container that was given no service holds.
    overrides.push({ kind: 'value', target: userDatabaseProvider, value: null }, { kind: 'value', target: notificationDatabaseProvider, value: null });
  }
  return createContainer({ overrides });
}

/**
 * Each row pairs a provider with a function that reduces its value to the seeded name. An empty
 * list gives undefined instead of throwing.
 */
const userScoped: [string, StreamRef<unknown>, (value: never) => unknown][] = [
  ['privateUserProvider', privateUserProvider, (u: { username: string }) => u.username],
  ['unreadNotificationsProvider', unreadNotificationsProvider, (l: { id: string }[]) => l[0]?.id.slice(2)],
  ['deviceProvider', deviceProvider, (l: { fcmToken: string }[]) => l[0]?.fcmToken],
];

describe('user-scoped families', () => {
  it.each(userScoped)('%s follows a change of user once the user-scoped families are dropped', async (_name, ref, pick) => {
    const tab = await signedInClient(cloud);
    seedUser(tab.uid, 'ann');
    const container = appContainer(tab);
    const seen: unknown[] = [];
    // Records each data state, so the test can check the whole sequence and not just the last
    // value.
    const stop = container.listen(ref, (state: AsyncValue<unknown>) => {
      if (state.status === 'data') seen.push(pick(state.value as never));
    });
    try {
      expect(await watchedValue(container, ref, (value) => pick(value as never))).toBe('ann');
      // The argument is awaited first: the account switches, then the new uid's documents are
      // seeded, and only then are the streams dropped. They reopen on data that is already there.
      seedUser(await tab.switchToNewAccount(), 'bea');
      dropUserScopedFamilies(container);
      // Anything other than 'bea' maps to undefined, so a value still held from the first user
      // does not end the wait.
      expect(await watchedValue(container, ref, (value) => (pick(value as never) === 'bea' ? 'bea' : undefined))).toBe('bea');
      // The exact list rules out a repeated 'ann' after the switch and a second 'bea' from the two
      // passes of the drop.
      expect(seen).toEqual(['ann', 'bea']);
    } finally {
      stop();
      container.dispose();
      tab.close();
    }
  });

  it.each(userScoped)('%s fails without a signed-in user', async (_name, ref) => {
    // The client stays signed in; only the user source handed to the providers and services says
    // that nobody is.
    const container = appContainer(other, { currentUser: null });
    const stop = container.listen(ref, () => undefined);
    try {
      // Read without awaiting, so the error has to be there as soon as the stream is listened to.
      expect(container.read(ref).status).toBe('error');
    } finally {
      stop();
      container.dispose();
    }
  });

  it('leaves the other families open when the user-scoped ones are dropped', async () => {
    const container = appContainer(other);
    const profile = otherUserProvider(other.uid);
    const stop = container.listen(profile, () => undefined);
    try {
      await watchedValue(container, profile, (u) => u.username ?? undefined);
      dropUserScopedFamilies(container);
      // Read straight after the drop with no await in between: the profile must still hold its
      // value rather than be loading again.
      expect(container.read(profile).status).toBe('data');
    } finally {
      stop();
      container.dispose();
    }
  });
});

describe('families that need a service', () => {
  it.each<[string, StreamRef<unknown>]>([
    ['privateUserProvider', privateUserProvider],
    ['otherUserProvider', otherUserProvider('uid_any')],
    ['announcementProvider', announcementProvider(new ProjectDataStreamParameter({ deleted: true, limit: 1 }))],
    ['unreadNotificationsProvider', unreadNotificationsProvider],
  ])('%s ends without a value when the container has no service', async (_name, ref) => {
    // The last argument puts null in place of the user and notification services, which makes the
    // providers return null instead of a stream source.
    const container = appContainer(other, other.auth, false);
    const stop = container.listen(ref, () => undefined);
    // Gives pending work time to finish, so 'loading' is the lasting state and not merely the
    // first one.
    await settle();
    expect(container.read(ref).status).toBe('loading');
    stop();
    container.dispose();
  });

  it('reads the public copy and the announcements a key names', async () => {
    const container = appContainer(other);
    try {
      expect(await watchedValue(container, otherUserProvider(other.uid), (u) => u.username ?? undefined)).toBe('bea');
      // The key's deleted flag carries the wanted "active" value, so true asks for active
      // announcements, here at most one.
      const latest = announcementProvider(new ProjectDataStreamParameter({ deleted: true, limit: 1 }));
      expect(await watchedValue(container, latest, (l) => l.map((a) => a.title))).toEqual(['News']);
    } finally {
      container.dispose();
    }
  });
});

/*
 * Runs document listeners and writes against a started cloud to check that the live connection
 * follows the auth instance it is bound to. A token refresh must not disturb an open listener,
 * while a sign-out must end it with an error. A disabled account must end up signed out on the
 * client as well.
 */
import { describe, expect, it } from 'vitest';
import { useCloudAndTabs } from '../testing/cloud_tabs.ts';
import { doc, onSnapshot, setDoc, type DocumentSnapshot, type FirestoreError } from '../firestore/index.ts';
import { nextValue } from '../testing/next_value.ts';
import { signOut } from './index.ts';

const started = useCloudAndTabs();
const user = () => started.user();

type Seen = { snapshot: DocumentSnapshot } | { error: FirestoreError };

function watch(db: Parameters<typeof doc>[0], path: string, take: (seen: Seen) => unknown) {
  return nextValue<Seen, unknown>((emit) => onSnapshot(doc(db, path), (snapshot) => emit({ snapshot }), (error) => emit({ error })), take);
}

describe('the identity on the live connection', () => {
  it('keeps a listener working across a token refresh, and ends it with permission-denied after sign-out', async () => {
    const ada = await user();
    const path = `users_private/${ada.uid}/devices/device_1`;
    const events: Seen[] = [];
    onSnapshot(doc(ada.db, path), (snapshot) => events.push({ snapshot }), (error) => events.push({ error }));
    await setDoc(doc(ada.db, path), { id: 'device_1', n: 1 });
    await ada.auth.currentUser!.getIdToken(true);
    await setDoc(doc(ada.db, path), { id: 'device_1', n: 2 });
    // Polled because snapshots arrive asynchronously; an error would show up here as its code
    // instead of a number.
    await expect.poll(() => events.map((e) => ('snapshot' in e ? (e.snapshot.get('n') ?? null) : e.error.code)).at(-1)).toBe(2);
    // An error followed by a later snapshot would slip past the poll above, so the whole history
    // is checked.
    expect(events.every((e) => 'snapshot' in e)).toBe(true);

    await signOut(ada.auth);
    await expect.poll(() => events.map((e) => ('error' in e ? e.error.code : 'snapshot')).at(-1)).toBe('permission-denied');
  });

  it('refuses another user\u2019s private documents', async () => {
    const [ada, bob] = await Promise.all([user(), user()]);
    // Awaited first, so that the document exists and the denial cannot be mistaken for a missing
    // one.
    await setDoc(doc(ada.db, `users_private/${ada.uid}/devices/d`), { id: 'd' });
    const seen = await watch(bob.db, `users_private/${ada.uid}/devices/d`, (s) => ('error' in s ? s.error.code : 'read'));
    expect(seen).toBe('permission-denied');
  });

  it('signs out a client whose account was disabled', async () => {
    const ada = await user();
    await setDoc(doc(ada.db, `users_private/${ada.uid}/devices/d`), { id: 'd' });
    started.cloud.auth.setDisabled(ada.uid, true);
    // Sent again, as after a reconnect, the token is now refused.
    await ada.db.live.identityChanged();
    // The refusal makes bindLiveIdentity force a refresh without waiting for it, so the user may
    // still be set when identityChanged resolves.
    await expect.poll(() => ada.auth.currentUser).toBeNull();
  });
});

/*
 * Tests the access record that futureAccessModelProvider derives from a user's author document,
 * against a test cloud. Most tests seed an author document, watch the record through the session's
 * container, then change the document or the user and wait for the next state. They cover the
 * mapping of flags, live updates, sharing between watchers, refusal of another user's key and the
 * switch to a new user. The last group compares what the app would open with what the cloud lets
 * the same user write.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { useTestCloud } from '../../../../../cloud/testing.ts';
import { AccessModel } from '../../../models/project/access_model.ts';
import { decideOpening, NavigationType } from '../../../helpers/conditional_navigator.tsx';
import { doc, setDoc } from '../../../../platform/firestore/index.ts';
import { outcome } from '../../../../platform/testing/outcome.ts';
import { appVersionCode } from '../../app_version_code.ts';
import { freshProject, openSession, seedAuthor, watch, type Rights, type Session } from '../../testing.ts';
import { dropUserScopedFamiliesOnUserChange } from '../user_scoped_families.ts';
import { accessModelKey, futureAccessModelProvider } from './access_model_provider.ts';
import { authorProvider } from './collaboration_providers.ts';

const started = useTestCloud();
let session: Session;

// Each test gets its own session and container. The family is kept alive, so a shared container
// would carry records and open streams from one test into the next.
beforeEach(async () => {
  session = await openSession(started.cloud);
});
afterEach(async () => {
  await session.close();
});

/**
 * The order is read, admin, write, as the constructor takes it, and not the read, write, admin
 * order of the seeded flags. A writer is therefore record(true, false, true).
 */
const record = (read: boolean | null, admin: boolean | null, write: boolean | null) => new AccessModel(appVersionCode, read, admin, write);
/**
 * Gives undefined for any state but an error, which keeps until waiting.
 */
const failed = (s: { status: string; error?: unknown }) => (s.status === 'error' ? s.error : undefined);

describe('the access record of each role', () => {
  // A flag absent from the document stays null and is not turned into false, as the row with read
  // access alone shows. A ban overrides all three flags, even when they are stored as true.
  it.each<[string, Rights, AccessModel]>([
    ['a reader', { read_access: true, write_access: false, admin_access: false }, record(true, false, false)],
    ['a writer', { read_access: true, write_access: true, admin_access: false }, record(true, false, true)],
    ['an admin', { read_access: true, write_access: true, admin_access: true }, record(true, true, true)],
    ['an author without a write flag', { read_access: true }, record(true, null, null)],
    ['a banned author', { banned: true, read_access: true, write_access: true, admin_access: true }, record(false, false, false)],
  ])('is read from the author document of %s', async (_who, rights, expected) => {
    const pid = freshProject();
    seedAuthor(started.cloud, pid, session.uid, rights);
    const access = watch(session.container, futureAccessModelProvider(accessModelKey(pid, session.uid)));
    expect(await access.data()).toEqual(expected);
    access.stop();
  });

  it('fails and makes no record while the user has no author document', async () => {
    const pid = freshProject();
    const access = watch(session.container, futureAccessModelProvider(accessModelKey(pid, session.uid)));
    expect(await access.until(failed)).toBeInstanceOf(TypeError);
    // No record may appear before the error, since a page could act on it.
    expect(access.states.some((s) => s.status === 'data')).toBe(false);
    // The same watcher recovers once the document exists; it does not have to be opened again.
    seedAuthor(started.cloud, pid, session.uid, { read_access: true });
    expect(await access.data()).toEqual(record(true, null, null));
    access.stop();
  });
});

describe('the access record while a project is open', () => {
  it('follows rights granted and withdrawn without reopening', async () => {
    const pid = freshProject();
    seedAuthor(started.cloud, pid, session.uid, { read_access: true, write_access: false });
    const access = watch(session.container, futureAccessModelProvider(accessModelKey(pid, session.uid)));
    expect((await access.data()).writeAccess).toBe(false);
    started.cloud.store.admin.update(`projects/${pid}/authors/${session.uid}`, { write_access: true });
    // The admin flag was never seeded, so it is still null after the write flag changes.
    expect(await access.until((s) => (s.status === 'data' && s.value.writeAccess ? s.value : undefined))).toEqual(record(true, null, true));
    // Removing the document withdraws the rights as an error, not as a record with every flag
    // false.
    started.cloud.store.admin.delete(`projects/${pid}/authors/${session.uid}`);
    expect(await access.until(failed)).toBeInstanceOf(TypeError);
    access.stop();
  });

  it('sends no new record when only the unread-chat mark of the author document flips, and a new one when a right changes', async () => {
    const pid = freshProject();
    seedAuthor(started.cloud, pid, session.uid, { read_access: true, write_access: false });
    const access = watch(session.container, futureAccessModelProvider(accessModelKey(pid, session.uid)));
    // Watches the same author stream that the record is drawn from. Waiting on it proves that each
    // flip arrived; without it, the count below could pass simply because nothing had been
    // delivered yet.
    const author = watch(session.container, authorProvider(accessModelKey(pid, session.uid)));
    const first = await access.data();
    for (const unread of [true, false]) {
      started.cloud.store.admin.update(`projects/${pid}/authors/${session.uid}`, { unread_chat_messages: unread });
      await author.until((s) => (s.status === 'data' && s.value.unreadChatMessages === unread ? true : undefined));
    }
    // Two flips reached the author stream, yet there is still one record, because an equal record
    // is held back.
    expect(access.states.filter((s) => s.status === 'data')).toHaveLength(1);
    started.cloud.store.admin.update(`projects/${pid}/authors/${session.uid}`, { write_access: true });
    expect(await access.until((s) => (s.status === 'data' && s.value.writeAccess ? s.value : undefined))).toEqual(record(true, null, true));
    // The change came as a new object, and the record handed out earlier keeps its old value.
    expect(first.writeAccess).toBe(false);
    access.stop();
    author.stop();
  });

  it('shares one record and one author stream between two screens, and keeps both for the run', async () => {
    const pid = freshProject();
    seedAuthor(started.cloud, pid, session.uid, { read_access: true });
    const ref = futureAccessModelProvider(accessModelKey(pid, session.uid));
    const first = watch(session.container, ref);
    const second = watch(session.container, ref);
    const [a, b] = await Promise.all([first.data(), second.data()]);
    // Compared by identity: both screens hold the very same object, not two equal ones.
    expect(a).toBe(b);
    // One stream is the record and the other the author document under it; the second watcher adds
    // none.
    expect(session.container.openStreamCount).toBe(2);
    first.stop();
    second.stop();
    // Leaves time for streams to close after the last watcher has gone, so the unchanged count
    // shows they are kept.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(session.container.openStreamCount).toBe(2);
    expect(session.container.read(ref)).toEqual({ status: 'data', value: a });
  });

  it('refuses a key that names another user than the one signed in', async () => {
    const pid = freshProject();
    // The other user has full rights here, so the failure comes from the key and not from a
    // missing document.
    seedAuthor(started.cloud, pid, 'someone_else', { read_access: true, write_access: true, admin_access: true });
    const access = watch(session.container, futureAccessModelProvider(accessModelKey(pid, 'someone_else')));
    expect(String(await access.until(failed))).toContain('not the signed-in user');
    access.stop();
  });
});

describe('a change of the signed-in user', () => {
  it('drops the first user\'s record and author stream, and gives the next user their own rights', async () => {
    const pid = freshProject();
    const firstUid = session.uid;
    seedAuthor(started.cloud, pid, firstUid, { read_access: true, write_access: true, admin_access: true });
    // Registered before the switch below, so that it is in place when the user changes.
    const stop = dropUserScopedFamiliesOnUserChange(session.container, session.auth, { beforeDrop: session.identitySent });
    const oldKey = accessModelKey(pid, firstUid);
    const stale = watch(session.container, futureAccessModelProvider(oldKey));
    expect((await stale.data()).adminAccess).toBe(true);

    const secondUid = await session.switchUser();
    seedAuthor(started.cloud, pid, secondUid, { read_access: true, write_access: false, admin_access: false });
    // The old key still names the first user. When its stream is built again, that id no longer
    // matches the signed-in one, so the watcher gets an error instead of the earlier admin record.
    expect(String(await stale.until(failed))).toContain('not the signed-in user');
    stale.stop();

    const fresh = watch(session.container, futureAccessModelProvider(accessModelKey(pid, secondUid)));
    expect(await fresh.data()).toEqual(record(true, false, false));
    fresh.stop();
    // The first user's kept author stream went with the drop.
    expect(session.container.read(authorProvider(oldKey)).status).toBe('loading');
    stop();
  });
});

describe('the openers and the cloud, fed the same author documents', () => {
  it.each<[string, Rights]>([
    ['a reader', { read_access: true }],
    ['a writer', { read_access: true, write_access: true }],
    ['an admin without the write flag', { read_access: true, admin_access: true }],
    ['an admin with no other flag', { admin_access: true }],
    ['a banned admin', { banned: true, read_access: true, write_access: true, admin_access: true }],
    ['a document without any rights key', {}],
    ['a writer whose flags are false', { read_access: false, write_access: false, admin_access: false }],
  ])('agree for %s', async (_who, rights) => {
    const pid = freshProject();
    seedAuthor(started.cloud, pid, session.uid, rights);
    const access = watch(session.container, futureAccessModelProvider(accessModelKey(pid, session.uid)));
    // Hides the record helper of the same name for the rest of this test.
    const record = await access.data();
    access.stop();
    // Translates the opener's decision into the words outcome uses for a cloud write, so the two
    // can be compared directly.
    const opens = (type: NavigationType) => (decideOpening(type, record, false) === 'page' ? 'ok' : 'permission-denied');
    const write = await outcome(setDoc(doc(session.db, `projects/${pid}/characters/c1`), { name: 'x' }));
    // Another author with write access is stored first, so the next write is a demotion of an
    // existing author, which calls for admin rights.
    started.cloud.store.admin.set(`projects/${pid}/authors/someone`, { id: 'someone', read_access: true, write_access: true, update_access: true, delete_access: true, banned: false, admin_access: false, role: 1 });
    const readerNow = { read_access: true, write_access: false, update_access: false, delete_access: false, banned: false, role: 2 };
    const admin = await outcome(setDoc(doc(session.db, `projects/${pid}/authors/someone`), readerNow, { merge: true }));
    // Both pairs are compared at once, so a failure shows whether writing, administration or both
    // disagree.
    expect({ write: opens(NavigationType.writeOnly), admin: opens(NavigationType.adminOnly) }).toEqual({ write, admin });
  });
});

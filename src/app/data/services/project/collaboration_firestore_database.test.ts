/*
 * Exercises the collaboration service, and the starred chat list, against a test cloud. Cases
 * mostly seed documents through cloud.store.admin, act through the service or a provider as the
 * session user, then read the store back or watch a stream. Author documents have to be seeded
 * from the admin side, because the session user is refused when creating one. Project cases take a
 * fresh project id, while join requests lie under the session user and may outlive a case.
 */
import { describe, expect, it } from 'vitest';
import { CollaborationUser } from '../../../models/project/collaboration_user_model.ts';
import { Request } from '../../../models/project/request_model.ts';
import { authorsListProvider } from '../../providers/project/collaboration_providers.ts';
import { starredChatMessagesListProvider } from '../../providers/project/chat_providers.ts';
import { messageFlag } from './chat_message.ts';
import { chatMessagesDatabaseProvider, collaborationDatabaseProvider } from '../../providers/top_level_providers.ts';
import { errorOf, freshProject, nextOf, outcome, type Session, type TestCloud, watch, withCloudSession } from '../../testing.ts';
import type { CollaborationFirestoreDatabase } from './collaboration_firestore_database.ts';

let cloud: TestCloud;
let session: Session;
let service: CollaborationFirestoreDatabase;

withCloudSession((started) => {
  ({ cloud, session } = started);
  // The tables below wrap their calls in functions, so `service` is looked up when a test runs and
  // not when its table is built.
  service = session.container.read(collaborationDatabaseProvider);
});

/**
 * Banned, without reading, with write rights and role 2: granting access with write false and role
 * 1 must change all six fields it writes. The name, admin_access and `note` are not among them, so
 * their survival shows that the write merges.
 */
const stored = { id: 'uid_b', name: 'Bea', banned: true, read_access: false, write_access: true, admin_access: true, update_access: true, delete_access: true, role: 2, note: 'kept' };
/** A request the server side filed, waiting for an answer. */
const pending = { id: 'uid_b', name: 'Bea', username: 'bea', profile_image: 'p.png', banned: false, read_access: false, write_access: false, admin_access: false, role: 1, note: 'gone' };
const acceptedBea = new CollaborationUser({ id: 'uid_b', name: 'Bea', username: 'bea', profileImage: 'p.png', banned: false, readAccess: true, adminAccess: false, writeAccess: true, deleteAccess: false, role: 1, unreadChatMessages: false });

describe('CollaborationFirestoreDatabase writes', () => {
  // A row holds the write, the document expected afterwards (null once deleted) and optionally the
  // document before it, which is `stored` when left out. The updateCoAuthor row starts from
  // `pending`, whose note "gone" must vanish because the whole document is replaced.
  it.each<[string, (pid: string) => Promise<void>, Record<string, unknown> | null, Record<string, unknown>?]>([
    ['updateCoAuthor replaces the whole document', (pid) => service.updateCoAuthor(pid, acceptedBea), acceptedBea.toMap(), pending],
    [
      'updateAccessCollaborationUser with write false leaves an unbanned reader and keeps admin',
      (pid) => service.updateAccessCollaborationUser(pid, CollaborationUser.fromMap(stored), false, 1),
      { ...stored, banned: false, read_access: true, write_access: false, update_access: false, delete_access: false, role: 1 },
    ],
    [
      'updateAccessCollaborationUser with write true grants the three write-like rights',
      (pid) => service.updateAccessCollaborationUser(pid, CollaborationUser.fromMap({ ...stored, write_access: false }), true, 1),
      { ...stored, banned: false, read_access: true, role: 1 },
    ],
    ['removeCoAuthor deletes the author', (pid) => service.removeCoAuthor(pid, 'uid_b'), null],
  ])('%s', async (_name, write, expected, before = stored) => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/authors/uid_b`, before);
    await write(pid);
    expect(cloud.store.admin.get(`projects/${pid}/authors/uid_b`)).toEqual(expected);
  });

  const answered = (uid: string) => Request.fromMap({ id: 'req_1', user_id: uid, collaboration_code: 'abcde-1', status: 0 });
  it.each<[string, (uid: string) => Promise<void>, (uid: string) => Record<string, unknown> | null]>([
    // The server side answers at once that no such project takes the code; the status is left out.
    ['updateRequest replaces the request', (uid) => service.updateRequest(uid, answered(uid)), (uid) => ({ ...answered(uid).toMap(), status: expect.any(Number) })],
    ['deleteRequest deletes it', (uid) => service.deleteRequest(uid, 'req_1'), () => null],
  ])('%s', async (_name, write, expected) => {
    const uid = session.uid;
    // `extra` is no part of the answered request, so a merging write would leave it behind and
    // fail the comparison.
    cloud.store.admin.set(`users_private/${uid}/collab_requests/req_1`, { id: 'req_1', user_id: uid, status: 0, extra: 'old' });
    await write(uid);
    expect(cloud.store.admin.get(`users_private/${uid}/collab_requests/req_1`)).toEqual(expected(uid));
  });

  it('refuses to write an author without an id, through its promise', async () => {
    // The method is async, so the error thrown while taking the id becomes a rejection. Thrown
    // synchronously, it would escape before expect had a promise to examine.
    await expect(service.updateCoAuthor(freshProject(cloud, session.uid), new CollaborationUser({ name: 'Nobody' }))).rejects.toThrow('no id');
  });
});

describe('CollaborationFirestoreDatabase reads', () => {
  it('lists administrators, then writers, then readers, and leaves out authors lacking a flag', async () => {
    const pid = freshProject(cloud, session.uid);
    const author = (id: string, read: boolean, write: boolean, admin: boolean) =>
      cloud.store.admin.set(`projects/${pid}/authors/${id}`, { id, read_access: read, write_access: write, admin_access: admin });
    // Seeded in an order that matches neither the expected list nor the alphabetical one.
    // Descending booleans put true first: admin leads on admin_access, then writer beats reader on
    // write_access.
    author('reader', true, false, false);
    author('admin', true, true, true);
    author('writer', true, true, false);
    // Has no admin_access, and Firestore leaves documents without an orderBy field out of the
    // result.
    cloud.store.admin.set(`projects/${pid}/authors/partial`, { id: 'partial', read_access: true, write_access: true });
    // An author document of the session user's own would otherwise disturb the expected list.
    const ids = (list: CollaborationUser[]) => list.map((a) => a.id).filter((id) => id !== session.uid);
    expect(ids(await service.getAuthors(pid))).toEqual(['admin', 'writer', 'reader']);
    const live = watch(session.container, authorsListProvider(pid));
    expect(ids(await live.data())).toEqual(['admin', 'writer', 'reader']);
    live.stop();
  });

  it('delivers an error while the author document is missing', async () => {
    expect(await errorOf(service.listenAuthor(freshProject(), session.uid))).toBeInstanceOf(TypeError);
  });

  it('hands the join requests over as raw snapshots', async () => {
    const uid = session.uid;
    cloud.store.admin.set(`users_private/${uid}/collab_requests/req_9`, { id: 'req_9', project_id: 'p' });
    const ids = await nextOf(service.requestsList(uid), (snapshot) => snapshot.docs.map((d) => d.id));
    // Checks for presence, not equality, since req_1 from the cases above may still be in the same
    // collection.
    expect(ids).toContain('req_9');
  });

  it('removes an author that is already gone without failing, and may not make one: only the server side does', async () => {
    const pid = freshProject(cloud, session.uid);
    // A delete inside a transaction sets no condition that the document exists, so a missing
    // author still gives "ok".
    expect(await outcome(service.removeCoAuthor(pid, 'ghost'))).toBe('ok');
    expect(await outcome(service.updateCoAuthor(pid, new CollaborationUser({ id: 'new_one' })))).toBe('permission-denied');
    expect(cloud.store.admin.get(`projects/${pid}/authors/new_one`)).toBeNull();
  });
});

describe('CollaborationFirestoreDatabase and the collaboration functions', () => {
  it('finds a project by its exact code, and reports one it cannot find', async () => {
    const pid = freshProject();
    // The owner is "someone", hence own: false in the result. The second lookup differs from this
    // code by the case of one letter and must find nothing.
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: 'someone', name: 'Atlas', cover_image_url: 'https://img/a.png', deleted: false, collaboration_enabled: true, collaboration_code: `Atl-${pid.length}` });
    expect(await service.findProject({ code: `Atl-${pid.length}` })).toEqual({ id: pid, name: 'Atlas', coverImageUrl: 'https://img/a.png', own: false });
    expect(await outcome(service.findProject({ code: `atl-${pid.length}` }))).toBe('functions/not-found');
  });

  it('resolves leaving only once author document and listing are gone', async () => {
    const pid = freshProject();
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: 'someone', name: 'Atlas', deleted: false });
    cloud.store.admin.set(`projects/${pid}/authors/${session.uid}`, { id: session.uid, read_access: true, write_access: true, banned: false, role: 1 });
    cloud.store.admin.set(`users_private/${session.uid}/projects/${pid}`, { id: pid, name: 'Atlas' });
    // The store is read straight after this await, with no polling, so a promise that resolved
    // before both deletions would fail the test.
    await service.leaveProject(session.uid, pid);
    expect(cloud.store.admin.get(`projects/${pid}/authors/${session.uid}`)).toBeNull();
    expect(cloud.store.admin.get(`users_private/${session.uid}/projects/${pid}`)).toBeNull();
    expect(await outcome(service.leaveProject('someone', pid))).toBe('functions/permission-denied');
  });
});

describe('ChatFirestoreDatabase', () => {
  it('lists only starred messages, oldest first', async () => {
    const pid = freshProject(cloud, session.uid);
    const message = (id: string, createdAt: number, metadata?: Record<string, unknown>) =>
      cloud.store.admin.set(`projects/${pid}/chat_messages/${id}`, { author: { id: 'a' }, createdAt, id, ...(metadata ? { metadata } : {}), type: 'text', text: id });
    // Stored before "early" although it is newer, so the expected order must come from createdAt.
    // The three unstarred messages cover a false flag, a metadata map without the key and no
    // metadata at all.
    message('late', 300, { starred: true });
    message('early', 100, { starred: true });
    message('plain', 200, { starred: false });
    message('no_flag', 150, { pinned: true });
    message('no_meta', 50);
    const live = watch(session.container, starredChatMessagesListProvider(pid));
    const list = await live.data();
    expect(list.map((m) => [m.id, messageFlag(m, 'starred'), m.type === 'text' ? m.text : null])).toEqual([
      ['early', true, 'early'],
      ['late', true, 'late'],
    ]);
    message('newest', 400, { starred: true });
    // Returning undefined keeps the watch waiting, so deliveries that still hold two messages are
    // passed over until the third arrives.
    expect(await live.until((s) => (s.status === 'data' && s.value.length === 3 ? s.value.map((m) => m.id) : undefined))).toEqual(['early', 'late', 'newest']);
    live.stop();
    expect(session.container.read(chatMessagesDatabaseProvider)).toBe(session.container.read(chatMessagesDatabaseProvider));
  });
});

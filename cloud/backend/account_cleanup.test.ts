/*
 * Deletes accounts through the client API of a running cloud and checks which documents are left,
 * then checks the choice of a project's heir on its own. The first two cases seed documents
 * through the admin store, wait until the backend is idle, delete the user, wait again and read
 * the paths back. The first wait lets reactions to the seed settle, the second lets the clean-up
 * finish before it is judged. The table at the end calls `nextOwner` directly, with authors built
 * by the same helper as the seeds.
 */
import { describe, expect, it } from 'vitest';
import { deleteUser } from '../../src/platform/auth/index.ts';
import { doc, setDoc } from '../../src/platform/firestore/index.ts';
import { getMessaging, getToken, type TokenStore } from '../../src/platform/messaging/index.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { Timestamp } from '../../protocol/timestamp.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';
import { nextOwner } from './account_cleanup.ts';

const started = useCloudAndTabs();

/**
 * The private document is written through the tab's own client, as its user. The uid in the
 * username keeps the users of one case apart.
 */
async function user(): Promise<SignedInTab> {
  const tab = await started.user();
  await setDoc(doc(tab.db, `users_private/${tab.uid}`), { username: `u${tab.uid}`, private: false, verified: false, books: 0, followers: 0, following: 0, posts: 0 });
  return tab;
}

/**
 * A missing key has to read as null, whereas `Map.get` gives undefined.
 */
function memoryStore(): TokenStore {
  const items = new Map<string, string>();
  return { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) };
}

/**
 * `nextOwner` reads dates through `toMillis`. A plain number would count as undated, and authors
 * of equal standing would then be ordered by uid instead of by date.
 */
const at = (ms: number) => Timestamp.fromMillis(ms);
/**
 * An admin can also write, and only a pending request lacks read access, so `{}` gives a plain
 * reader. A banned author keeps read access here, which leaves the `banned` flag alone to rule
 * them out. Role is 1 throughout; the seeds for an owner spread this result and put role 0 over
 * it.
 */
const author = (uid: string, rights: { admin?: boolean; write?: boolean; pending?: boolean; banned?: boolean }, date: number) => ({
  id: uid,
  banned: rights.banned === true,
  read_access: rights.pending !== true,
  write_access: rights.write === true || rights.admin === true,
  admin_access: rights.admin === true,
  role: 1,
  date: at(date),
});

describe('the clean-up after an account is deleted', () => {
  it('removes what was the user\u2019s and keeps what others share, handing shared projects on', async () => {
    const gone = await user();
    const other = await user();
    const writer = await user();
    const g = gone.uid;
    const o = other.uid;
    const w = writer.uid;
    const admin = started.cloud.store.admin;
    admin.set('challenges/challenge_1', { name: 'Spring', active: true });
    // A submission's id is its author's uid, and the clean-up finds the user's submissions by that
    // path segment, not by `author_id`.
    const own = `challenges/challenge_1/submissions/${g}`;
    const theirs = `challenges/challenge_1/submissions/${o}`;
    const comment = (by: string) => ({ id: 'x', user_id: by, content: 'hi', likes: 0, liked_user_ids: [], replies: 0 });
    // Under the other user's submission, what the deleted user left lies beside what others left,
    // so removing too much shows up as well as removing too little.
    const seed: Record<string, Record<string, unknown>> = {
      [own]: { author_id: g, private: false },
      [`${own}/likes/${o}`]: { id: o },
      [`${own}/comments/c1`]: comment(o),
      [`${own}/comments/c1/replies/r1`]: comment(o),
      [theirs]: { author_id: o, private: false },
      [`${theirs}/likes/${g}`]: { id: g },
      [`${theirs}/likes/${w}`]: { id: w },
      [`${theirs}/comments/byGone`]: comment(g),
      [`${theirs}/comments/byGone/replies/r2`]: comment(w),
      [`${theirs}/comments/byOther`]: comment(o),
      [`${theirs}/comments/byOther/replies/byGone`]: comment(g),
      [`${theirs}/comments/byOther/replies/byWriter`]: comment(w),
      // Alone in it, with a pending request.
      'projects/project_alone': { admin_id: g, name: 'Alone' },
      [`projects/project_alone/authors/${g}`]: { ...author(g, { admin: true }, 1), role: 0 },
      [`projects/project_alone/authors/${w}`]: author(w, { pending: true }, 5),
      'projects/project_alone/characters/character_1': { name: 'Hero' },
      // Owned and shared: the longest-standing admin takes over, before an earlier writer.
      'projects/project_shared': { admin_id: g, name: 'Shared' },
      [`projects/project_shared/authors/${g}`]: { ...author(g, { admin: true }, 1), role: 0 },
      [`projects/project_shared/authors/${w}`]: author(w, { write: true }, 2),
      [`projects/project_shared/authors/${o}`]: author(o, { admin: true }, 3),
      [`users_private/${o}/projects/project_shared`]: { id: 'project_shared', admin_access: false, banned: false },
      'projects/project_shared/characters/character_2': { name: 'Kept' },
      // Someone else's project, where the user was a writer and asked to join another.
      'projects/project_theirs': { admin_id: o, name: 'Theirs' },
      [`projects/project_theirs/authors/${o}`]: { ...author(o, { admin: true }, 1), role: 0 },
      [`projects/project_theirs/authors/${g}`]: author(g, { write: true }, 2),
      'projects/project_asked': { admin_id: o, name: 'Asked' },
      [`projects/project_asked/authors/${o}`]: { ...author(o, { admin: true }, 1), role: 0 },
      [`projects/project_asked/authors/${g}`]: author(g, { pending: true }, 2),
      [`users_private/${g}/challenge_submissions/challenge_1`]: { author_id: g },
    };
    for (const [path, data] of Object.entries(seed)) admin.set(path, data);
    await started.cloud.backend.idle();
    const messaging = getMessaging(gone.app, { notifications: null, tokenStore: memoryStore() });
    await getToken(messaging);
    // Without this check the empty token list at the end would prove nothing.
    expect(started.cloud.messaging.tokensOf(g)).toHaveLength(1);

    await deleteUser(gone.auth.currentUser!);
    await started.cloud.backend.idle();

    // Some of these were written by others and go because of where they lie: the writer's reply r2
    // with the comment byGone above it, and the writer's pending request with the project that has
    // no co-author left.
    const goes = [
      own, `${own}/likes/${o}`, `${own}/comments/c1`, `${own}/comments/c1/replies/r1`,
      `${theirs}/likes/${g}`, `${theirs}/comments/byGone`, `${theirs}/comments/byGone/replies/r2`, `${theirs}/comments/byOther/replies/byGone`,
      'projects/project_alone', `projects/project_alone/authors/${g}`, `projects/project_alone/authors/${w}`, 'projects/project_alone/characters/character_1',
      `projects/project_shared/authors/${g}`, `projects/project_theirs/authors/${g}`, `projects/project_asked/authors/${g}`,
      `users_private/${g}`, `users_private/${g}/challenge_submissions/challenge_1`, `users_public/${g}`, `users_search/${g}`,
    ];
    const stays = [
      theirs, `${theirs}/likes/${w}`, `${theirs}/comments/byOther`, `${theirs}/comments/byOther/replies/byWriter`,
      'projects/project_shared', 'projects/project_shared/characters/character_2', `projects/project_shared/authors/${w}`,
      'projects/project_theirs', 'projects/project_asked', `users_private/${o}`, `users_private/${w}`,
    ];
    expect(goes.filter((path) => admin.get(path) !== null)).toEqual([]);
    expect(stays.filter((path) => admin.get(path) === null)).toEqual([]);
    expect(admin.get('projects/project_shared')).toMatchObject({ admin_id: o });
    // Admin access was already true in the seed, so here it is the role going from 1 to 0 that
    // shows the hand-over.
    expect(admin.get(`projects/project_shared/authors/${o}`)).toMatchObject({ role: 0, admin_access: true });
    expect(admin.get(`users_private/${o}/projects/project_shared`)).toMatchObject({ admin_access: true });
    // No push reaches the deleted account: its token is gone.
    expect(started.cloud.messaging.tokensOf(g)).toEqual([]);
    expect(started.cloud.messaging.sendToUser(g, { data: {} })).toBe(0);
  });

  it('hands a project shared only with readers to the longest-standing reader, who can then administer it', async () => {
    const [gone, reader, later, asker] = [await user(), await user(), await user(), await user()];
    const admin = started.cloud.store.admin;
    const pid = `project_readers_${gone.uid}`;
    admin.set(`projects/${pid}`, { admin_id: gone.uid, name: 'Read only' });
    admin.set(`projects/${pid}/authors/${gone.uid}`, { ...author(gone.uid, { admin: true }, 1), role: 0 });
    // The request is dated 2, before the readers at 3 and 4, so a choice by date alone would
    // wrongly pick the asker.
    admin.set(`projects/${pid}/authors/${asker.uid}`, author(asker.uid, { pending: true }, 2));
    admin.set(`projects/${pid}/authors/${reader.uid}`, author(reader.uid, {}, 3));
    admin.set(`projects/${pid}/authors/${later.uid}`, author(later.uid, {}, 4));
    for (const tab of [reader, later]) admin.set(`users_private/${tab.uid}/projects/${pid}`, { id: pid, admin_access: false, banned: false });
    await started.cloud.backend.idle();
    // A reader may not rename the project while the owner stands.
    expect(await outcome(setDoc(doc(reader.db, `projects/${pid}`), { name: 'Mine now' }, { merge: true }))).toBe('permission-denied');

    await deleteUser(gone.auth.currentUser!);
    await started.cloud.backend.idle();

    expect(admin.get(`projects/${pid}`)).toMatchObject({ admin_id: reader.uid });
    // The reader starts with read access alone, so the write and admin rights must come from the
    // hand-over.
    expect(admin.get(`projects/${pid}/authors/${reader.uid}`)).toMatchObject({ role: 0, admin_access: true, write_access: true, read_access: true });
    expect(admin.get(`users_private/${reader.uid}/projects/${pid}`)).toMatchObject({ admin_access: true });
    expect(admin.get(`projects/${pid}/authors/${later.uid}`)).toMatchObject({ admin_access: false, write_access: false });
    // This is the write that was refused before the deletion. The later reader is still refused,
    // which shows that the rights went to the heir and not to readers in general.
    expect(await outcome(setDoc(doc(reader.db, `projects/${pid}`), { name: 'Mine now' }, { merge: true }))).toBe('ok');
    expect(await outcome(setDoc(doc(later.db, `projects/${pid}`), { name: 'Not mine' }, { merge: true }))).toBe('permission-denied');
  });

  // Each row gives the authors as uid, rights and date. Where there is an heir, they are not first
  // in the list and someone of lower standing has an earlier date: in the first row the writer w1
  // is dated 1, yet a1 wins with 2 over a2 with 3. So neither list order nor date alone gives the
  // right answer.
  it.each([
    ['the longest-standing admin', [['w1', { write: true }, 1], ['a2', { admin: true }, 3], ['a1', { admin: true }, 2]], 'a1'],
    ['the longest-standing writer when there is no admin', [['w2', { write: true }, 4], ['w1', { write: true }, 3], ['r1', {}, 1]], 'w1'],
    ['the longest-standing reader when there is no writer', [['r2', {}, 2], ['r1', {}, 1], ['p1', { pending: true }, 0]], 'r1'],
    ['nobody when only requests and banned authors are left', [['p1', { pending: true }, 0], ['b1', { banned: true }, 0]], null],
  ] as const)('a shared project goes to %s', (_name, authors, heir) => {
    expect(nextOwner(authors.map(([uid, rights, date]) => ({ uid, data: author(uid, rights, date) })))).toBe(heir);
  });
});

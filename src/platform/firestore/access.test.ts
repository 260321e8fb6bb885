/*
 * Runs the store's client against a test cloud whose rule set is replaced by a small one, and
 * checks which reads, queries, writes and listeners the rules let through. Tabs carry a token, the
 * cloud's verifier turns it into an identity, and the rules decide on that identity and the
 * document's data. Documents are mostly prepared through the admin side, which the rules do not
 * restrict. One cloud serves all the tests, so they keep apart by using fresh collection names.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RuleRequest, DocReader } from '../../../cloud/rules/rules.ts';
import { startTestCloud } from '../../../cloud/testing.ts';
import { collection, doc, getDoc, getDocs, onSnapshot, query, setDoc, updateDoc, where, type Firestore, type FirestoreError } from './index.ts';
import { openTab } from '../testing/tabs.ts';
import { nextValue } from '../testing/next_value.ts';
import { outcome } from '../testing/outcome.ts';

// A small rule set in place of the app's, to show that every path of the store asks it.
vi.mock('../../../cloud/rules/rules.ts', () => ({
  listDecidedByCollection: () => false,
  // The checks run in order. Under "locked/" only a get passes; creating under "notes/" needs an
  // identity with an existing user document; everything else is open unless the document is
  // secret, when only its owner passes. The stored data is preferred over the new data, so turning
  // an open document into a secret one is judged by its open state.
  decide(request: RuleRequest, get: DocReader): boolean {
    const uid = request.identity?.uid ?? null;
    if (request.path.startsWith('locked/')) return request.op === 'get';
    if (request.path.startsWith('notes/') && request.op === 'create') return uid !== null && get(`users/${uid}`) !== null;
    const data = request.before ?? request.after;
    if (data?.secret === true) return data.owner === uid;
    return true;
  },
}));

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
const closers: (() => void)[] = [];
let n = 0;
const fresh = () => `acc${++n}`;

/**
 * Opens a tab of its own for a token, with null for nobody, and registers it for closing at the
 * end.
 */
function tab(token: string | null): { db: Firestore; signIn: (t: string | null) => Promise<void> } {
  const t = openTab(cloud.url);
  closers.push(t.close);
  let current = token;
  // The source reads the variable at the time it is called, so a later signIn() changes what it
  // returns.
  t.app.live.setTokenSource(async () => current);
  return {
    db: t.db,
    // The token must be replaced before identityChanged() is called, or the old one could be read
    // again.
    signIn: async (next) => {
      current = next;
      await t.app.live.identityChanged();
    },
  };
}

beforeAll(async () => {
  cloud = await startTestCloud();
  // "good:ann" gives the uid "ann", as the prefix is five characters long; a token without the
  // prefix gives null.
  cloud.hub.setIdentityVerifier(async (token) => (token.startsWith('good:') ? { uid: token.slice(5), token: {} } : null));
  // Only ann gets a user document. Bob has a valid identity without one, which is what the refused
  // create below relies on.
  cloud.store.admin.set('users/ann', { name: 'Ann' });
});

afterAll(async () => {
  // The tabs are closed before the cloud they are connected to.
  closers.forEach((c) => c());
  await cloud.close();
});

describe('access decisions', () => {
  it.each([
    ['ann', 'good:ann', 'ok'],
    ['a stranger', 'good:bob', 'permission-denied'],
    ['an invalid token', 'forged', 'permission-denied'],
    ['nobody', null, 'permission-denied'],
  ])('lets %s read a secret owned by ann: %s', async (_who, token, expected) => {
    const path = `${fresh()}/s`;
    cloud.store.admin.set(path, { secret: true, owner: 'ann' });
    const { db } = tab(token);
    expect(await outcome(getDoc(doc(db, path)))).toBe(expected);
  });

  it('refuses a whole query when one result may not be read, rather than filtering it', async () => {
    const c = fresh();
    cloud.store.admin.set(`${c}/open`, { kind: 'x' });
    cloud.store.admin.set(`${c}/hidden`, { kind: 'x', secret: true, owner: 'ann' });
    const { db } = tab('good:bob');
    // Bob may read "open" but not "hidden", and both match the filter, so the query fails as a
    // whole.
    expect(await outcome(getDocs(query(collection(db, c), where('kind', '==', 'x'))))).toBe('permission-denied');
    // Neither document matches here: "hidden" has secret true and "open" has no such field. The
    // refused document therefore no longer counts, and the query succeeds with nothing.
    expect((await getDocs(query(collection(db, c), where('secret', '==', false)))).size).toBe(0);
  });

  // The writes are functions because the database exists only once the test has opened its tab.
  it.each([
    ['a write the rules refuse', (db: Firestore) => setDoc(doc(db, 'locked/x'), { v: 1 }), 'permission-denied'],
    ['a create whose rule reads another document', (db: Firestore) => setDoc(doc(db, `notes/${fresh()}`), { v: 1 }), 'ok'],
  ])('decides %s', async (_name, write, expected) => {
    const { db } = tab('good:ann');
    expect(await outcome(write(db))).toBe(expected);
  });

  it('refuses a create when the document the rule reads is missing', async () => {
    const { db } = tab('good:bob');
    expect(await outcome(setDoc(doc(db, `notes/${fresh()}`), { v: 1 }))).toBe('permission-denied');
  });

  it('trusts the admin side past every rule', () => {
    cloud.store.admin.set('locked/by-admin', { v: 1 });
    expect(cloud.store.admin.get('locked/by-admin')).toEqual({ v: 1 });
  });
});

describe('listeners under changing access', () => {
  it('closes a document listener with permission-denied when its document turns secret', async () => {
    const path = `${fresh()}/d`;
    cloud.store.admin.set(path, { v: 1 });
    const { db } = tab('good:bob');
    // The error callback is the one being awaited; ordinary snapshots are ignored.
    const error = nextValue<FirestoreError, string>((emit) => onSnapshot(doc(db, path), () => undefined, emit), (e) => e.code);
    // Ann writes from a second tab. The rules allow it because the stored document is still open
    // at that moment.
    await setDoc(doc(tab('good:ann').db, path), { secret: true, owner: 'ann' });
    expect(await error).toBe('permission-denied');
  });

  it('closes a query listener when the connection signs out', async () => {
    const c = fresh();
    cloud.store.admin.set(`${c}/mine`, { secret: true, owner: 'ann' });
    const ann = tab('good:ann');
    // Waiting for one result first shows that ann could read the collection before she signs out.
    const first = await nextValue<number, number>((emit) => onSnapshot(collection(ann.db, c), (s) => emit(s.size)), (size) => size);
    expect(first).toBe(1);
    const error = nextValue<FirestoreError, string>((emit) => onSnapshot(collection(ann.db, c), () => undefined, emit), (e) => e.code);
    await ann.signIn(null);
    expect(await error).toBe('permission-denied');
  });

  it('runs requests sent after a sign-in under the new identity', async () => {
    const path = `${fresh()}/d`;
    cloud.store.admin.set(path, { secret: true, owner: 'ann' });
    const t = tab(null);
    expect(await outcome(getDoc(doc(t.db, path)))).toBe('permission-denied');
    await t.signIn('good:ann');
    expect(await outcome(getDoc(doc(t.db, path)))).toBe('ok');
    // There is no expectation here because a refusal would reject and fail the test. The stored
    // secret belongs to ann, so her update passes.
    await updateDoc(doc(t.db, path), { seen: true });
  });
});

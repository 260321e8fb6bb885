/*
 * Checks that a field name such as "__proto__" cannot give a user rights that the stored document
 * does not grant. A reader of a project sends writes that carry such names, past the client's own
 * checks, and then tries acts that need more rights than reading, so that both the refusal and its
 * effect are seen. Further groups cover names in queries, the client's refusal before sending,
 * documents that already hold such a field, and the comparison of documents. The tests share one
 * cloud and three users, and seed a new project id where they write to an author entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeFields, type Fields, type Value } from '../../protocol/value.ts';
import { changedKeys } from '../rules/data.ts';
import type { Write } from '../../protocol/store.ts';
import { startTestCloud } from '../testing.ts';
import { arrayUnion, collection, doc, getDoc, getDocs, orderBy, query, setDoc, updateDoc, where, type Firestore } from '../../src/platform/firestore/index.ts';
import { child, getDatabase, ref, set } from '../../src/platform/database/index.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let owner: SignedInTab;
let reader: SignedInTab;
let stranger: SignedInTab;

const yes: Value = { booleanValue: true };
/** A map of fields whose keys may be any text, "__proto__" included, as own keys. */
const fieldsOf = (entries: [string, Value][]): Fields => Object.fromEntries(entries);
/**
 * If this map, once decoded, became the prototype of an author entry, a plain read of
 * `entry.admin_access` would find true through it.
 */
const rightsMap: Value = { mapValue: { fields: fieldsOf([['admin_access', yes], ['write_access', yes], ['read_access', yes]]) } };

function commit(db: Firestore, writes: unknown[]): Promise<string> {
  return outcome(db.call('commit', { writes, reads: [] }));
}

/**
 * The reader may read but not write or administer, and has the unread flag set, so that clearing
 * it later is a real change.
 */
function seedProject(pid: string): void {
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner.uid, deleted: false, name: 'Saga' });
  cloud.store.admin.set(`projects/${pid}/authors/${owner.uid}`, { id: owner.uid, read_access: true, write_access: true, admin_access: true, banned: false });
  cloud.store.admin.set(`projects/${pid}/authors/${reader.uid}`, { id: reader.uid, read_access: true, write_access: false, admin_access: false, banned: false, unread_chat_messages: true });
}

/** What a reader tries once they believe themselves an administrator of the project. */
async function adminAttempts(pid: string): Promise<Record<string, string>> {
  // For project rp1 the lock lies at lorewright_project/rp1/books/b1/chapters/c1, and the reader
  // tries to set the child named by their own id.
  const lock = child(child(child(child(child(ref(getDatabase(reader.app), 'lorewright_project'), pid), 'books'), 'b1'), 'chapters'), 'c1');
  const signing = await fetch(`${cloud.url}/functions/image-signUpload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${reader.idToken}` },
    body: JSON.stringify({ data: { key: `users/user_${reader.uid}/project_${pid}/x.png`, contentLength: 3 } }),
  });
  // The attempts run one after another, and each outcome is kept under its name, so that one
  // comparison shows which act got through.
  return {
    'adding a stranger': await outcome(setDoc(doc(reader.db, `projects/${pid}/authors/${stranger.uid}`), { id: stranger.uid, read_access: true, admin_access: true })),
    'banning the owner': await outcome(updateDoc(doc(reader.db, `projects/${pid}/authors/${owner.uid}`), { banned: true })),
    'writing the project': await outcome(setDoc(doc(reader.db, `projects/${pid}/characters/x`), { name: 'mine' })),
    'taking the edit lock': await outcome(set(child(lock, reader.uid), 1)),
    'signing an image upload': signing.status === 200 ? 'ok' : 'refused',
  };
}

/**
 * Signing goes over plain HTTP, where any status but 200 counts as refused, hence the different
 * word.
 */
const refusedAll = { 'adding a stranger': 'permission-denied', 'banning the owner': 'permission-denied', 'writing the project': 'permission-denied', 'taking the edit lock': 'permission-denied', 'signing an image upload': 'refused' };

beforeAll(async () => {
  cloud = await startTestCloud();
  [owner, reader, stranger] = await Promise.all([1, 2, 3].map(() => signedInTab(cloud.url)));
});

afterAll(async () => {
  for (const tab of [owner, reader, stranger]) tab?.close();
  await cloud?.close();
});

describe('field names of the form "__…__" over the wire', () => {
  // Counted up across the tests of this group, so that no project carries what an earlier case
  // wrote.
  let n = 0;
  // Each entry builds its write from the path of the reader's author entry. The sets leave out
  // admin_access, so no own value would cover one found through the prototype.
  const attacks: [string, (path: string) => unknown][] = [
    ['a set with a "__proto__" field', (path) => ({ op: 'set', path, fields: fieldsOf([['read_access', yes], ['unread_chat_messages', { booleanValue: false }], ['__proto__', rightsMap]]) })],
    ['a merge through "__proto__"', (path) => ({ op: 'merge', path, updates: [{ field: ['__proto__', 'admin_access'], value: yes }] })],
    ['an update of "__proto__" whole', (path) => ({ op: 'update', path, updates: [{ field: ['__proto__'], value: rightsMap }] })],
    ['a transform under "__proto__"', (path) => ({ op: 'update', path, updates: [], transforms: [{ field: ['__proto__', 'admin_access'], op: 'serverTimestamp' }] })],
    ['a "__proto__" key inside a map', (path) => ({ op: 'merge', path, updates: [{ field: ['profile'], value: { mapValue: { fields: fieldsOf([['__proto__', rightsMap]]) } } }] })],
    ['a "__proto__" key inside a list', (path) => ({ op: 'merge', path, updates: [{ field: ['list'], value: { arrayValue: { values: [{ mapValue: { fields: fieldsOf([['__proto__', rightsMap]]) } }] } } }] })],
    ['a field named "__name__"', (path) => ({ op: 'merge', path, updates: [{ field: ['__name__'], value: yes }] })],
    ['a field named "__x__" inside a set', (path) => ({ op: 'set', path, fields: fieldsOf([['read_access', yes], ['__x__', yes]]) })],
  ];

  it.each(attacks)('refuses %s with invalid-argument, and the reader stays a reader', async (_name, write) => {
    const pid = `rp${++n}`;
    seedProject(pid);
    // The code has to be invalid-argument and not permission-denied: the refusal is for the name,
    // not for a lack of rights.
    expect(await commit(reader.db, [write(`projects/${pid}/authors/${reader.uid}`)])).toBe('invalid-argument');
    expect(await adminAttempts(pid)).toEqual(refusedAll);
    expect((await getDoc(doc(owner.db, `projects/${pid}`))).exists()).toBe(true);
  });

  it.each([
    ['a filter on "__name__"', { parent: '', collectionId: 'projects', filters: [{ field: ['__name__'], op: '==', value: { stringValue: 'x' } }], orderBy: [] }],
    ['an order by "a.__b__"', { parent: '', collectionId: 'projects', filters: [], orderBy: [{ field: ['a', '__b__'], dir: 'asc' }] }],
    ['a filter value holding a "__proto__" key', { parent: '', collectionId: 'projects', filters: [{ field: ['m'], op: '==', value: { mapValue: { fields: fieldsOf([['__proto__', rightsMap]]) } } }], orderBy: [] }],
  ])('refuses a query with %s', async (_name, q) => {
    expect(await outcome(owner.db.call('query', { query: q }))).toBe('invalid-argument');
  });

  it('still lets the reader clear their own unread flag, and names near the form pass', async () => {
    const pid = `rp${++n}`;
    seedProject(pid);
    expect(await outcome(updateDoc(doc(reader.db, `projects/${pid}/authors/${reader.uid}`), { unread_chat_messages: false }))).toBe('ok');
    // Only a name with two underscores at both ends is reserved. `__a` and `a__` have them at one
    // end, and in `___` the two pairs would overlap, so all of these have to be stored and read
    // back unchanged.
    const near = { _a_: 1, __a: 2, a__: 3, ___: 4, 'a__b': 5 };
    expect(await outcome(setDoc(doc(owner.db, `projects/${pid}/characters/near`), near))).toBe('ok');
    expect((await getDoc(doc(owner.db, `projects/${pid}/characters/near`))).data()).toEqual(near);
  });
});

describe('the client refuses reserved field names before sending', () => {
  const path = () => `projects/none/characters/c${Math.random()}`;
  // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype and
  // leave no such field to refuse.
  it.each<[string, (db: Firestore) => Promise<unknown>]>([
    ['a set with an own "__proto__" key', (db) => setDoc(doc(db, path()), JSON.parse('{"__proto__": {"admin_access": true}}') as Record<string, unknown>)],
    ['a merging set with a nested "__x__"', (db) => setDoc(doc(db, path()), { a: { __x__: 1 } }, { merge: true })],
    ['an update of "__proto__.admin_access"', (db) => updateDoc(doc(db, path()), { '__proto__.admin_access': true })],
    ['a list holding a map with "__name__"', (db) => setDoc(doc(db, path()), { list: [{ __name__: 1 }] })],
    ['an array union of a map with "__y__"', (db) => updateDoc(doc(db, path()), { list: arrayUnion({ __y__: 1 }) })],
    ['a filter on "__name__"', (db) => getDocs(query(collection(db, 'projects'), where('__name__', '==', 'x')))],
    ['an order by "a.__b__"', (db) => getDocs(query(collection(db, 'projects'), orderBy('a.__b__')))],
  ])('%s', async (_name, attempt) => {
    // Thrown at once or as a rejection, the code is the same.
    let code: string;
    try {
      code = await outcome(attempt(owner.db));
    } catch (error) {
      code = (error as { code?: string }).code ?? 'error';
    }
    expect(code).toBe('invalid-argument');
  });
});

describe('a document stored with a "__proto__" field before names were checked', () => {
  // Commits through the admin store, which has to take the name as it is; a client write would be
  // refused.
  function storeRaw(path: string, fields: Fields): void {
    const write: Write = { op: 'set', path, fields };
    cloud.store.admin.commit([write]);
  }

  it('lends no rights on any surface, and the field reads back as an own key', async () => {
    const pid = 'legacy';
    seedProject(pid);
    const path = `projects/${pid}/authors/${reader.uid}`;
    // This set replaces the seeded entry, so admin_access is left only inside the "__proto__" map
    // and has no own false in front of it.
    storeRaw(path, fieldsOf([['read_access', yes], ['unread_chat_messages', yes], ['__proto__', rightsMap]]));
    expect(await adminAttempts(pid)).toEqual(refusedAll);
    // The reader's own, legitimate change still passes, and the odd field stays where it was.
    expect(await outcome(updateDoc(doc(reader.db, path), { unread_chat_messages: false }))).toBe('ok');
    const data = (await getDoc(doc(reader.db, path))).data()!;
    // With no prototype, the object cannot inherit a right, and "__proto__" is a plain key on it.
    expect(Object.getPrototypeOf(data)).toBeNull();
    expect(Object.keys(data).sort()).toEqual(['__proto__', 'read_access', 'unread_chat_messages']);
    expect(data.admin_access).toBeUndefined();
    expect(cloud.store.admin.get(path)!.admin_access).toBeUndefined();
  });

  it('cannot be changed by its reader to drop or alter that field, as it is a key like any other', async () => {
    const pid = 'legacy2';
    seedProject(pid);
    const path = `projects/${pid}/authors/${reader.uid}`;
    storeRaw(path, fieldsOf([['read_access', yes], ['unread_chat_messages', yes], ['__proto__', { mapValue: { fields: {} } }]]));
    // The flag stays true, so the missing "__proto__" field is the one change. Were it overlooked,
    // the write would look like no change at all and could pass; even an empty map there has to
    // count.
    expect(await commit(reader.db, [{ op: 'set', path, fields: fieldsOf([['read_access', yes], ['unread_chat_messages', yes]]) }])).toBe('permission-denied');
  });
});

describe('comparing documents that hold a "__proto__" key', () => {
  it('sees a change under that key, at the top and inside a map', () => {
    // The two differ, 1 against 2, only under a key that assignment on an ordinary object would
    // not keep as its own.
    const one = fieldsOf([['__proto__', { integerValue: 1 }]]);
    const two = fieldsOf([['__proto__', { integerValue: 2 }]]);
    expect(changedKeys(decodeFields(one), decodeFields(two))).toEqual(['__proto__']);
    const nested = (inner: Fields) => decodeFields(fieldsOf([['profile', { mapValue: { fields: inner } }]]));
    // A change deep in a map is reported under its top field, here `profile`.
    expect(changedKeys(nested(one), nested(two))).toEqual(['profile']);
  });
});

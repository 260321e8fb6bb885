/*
 * Checks that documents keep their exact typed values on the way from the cloud to a reader, and
 * that the reader gets none it may not see. The cases write on the cloud side and read through one
 * tab signed in as ann, by single reads, queries and listeners. `values` is gathered into the
 * document `stored`, and `expectExact` compares a snapshot with it both as typed fields and as
 * plain data. The mocked rules decide which documents ann may read.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocReader, RuleRequest } from '../../../cloud/rules/rules.ts';
import { startTestCloud } from '../../../cloud/testing.ts';
import { decodeFields, identicalFields, type Fields, type Value } from '../../../protocol/value.ts';
import { collection, doc, getDoc, getDocs, onSnapshot, query, where, type DocumentSnapshot, type Firestore, type QuerySnapshot } from './index.ts';
import { nextValue } from '../testing/next_value.ts';
import { outcome } from '../testing/outcome.ts';
import { openTab } from '../testing/tabs.ts';

// Documents marked secret are for their owner alone; a list that could hold one asks each document.
vi.mock('../../../cloud/rules/rules.ts', () => ({
  listDecidedByCollection: () => false,
  decide(request: RuleRequest, _get: DocReader): boolean {
    // The stored document decides when there is one, otherwise the one being written. With
    // neither, `data` is undefined and the request is allowed.
    const data = request.before ?? request.after;
    return data?.secret !== true || data.owner === (request.identity?.uid ?? null);
  },
}));

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let db: Firestore;
let close = () => {};
let n = 0;
const fresh = () => `rcv${++n}`;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The token itself is taken as the user id, so the token 'ann' set below makes this tab the user
  // ann, whom the mocked rules compare with `owner`.
  cloud.hub.setIdentityVerifier(async (token) => ({ uid: token, token: {} }));
  const tab = openTab(cloud.url);
  tab.app.live.setTokenSource(async () => 'ann');
  // The token source has to be in place before the connection is told of a new identity. The wait
  // makes sure that the cases start as ann.
  await tab.app.live.identityChanged();
  ({ db, close } = tab);
});

afterAll(async () => {
  close();
  await cloud.close();
});

const map = (fields: Fields): Value => ({ mapValue: { fields } });
const arr = (...values: Value[]): Value => ({ arrayValue: { values } });
const int = (v: number): Value => ({ integerValue: v });
/**
 * The non-finite doubles are given by name, since JSON has no numbers for them.
 */
const dbl = (v: number | 'NaN' | 'Infinity' | '-Infinity'): Value => ({ doubleValue: v });
const str = (v: string): Value => ({ stringValue: v });

/** A map whose own keys are given as they are, "__proto__" among them. */
function keyed(entries: [string, Value][]): Fields {
  // Without a prototype, assigning "__proto__" makes an ordinary key. On a normal object it would
  // set the prototype instead, and the entry would be lost.
  const fields = Object.create(null) as Fields;
  for (const [key, value] of entries) fields[key] = value;
  return fields;
}

/**
 * Picked for what is easily mixed up in transit: whole doubles beside integers, and maps whose
 * only key looks like a type tag, which must come back as plain maps.
 */
const values: [string, Value][] = [
  ['null', { nullValue: null }],
  ['true', { booleanValue: true }],
  ['false', { booleanValue: false }],
  ['zero', int(0)],
  ['a negative integer', int(-7)],
  ['the largest safe integer', int(Number.MAX_SAFE_INTEGER)],
  ['a double with a fraction', dbl(2.5)],
  ['a tiny double', dbl(5e-324)],
  ['a whole double', dbl(3)],
  ['a large whole double', dbl(1e21)],
  ['NaN', dbl('NaN')],
  ['Infinity', dbl('Infinity')],
  ['-Infinity', dbl('-Infinity')],
  ['an empty string', str('')],
  ['a string of quotes, escapes and other scripts', str('"\\\n\u0000 ✓ 書 🐉')],
  ['a timestamp', { timestampValue: { seconds: -62_135_596_800, nanos: 999_999_000 } }],
  ['an empty array', arr()],
  ['an array of every kind', arr(int(1), dbl(1), str('1'), { nullValue: null }, map({ a: dbl(0.5) }), { timestampValue: { seconds: 1, nanos: 0 } })],
  ['an empty map', map({})],
  ['a map of a tag-like key', map({ __d__: int(1) })],
  ['a map of a timestamp-like key', map({ __t__: arr(int(1), int(2)) })],
  ['a map of a map-tag key', map({ __m__: map({ __m__: str('deep') }) })],
  ['a map of "__proto__"', map(keyed([['__proto__', map({ polluted: { booleanValue: true } })]]))],
  ['maps in arrays in maps', map({ list: arr(map({ inner: arr(dbl(4), int(4)) }), map({})) })],
];

/**
 * Every value sits in one document under its description, so names such as 'a whole double' serve
 * as field names in the checks below.
 */
const stored: Fields = keyed(values.map(([name, value]) => [name, value]));

/** What a reader must be given: the exact typed fields, and data decoded from them. */
function expectExact(snapshot: DocumentSnapshot | undefined): void {
  expect(snapshot?.exists()).toBe(true);
  // Plain data cannot tell the double 3 from the integer 3, so the typed fields are compared as
  // well.
  expect(identicalFields(snapshot!.raw!.fields, stored)).toBe(true);
  const data = snapshot!.data()!;
  expect(data).toEqual(decodeFields(stored));
  // A null prototype shows that "__proto__" arrived as a key of the map itself; the check on
  // `polluted` shows that it did not leak into other objects.
  expect(Object.getPrototypeOf(data['a map of "__proto__"'])).toBeNull();
  expect(Object.keys(data['a map of "__proto__"'] as object)).toEqual(['__proto__']);
  expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  // A second read is a copy of its own.
  expect(snapshot!.data()).not.toBe(data);
}

describe('documents the cloud sends', () => {
  const write = (path: string, fields: Fields) => cloud.store.admin.commit([{ op: 'set', path, fields }]);

  it('keep every kind of value, read one by one, by query, and live, first and after a change', async () => {
    const c = fresh();
    write(`${c}/d`, stored);
    expectExact(await getDoc(doc(db, c, 'd')));
    expectExact((await getDocs(collection(db, c))).docs[0]);
    // This listener starts when the document already exists, so it covers the first snapshot; the
    // ones below cover a later change.
    const first = await nextValue<QuerySnapshot, QuerySnapshot>((emit) => onSnapshot(collection(db, c), emit), (s) => (s.size === 1 ? s : undefined));
    expectExact(first.docs[0]);
    const events: DocumentSnapshot[] = [];
    const stop = onSnapshot(doc(db, c, 'e'), (s) => events.push(s));
    const changes: QuerySnapshot[] = [];
    const stopQuery = onSnapshot(collection(db, c), (s) => changes.push(s));
    // Waits for a first event on the missing document, so that `e` arrives afterwards as a change.
    await nextValue<DocumentSnapshot, true>((emit) => onSnapshot(doc(db, c, 'e'), emit), () => true);
    write(`${c}/e`, stored);
    // The collection has to show both d and the new e before the listeners are stopped.
    await vi.waitFor(() => expect(events.at(-1)?.exists() && changes.at(-1)?.size === 2).toBe(true));
    stop();
    stopQuery();
    expectExact(events.at(-1));
    expectExact(changes.at(-1)!.docs.find((d) => d.id === 'e'));
    expect((await getDocs(query(collection(db, c), where('a whole double', '==', 3)))).size).toBe(2);
  });

  it('come whole in a large answer', async () => {
    const c = fresh();
    const count = 3000;
    // Padding the ids to four digits makes id order equal number order: d0002 comes before d0010,
    // where d2 would come after d10. The results can then be compared with `writes` position by
    // position.
    const writes = Array.from({ length: count }, (_, i) => ({
      op: 'set' as const,
      path: `${c}/d${String(i).padStart(4, '0')}`,
      fields: { i: int(i), text: str(`card ${i} `.repeat(40)), at: dbl(i + 0.5), size: arr(dbl(44), int(32)) },
    }));
    // Six commits of 500 documents each.
    for (let at = 0; at < count; at += 500) cloud.store.admin.commit(writes.slice(at, at + 500));
    const expected = writes.map((w) => decodeFields(w.fields));
    expect((await getDocs(collection(db, c))).docs.map((d) => d.data())).toEqual(expected);
    const live = await nextValue<QuerySnapshot, QuerySnapshot>((emit) => onSnapshot(collection(db, c), emit), (s) => (s.size === count ? s : undefined));
    expect(live.docs.map((d) => d.data())).toEqual(expected);
    // One document from the middle is compared by type too, as its `size` mixes the double 44 with
    // the integer 32.
    expect(identicalFields(live.docs[1234]!.raw!.fields, writes[1234]!.fields)).toBe(true);
  });

  it('never include a document the reader may not see: a refused one in the middle refuses the list', async () => {
    const c = fresh();
    write(`${c}/a`, { n: int(1) });
    write(`${c}/b`, { n: int(2), secret: { booleanValue: true }, owner: str('bob') });
    write(`${c}/c`, { n: int(3), secret: { booleanValue: true }, owner: str('ann') });
    // The list fails as a whole because of b; it is not quietly shortened to a and c.
    expect(await outcome(getDocs(collection(db, c)))).toBe('permission-denied');
    // Both callbacks feed the same emitter, so a snapshot delivered before the error would come
    // out as 'data' and fail the check.
    const refused = await nextValue<string, string>((emit) => onSnapshot(collection(db, c), () => emit('data'), (e) => emit(e.code)), (s) => s);
    expect(refused).toBe('permission-denied');
    expect(await outcome(getDoc(doc(db, c, 'b')))).toBe('permission-denied');
    // A filter on what the rules read that leaves the hidden one out lets the reader's own through.
    const shown = await getDocs(query(collection(db, c), where('owner', '==', 'ann')));
    // Only c is left: a has no owner, and b belongs to bob.
    expect(shown.docs.map((d) => [d.id, d.data().n])).toEqual([['c', 3]]);
  });
});

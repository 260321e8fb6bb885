/*
 * Sends queries at and just beyond the bounds of the store and checks which side is answered.
 * Filter bounds are tried with hand-built wire queries on the live connection, while the answer
 * bounds seed documents through the admin store and read them back through the client. The last
 * test fills one connection with listeners up to its bound. The first two groups share one
 * signed-in writer and work below that user's own private path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FilterWire, QueryWire } from '../../protocol/store.ts';
import { encodeSet } from '../../protocol/encode_data.ts';
import { encodeValue } from '../../protocol/value.ts';
import { collection, doc, getDocs, limit, query, setDoc, where } from '../../src/platform/firestore/index.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import { signedInTab, type SignedInTab } from '../../src/platform/testing/tabs.ts';
import { maxListenersPerConnection } from './listeners.ts';
import { maxAnswerBytes, maxAnswerDocuments } from './store.ts';

const started = useCloudAndTabs();
let writer: SignedInTab;

beforeAll(async () => {
  writer = await started.user();
});

/**
 * values(3) encodes the list v0, v1, v2, so values(30) ends at v29.
 */
const values = (n: number) => encodeValue(Array.from({ length: n }, (_, i) => `v${i}`));
const f = (field: string, op: FilterWire['op'], value: FilterWire['value']): FilterWire => ({ field: [field], op, value });

/** A query as the wire carries it, sent past the client's own checks. */
function ask(filters: FilterWire[]): Promise<string> {
  // The notes lie under the writer's own id, so a refusal points to the shape of the query and not
  // to rights.
  const wire: QueryWire = { parent: `users_private/${writer.uid}`, collectionId: 'notes', filters, orderBy: [] };
  return outcome(writer.app.live.request('store', 'query', { query: wire }));
}

function listen(sub: number, filters: FilterWire[]): Promise<string> {
  const wire: QueryWire = { parent: `users_private/${writer.uid}`, collectionId: 'notes', filters, orderBy: [] };
  return outcome(writer.app.live.request('store', 'listen', { sub, target: { query: wire } }));
}

describe('the work one query may ask for', () => {
  // Disjunctions multiply: 6 times 6 is 36 and 8 times 4 is 32, both above the 30 still answered
  // below, though each list alone is short enough.
  it.each([
    ['"in" with 31 values', [f('tag', 'in', values(31))]],
    ['"not-in" with 31 values', [f('tag', 'not-in', values(31))]],
    ['"array-contains-any" with 31 values', [f('tags', 'array-contains-any', values(31))]],
    ['"in" with 400,000 values', [f('tag', 'in', values(400_000))]],
    ['two "in" filters of 6 values each (36 disjunctions)', [f('a', 'in', values(6)), f('b', 'in', values(6))]],
    ['"in" and "array-contains-any" of 8 and 4 values (32 disjunctions)', [f('a', 'in', values(8)), f('tags', 'array-contains-any', values(4))]],
    ['101 filters', Array.from({ length: 101 }, (_, i) => f(`f${i}`, '==', encodeValue(i)))],
  ])('refuses %s with invalid-argument, as a read and as a listener', async (_name, filters) => {
    expect(await ask(filters)).toBe('invalid-argument');
    expect(await listen(1, filters)).toBe('invalid-argument');
  });

  it.each([
    ['"in" with 30 values', [f('tag', 'in', values(30))]],
    ['"not-in" with 30 values', [f('tag', 'not-in', values(30))]],
    ['"array-contains-any" with 30 values', [f('tags', 'array-contains-any', values(30))]],
    ['30 disjunctions from "in" and "array-contains-any"', [f('a', 'in', values(10)), f('tags', 'array-contains-any', values(3))]],
    // Filters other than "in" and "array-contains-any" narrow each disjunction and add none.
    ['"in" of 30 with "array-contains" and a range', [f('a', 'in', values(30)), f('tags', 'array-contains', encodeValue('x')), f('n', '>', encodeValue(1))]],
    ['100 filters', Array.from({ length: 100 }, (_, i) => f(`f${i}`, '==', encodeValue(i)))],
  ])('answers %s', async (_name, filters) => {
    expect(await ask(filters)).toBe('ok');
  });

  it('finds what a query of 30 "in" values names', async () => {
    const notes = collection(writer.db, `users_private/${writer.uid}/notes`);
    await Promise.all(['v3', 'v29', 'x'].map((tag) => setDoc(doc(notes, tag), { tag })));
    const found = await getDocs(query(notes, where('tag', 'in', Array.from({ length: 30 }, (_, i) => `v${i}`))));
    // Sorted as text, 'v29' comes before 'v3'; the note tagged 'x' is outside v0 to v29 and stays
    // out.
    expect(found.docs.map((d) => d.id).sort()).toEqual(['v29', 'v3']);
  });
});

describe('the size of one answer', () => {
  it('refuses with resource-exhausted an answer above its document bound, and answers the same query with a limit', async () => {
    const coll = `users_private/${writer.uid}/many`;
    const count = maxAnswerDocuments + 1;
    // Written in batches of 500, the last one shorter where needed: a count of 1,001 would go in
    // as 500, 500 and 1.
    for (let start = 0; start < count; start += 500) {
      started.cloud.store.admin.commit(Array.from({ length: Math.min(500, count - start) }, (_, i) => encodeSet(`${coll}/d${start + i}`, { n: start + i })));
    }
    const many = collection(writer.db, coll);
    expect(await outcome(getDocs(many))).toBe('resource-exhausted');
    // A limit equal to the bound has to pass, which with the refusal above at one more document
    // pins the bound exactly.
    expect((await getDocs(query(many, limit(maxAnswerDocuments)))).size).toBe(maxAnswerDocuments);
  });

  it('refuses with resource-exhausted an answer above its byte bound', async () => {
    const coll = `users_private/${writer.uid}/large`;
    const text = 'x'.repeat(900 * 1024);
    // The rounded-up quotient already reaches the bound with text alone, and one more document
    // goes past it: a bound of 10 texts gives 11 documents.
    const count = Math.ceil(maxAnswerBytes / text.length) + 1;
    for (let i = 0; i < count; i++) started.cloud.store.admin.set(`${coll}/d${i}`, { text });
    const large = collection(writer.db, coll);
    expect(await outcome(getDocs(large))).toBe('resource-exhausted');
    expect((await getDocs(query(large, limit(2)))).size).toBe(2);
  });
});

describe('listeners of one connection', () => {
  it('are refused with resource-exhausted beyond their bound, and taken again once one is closed', async () => {
    // A tab of its own starts with no listeners, so the count below is exact.
    const tab = await signedInTab(started.cloud.url);
    const target = { doc: `users_private/${tab.uid}/notes/n` };
    expect(maxListenersPerConnection).toBeGreaterThanOrEqual(5000);
    // In waves, as the requests a connection may leave waiting are bounded on their own, and half a
    // second apart, so that the connection's request rate stays within its own limit on a fast machine.
    const outcomes = new Set<string>();
    for (let from = 0; from < maxListenersPerConnection; from += 500) {
      // The ids run upwards from 1000, which leaves 1 free for the extra listener and makes 1000
      // and 1001 held ids.
      const wave = Array.from({ length: Math.min(500, maxListenersPerConnection - from) }, (_, i) => outcome(tab.app.live.request('store', 'listen', { sub: 1000 + from + i, target })));
      // The set keeps one entry per distinct outcome, so a single refusal in any wave would show
      // beside 'ok'.
      for (const o of await Promise.all(wave)) outcomes.add(o);
      // At 5,000 listeners the ten pauses alone take 5 seconds, so the test needs the longer
      // timeout given at its end.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    expect(outcomes).toEqual(new Set(['ok']));
    expect(await outcome(tab.app.live.request('store', 'listen', { sub: 1, target }))).toBe('resource-exhausted');
    // Listening again under a held id replaces that listener rather than adding one.
    expect(await outcome(tab.app.live.request('store', 'listen', { sub: 1000, target }))).toBe('ok');
    // Awaited, so that the place is free before id 1 asks again.
    await tab.app.live.request('store', 'unlisten', { sub: 1001 });
    expect(await outcome(tab.app.live.request('store', 'listen', { sub: 1, target }))).toBe('ok');
    tab.close();
  }, 60_000);
});

/*
 * Runs queries against a test cloud and checks which documents come back and in what order. A
 * single batch fills `items` from `fixture` once, and the filter and ordering cases only read it,
 * through `ids`, so they do not depend on each other. The collection cases write their own
 * documents outside `items`.
 */
import { describe, expect, it } from 'vitest';
import type { TestCloud } from '../../../cloud/testing.ts';
import {
  Timestamp,
  collection,
  collectionGroup,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
} from './index.ts';
import { withTwoTabs } from '../testing/open_cloud.ts';

let cloud: TestCloud;
let db: Firestore;

/** One document per kind of value in "v", plus documents lacking it or holding null. */
const fixture: Record<string, Record<string, unknown>> = {
  nul: { v: null, tags: [] },
  f: { v: false, tags: ['a'] },
  t: { v: true, tags: ['a', 'b'] },
  nan: { v: NaN },
  neg: { v: -1, tags: ['b'] },
  one: { v: 1, tags: [1] },
  oneAndHalf: { v: 1.5 },
  two: { v: 2, group: 'x' },
  ts: { v: new Timestamp(10, 0) },
  sa: { v: 'a', group: 'x' },
  sb: { v: 'b', group: 'y' },
  arr: { v: [1, 2] },
  map: { v: { k: 1 } },
  none: { other: 1, group: 'y' },
};

withTwoTabs(async (opened) => {
  ({ cloud, db } = opened);
  const batch = writeBatch(db);
  // The fixture's keys become document ids, which is why the expected lists below consist of those
  // keys.
  for (const [id, data] of Object.entries(fixture)) batch.set(doc(db, 'items', id), data);
  await batch.commit();
});

async function ids(...constraints: QueryConstraint[]): Promise<string[]> {
  return (await getDocs(query(collection(db, 'items'), ...constraints))).docs.map((d) => d.id);
}

describe('filters', () => {
  // Each row holds a name, the constraints and the expected ids. For example, `v < 2` yields nan,
  // neg, one and oneAndHalf: NaN sorts below the other numbers, while null and the booleans stay
  // out although they sort before numbers.
  it.each<[string, QueryConstraint[], string[]]>([
    ['== matches integers and doubles by value', [where('v', '==', 1.0)], ['one']],
    ['== null matches a stored null only', [where('v', '==', null)], ['nul']],
    ['!= excludes missing fields and nulls', [where('v', '!=', 1)], ['f', 't', 'nan', 'neg', 'oneAndHalf', 'two', 'ts', 'sa', 'sb', 'arr', 'map']],
    ['< compares numbers only with numbers', [where('v', '<', 2)], ['nan', 'neg', 'one', 'oneAndHalf']],
    ['>= on strings stays with strings', [where('v', '>=', 'a')], ['sa', 'sb']],
    ['> on booleans', [where('v', '>', false)], ['t']],
    ['> on timestamps', [where('v', '>', new Timestamp(0, 0))], ['ts']],
    ['array-contains', [where('tags', 'array-contains', 'a')], ['f', 't']],
    ['array-contains matches by value and type class', [where('tags', 'array-contains', 1)], ['one']],
    ['in', [where('v', 'in', [2, 'b', true])], ['t', 'two', 'sb']],
    ['not-in excludes missing fields and nulls', [where('group', 'not-in', ['x'])], ['none', 'sb']],
    ['filters combine', [where('group', '==', 'x'), where('v', '==', 2)], ['two']],
  ])('%s', async (_name, constraints, expected) => {
    // Both sides are sorted because these cases judge membership alone. The spread copies the
    // expected list, as `sort` works in place.
    expect((await ids(...constraints)).sort()).toEqual([...expected].sort());
  });
});

describe('ordering', () => {
  it('orders across types as the store orders values and leaves out documents lacking the field', async () => {
    // The order runs null, booleans, numbers with NaN first, timestamps, strings, arrays, maps.
    // `none` has no `v` and is absent.
    expect(await ids(orderBy('v'))).toEqual(['nul', 'f', 't', 'nan', 'neg', 'one', 'oneAndHalf', 'two', 'ts', 'sa', 'sb', 'arr', 'map']);
  });

  it('orders descending, ties broken by id in the same direction', async () => {
    // Group y comes first, with sb before none, then x with two before sa: the ids run backwards
    // within each group too.
    expect(await ids(orderBy('group', 'desc'))).toEqual(['sb', 'none', 'two', 'sa']);
  });

  it('orders by several fields', async () => {
    // Within x, sa precedes two because strings sort above numbers and `v` descends. `none` has a
    // group but no `v`, so it drops out.
    expect(await ids(orderBy('group'), orderBy('v', 'desc'))).toEqual(['sa', 'two', 'sb']);
    // All four grouped documents pass the filter, but only `none` also has `other`.
    expect(await ids(where('group', '>=', 'x'), orderBy('group'), orderBy('other'))).toEqual(['none']);
  });

  it('limits after ordering', async () => {
    expect(await ids(orderBy('v', 'desc'), limit(3))).toEqual(['map', 'arr', 'sb']);
  });

  it('starts after order values', async () => {
    // A bare value carries no id to break ties, so everything in group x is skipped, both sa and
    // two.
    expect(await ids(orderBy('group'), startAfter('x'))).toEqual(['none', 'sb']);
  });

  it('starts after a document snapshot, using its order fields and then its id', async () => {
    const cursor = await getDoc(doc(db, 'items', 'sa'));
    // The snapshot adds its id to the position: two shares group x with sa but has the greater id,
    // so it comes next here, unlike after the bare value.
    expect(await ids(orderBy('group'), startAfter(cursor))).toEqual(['two', 'none', 'sb']);
    expect(await ids(orderBy('group'), startAfter(cursor), limit(1))).toEqual(['two']);
  });

  it('starts after a document in the implicit order of an inequality filter', async () => {
    const cursor = await getDoc(doc(db, 'items', 'ts'));
    // No orderBy is given; the inequality orders by `v`, so the cursor's position is its
    // timestamp, and strings, arrays and maps follow.
    expect(await ids(where('v', '!=', 1), startAfter(cursor))).toEqual(['sa', 'sb', 'arr', 'map']);
  });

  it('pages through a collection without gaps or repeats', async () => {
    const seen: string[] = [];
    let page = await getDocs(query(collection(db, 'items'), orderBy('v'), limit(4)));
    // Thirteen documents have `v`, so the pages hold 4, 4, 4 and 1, and a fifth, empty one ends
    // the loop.
    while (!page.empty) {
      seen.push(...page.docs.map((d) => d.id));
      page = await getDocs(query(collection(db, 'items'), orderBy('v'), startAfter(page.docs[page.size - 1]!), limit(4)));
    }
    expect(seen).toEqual(await ids(orderBy('v')));
  });
});

describe('collections', () => {
  it('queries a collection group across parents, and only collections of that id', async () => {
    await setDoc(doc(db, 'projects/p1/characters/a'), { name: 'Ann' });
    await setDoc(doc(db, 'projects/p2/characters/b'), { name: 'Bob' });
    await setDoc(doc(db, 'characters/c'), { name: 'Cy' });
    await setDoc(doc(db, 'projects/p1/locations/l'), { name: 'Lake' });
    const snap = await getDocs(query(collectionGroup(db, 'characters'), orderBy('name')));
    expect(snap.docs.map((d) => d.ref.path)).toEqual(['projects/p1/characters/a', 'projects/p2/characters/b', 'characters/c']);
  });

  it('keeps a sub-collection apart from its parent collection', async () => {
    await setDoc(doc(db, 'shelves/s1'), { kind: 'shelf' });
    // The inner collection has the same id as the outer one, so matching by collection id alone
    // would return both documents.
    await setDoc(doc(db, 'shelves/s1/shelves/inner'), { kind: 'inner' });
    expect((await getDocs(collection(db, 'shelves'))).docs.map((d) => d.id)).toEqual(['s1']);
  });

  it('answers an empty query with an empty snapshot', async () => {
    const snap = await getDocs(collection(db, 'nothing-here'));
    expect([snap.empty, snap.size]).toEqual([true, 0]);
  });
});

/*
 * Runs the live query readers against a test cloud and checks which model objects survive from one
 * list to the next. Relations are seeded through the store's admin side, a reader is watched, and
 * documents are then changed so that the lists can be compared by object identity. Three readers
 * share one suite because each maps its snapshots through a ModelCache; a second suite covers what
 * liveQuerySkipping does with a document that does not map.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, orderBy, query, setDoc } from '../../../platform/firestore/index.ts';
import { Relation } from '../../models/project/relation_model.ts';
import { seedProject, watchSource, withCloudClient, type SignedInClient, type TestCloud } from '../testing.ts';
import { liveQuery, liveQueryOf, liveQuerySkipping } from './live_reads.ts';

let cloud: TestCloud;
let client: SignedInClient;

withCloudClient((started) => {
  // Assigned when the helper hands over the started cloud, so tests may read both variables but
  // module-level code may not. The parentheses make this a destructuring assignment instead of a
  // block.
  ({ cloud, client } = started);
});

const relation = (id: string, description: string) => ({ id, deleted: false, description, link1: 'character_1', link2: 'location_1', perspective1: '', perspective2: '', pin_board_id: null });

function seedRelations(ids: string[]): string {
  const pid = seedProject(cloud, client.uid);
  // Descriptions follow the ids ('Tie a', 'Tie b'), so the starting order of a list is the order
  // of the ids given here.
  for (const id of ids) cloud.store.admin.set(`projects/${pid}/relations/${id}`, relation(id, `Tie ${id}`));
  return pid;
}

/**
 * Sorting by description lets a rename move a document, which shows that a list follows the
 * query's order and not the cache's.
 */
const relations = (pid: string) => query(collection(client.db, `projects/${pid}/relations`), orderBy('description', 'asc'));

type Reader = (pid: string) => ReturnType<typeof liveQuery<Relation>>;
const readers: [string, Reader][] = [
  ['liveQuery', (pid) => liveQuery(relations(pid), Relation.fromMap)],
  ['liveQueryOf', (pid) => liveQueryOf(relations(pid), (document) => Relation.fromMap(document.data()))],
  ['liveQuerySkipping', (pid) => liveQuerySkipping(relations(pid), Relation.fromMap, () => undefined)],
];

describe.each(readers)('%s keeps the model of an unchanged document', (_name, live) => {
  it('gives a changed or added document a new model, keeps the others, drops removed ones, in query order', async () => {
    const pid = seedRelations(['a', 'b', 'c', 'd']);
    const lists = watchSource(live(pid));
    const first = await lists.until((list) => (list.length === 4 ? list : undefined));
    const byId = new Map(first.map((r) => [r.id, r]));

    cloud.store.admin.update(`projects/${pid}/relations/b`, { description: 'Tie z' });
    cloud.store.admin.delete(`projects/${pid}/relations/c`);
    cloud.store.admin.set(`projects/${pid}/relations/e`, relation('e', 'Tie 0'));
    // The three writes may arrive in separate lists, so this waits for one that shows them all.
    // The length alone would not do, since 4 - 1 + 1 is 4 again.
    const next = await lists.until((list) => (list.length === 4 && list.some((r) => r.id === 'e') && list.some((r) => r.description === 'Tie z') ? list : undefined));
    lists.stop();

    // By description: 'Tie 0', 'Tie a', 'Tie d', 'Tie z'. The new document comes first and the
    // renamed one last.
    expect(next.map((r) => r.id)).toEqual(['e', 'a', 'd', 'b']);
    expect(next).not.toBe(first);
    // toBe compares identity: an equal but newly read model would fail here.
    expect(next.find((r) => r.id === 'a')).toBe(byId.get('a'));
    expect(next.find((r) => r.id === 'd')).toBe(byId.get('d'));
    expect(next.find((r) => r.id === 'b')).not.toBe(byId.get('b'));
    expect(next.find((r) => r.id === 'b')!.description).toBe('Tie z');
  });

  it('reads a local change that is not stored yet anew, and again once the store holds it', async () => {
    const pid = seedRelations(['a', 'b']);
    const lists = watchSource(live(pid));
    const first = await lists.until((list) => (list.length === 2 ? list : undefined));
    // Not awaited yet, so that the next list can show the change while it is still pending.
    const written = setDoc(doc(client.db, `projects/${pid}/relations/a`), relation('a', 'Tie a, renamed'));
    const local = await lists.until((list) => (list[0]?.description === 'Tie a, renamed' ? list : undefined));
    await written;
    const states = lists.states.length;
    // The stored form arrives as a new version of the same data: a list with the same content.
    await new Promise((resolve) => setTimeout(resolve, 100));
    lists.stop();
    expect(local[1]).toBe(first[1]);
    expect(local[0]).not.toBe(first[0]);
    // Looks only at lists that came after the write was acknowledged. The renamed document may be
    // read anew, but its neighbour has to stay the same object.
    for (const list of lists.states.slice(states)) {
      expect(list.map((r) => r.description)).toEqual(['Tie a, renamed', 'Tie b']);
      expect(list[1]).toBe(first[1]);
    }
  });

  it('keeps a separate cache per listener: a second listener reads every document itself', async () => {
    const pid = seedRelations(['a']);
    const source = live(pid);
    const one = watchSource(source);
    // The same source is started twice, and each start creates its own ModelCache, so the models
    // are equal in content but not the same objects.
    const two = watchSource(source);
    const [a, b] = await Promise.all([one.until((l) => (l.length === 1 ? l : undefined)), two.until((l) => (l.length === 1 ? l : undefined))]);
    one.stop();
    two.stop();
    expect(a[0]).not.toBe(b[0]);
    expect(a[0]).toEqual(b[0]);
  });
});

describe('liveQuerySkipping with its cache', () => {
  it('leaves out a document that does not map on every list, and takes it once mended', async () => {
    const pid = seedRelations(['a', 'b']);
    // The string in place of a boolean makes Relation.fromMap throw for this document.
    cloud.store.admin.set(`projects/${pid}/relations/bad`, { ...relation('bad', 'Tie bad'), deleted: 'no' });
    const skippedPaths: string[] = [];
    const lists = watchSource(liveQuerySkipping(relations(pid), Relation.fromMap, (_error, _id, path) => skippedPaths.push(path)));
    const first = await lists.until((list) => (list.length === 2 ? list : undefined));
    cloud.store.admin.update(`projects/${pid}/relations/a`, { description: 'Tie a2' });
    await lists.until((list) => (list[0]?.description === 'Tie a2' ? list : undefined));
    cloud.store.admin.set(`projects/${pid}/relations/bad`, relation('bad', 'Tie bad'));
    const mended = await lists.until((list) => (list.length === 3 ? list : undefined));
    lists.stop();
    // A skipped document is never put in the cache, so it is read, and reported, again with the
    // next list. The bound is a minimum because further snapshots may arrive.
    expect(skippedPaths.length).toBeGreaterThanOrEqual(2);
    expect(new Set(skippedPaths)).toEqual(new Set([`projects/${pid}/relations/bad`]));
    expect(mended.map((r) => r.id)).toEqual(['a', 'b', 'bad']);
    // Index 1 is 'b' in both lists; it kept its model through the edit of 'a' and the mending of
    // 'bad'.
    expect(mended[1]).toBe(first[1]);
  });
});

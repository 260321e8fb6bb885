/*
 * Runs one set of write cases twice, once for items and once for species, through the databases
 * the session's container gives. Each case builds a Writes, makes a fresh project, writes through
 * it, and then checks either the stored document through the admin store or the ids the lists
 * give. The cloud and session arrive through the withCloudSession callback, so the table of kinds
 * holds functions and nothing reads the container until a case calls one.
 */
import { describe, expect, it } from 'vitest';
import { ItemModel } from '../../../models/project/item_model.ts';
import { Specie } from '../../../models/project/specie_model.ts';
import { itemsDatabaseProvider, speciesDatabaseProvider } from '../../providers/top_level_providers.ts';
import type { FlatElementDocuments } from './element_documents.ts';
import { firstValue, freshProject, outcome, type Session, type TestCloud, withCloudSession } from '../../testing.ts';

let cloud: TestCloud;
let session: Session;

withCloudSession((started) => {
  // The parentheses make this a destructuring assignment to the outer variables; a statement
  // starting with a brace would parse as a block.
  ({ cloud, session } = started);
});

/** The writes of both kinds under one shape, so that each case runs for items and species alike. */
interface Writes {
  collection: string;
  make(fields: Record<string, unknown>): ItemModel | Specie;
  create(pid: string, element: ItemModel | Specie): Promise<void>;
  save(pid: string, element: ItemModel | Specie): Promise<void>;
  trash(pid: string, id: string, deleted: boolean): Promise<void>;
  favorite(pid: string, id: string, favorite: boolean): Promise<void>;
  addImage(pid: string, id: string, url: string): Promise<void>;
  removeImage(pid: string, id: string, url: string): Promise<void>;
  /**
   * Ids in the order the list gives them, which is by name; an element with a null id shows as an
   * empty string.
   */
  kept(pid: string): Promise<string[]>;
  trashed(pid: string): Promise<string[]>;
}

/** The writes of one kind's documents, through the database the app's container gives. */
function writesOver<T extends ItemModel | Specie>(collection: string, db: () => FlatElementDocuments<T>, make: (fields: Record<string, unknown>) => T): () => Writes {
  // The database is looked up when a case calls this, not when the table below is built, because
  // session may not be set yet at that point.
  return () => {
    const elements = db();
    return {
      collection,
      make,
      // The cast holds as long as the element comes from the make of the same Writes; nothing
      // checks it at run time.
      create: (pid, e) => elements.create(pid, e as T),
      save: (pid, e) => elements.update(pid, e as T),
      trash: (pid, id, d) => elements.trash(pid, id, d),
      favorite: (pid, id, f) => elements.favorite(pid, id, f),
      addImage: (pid, id, url) => elements.addImage(pid, id, url),
      removeImage: (pid, id, url) => elements.removeImage(pid, id, url),
      // listenList defaults to deleted false and getList to deleted true, so this takes the first
      // value of a live list, while trashed reads the trash once.
      kept: async (pid) => (await firstValue(elements.listenList(pid))).map((e) => e.id ?? ''),
      trashed: async (pid) => (await elements.getList(pid)).map((e) => e.id ?? ''),
    };
  };
}

/**
 * The caller's fields are spread last and win over the defaults: make({ id: 'e1', name: 'A' })
 * gets deleted false from here. That default matters, because the lists filter on the field.
 */
const kinds: [string, () => Writes][] = [
  [
    'item',
    writesOver('items', () => session.container.read(itemsDatabaseProvider).elements, (fields) =>
      ItemModel.fromMap({ deleted: false, favorite: false, description: '', main_image: '', tags: [], image: [], general: [], history: [], notes: [], custom_field: [], ...fields }),
    ),
  ],
  [
    'species',
    writesOver('species', () => session.container.read(speciesDatabaseProvider).elements, (fields) =>
      Specie.fromMap({ deleted: false, favorite: false, description: '', main_image: '', tags: [], image: [], general: [], appearance: [], lifestyle: [], background: [], notes: [], custom_field: [], ...fields }),
    ),
  ],
];

describe.each(kinds)('the %s writes', (_name, writesOf) => {
  const path = (w: Writes, pid: string, id: string) => `projects/${pid}/${w.collection}/${id}`;

  it('favourite, trash and pictures touch one field, so a co-author\u2019s edit made meanwhile stays', async () => {
    const w = writesOf();
    const pid = freshProject(cloud, session.uid);
    await w.create(pid, w.make({ id: 'e1', name: 'Hydra', image: ['a.png', 'b.png'] }));
    // A co-author renames it and adds a picture after this device read it.
    cloud.store.admin.set(path(w, pid, 'e1'), { ...cloud.store.admin.get(path(w, pid, 'e1'))!, name: 'Renamed', image: ['a.png', 'b.png', 'c.png'] });
    await w.favorite(pid, 'e1', true);
    // The stored list is a, b, c at this point. The removal leaves b, c, the first add gives b, c,
    // d, and the second add changes nothing because arrayUnion skips a value already present.
    await w.removeImage(pid, 'e1', 'a.png');
    await w.addImage(pid, 'e1', 'd.png');
    await w.addImage(pid, 'e1', 'd.png');
    await w.trash(pid, 'e1', true);
    // A write of the whole element as first made would put the name back to Hydra and lose c.png.
    expect(cloud.store.admin.get(path(w, pid, 'e1'))).toMatchObject({ name: 'Renamed', favorite: true, deleted: true, image: ['b.png', 'c.png', 'd.png'] });
  });

  it('removing a picture by its address leaves the others, whatever their positions now', async () => {
    const w = writesOf();
    const pid = freshProject(cloud, session.uid);
    await w.create(pid, w.make({ id: 'e1', name: 'A', image: ['x.png', 'y.png'] }));
    // The new picture moves x.png from position 0 to 1, so a removal by the old position would
    // take new.png instead.
    cloud.store.admin.set(path(w, pid, 'e1'), { ...cloud.store.admin.get(path(w, pid, 'e1'))!, image: ['new.png', 'x.png', 'y.png'] });
    await w.removeImage(pid, 'e1', 'x.png');
    expect(cloud.store.admin.get(path(w, pid, 'e1'))?.image).toEqual(['new.png', 'y.png']);
  });

  it('a create never overwrites, and the save replaces every field it holds', async () => {
    const w = writesOf();
    const pid = freshProject(cloud, session.uid);
    // Thirteen entries are stored so that the save further down has a longer list to replace: a
    // merging write swaps an array as a whole, and none of the old entries remain behind the
    // single new one.
    await w.create(pid, w.make({ id: 'e1', name: 'First', general: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13'] }));
    // The transaction finds e1 and throws before its set, so the name stays First.
    expect(await outcome(w.create(pid, w.make({ id: 'e1', name: 'Second' })))).toBe('already-exists');
    expect(cloud.store.admin.get(path(w, pid, 'e1'))?.name).toBe('First');
    await w.save(pid, w.make({ id: 'e1', name: 'Saved', general: ['only'] }));
    expect(cloud.store.admin.get(path(w, pid, 'e1'))).toMatchObject({ name: 'Saved', general: ['only'], deleted: false });
  });

  it('the list leaves out the trash, the trash lists it, and a restore brings it back', async () => {
    const w = writesOf();
    const pid = freshProject(cloud, session.uid);
    // Beta is created before Alpha, so a list in order of creation would give e2, e1 and fail the
    // check.
    await w.create(pid, w.make({ id: 'e2', name: 'Beta' }));
    await w.create(pid, w.make({ id: 'e1', name: 'Alpha' }));
    expect(await w.kept(pid)).toEqual(['e1', 'e2']);
    await w.trash(pid, 'e1', true);
    expect(await w.kept(pid)).toEqual(['e2']);
    expect(await w.trashed(pid)).toEqual(['e1']);
    await w.trash(pid, 'e1', false);
    expect(await w.kept(pid)).toEqual(['e1', 'e2']);
    expect(await w.trashed(pid)).toEqual([]);
  });

  it('a reader can write none of them', async () => {
    const w = writesOf();
    const pid = freshProject(cloud, session.uid, { read_access: true, write_access: false, admin_access: false });
    // The document is placed through the admin store, because this user's own create is refused.
    cloud.store.admin.set(path(w, pid, 'e1'), w.make({ id: 'e1', name: 'Kept' }).toMap());
    // The writes are held as functions so that each one starts in its own turn of the loop, with
    // its rejection awaited at once.
    for (const write of [() => w.favorite(pid, 'e1', true), () => w.trash(pid, 'e1', true), () => w.addImage(pid, 'e1', 'p.png'), () => w.create(pid, w.make({ id: 'e9', name: 'x' }))]) {
      expect(await outcome(write())).toBe('permission-denied');
    }
    expect(cloud.store.admin.get(path(w, pid, 'e1'))).toMatchObject({ name: 'Kept', favorite: false, deleted: false, image: [] });
  });
});

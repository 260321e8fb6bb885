/*
 * Runs one set of tests against the locations, items and species controllers, each wrapped by
 * `olderPathServices`. A test seeds a project, puts documents in place through the store's admin
 * access, acts through the services and then reads the raw document back, so what is checked is
 * the stored result and not what the services report. The repository is assigned by the setup
 * callback, which is why the table of kinds holds functions that build their services on demand.
 */
import { describe, expect, it } from 'vitest';
import { ItemBloc } from '../../../../bloc/project/items/item_bloc.ts';
import { LocationsBloc } from '../../../../bloc/project/locations/location_bloc.ts';
import { SpeciesBloc } from '../../../../bloc/project/species/species_bloc.ts';
import { firstValue, nextOf, seedProject, type SignedInClient, type TestCloud } from '../../../../data/testing.ts';
import { ItemModel } from '../../../../models/project/item_model.ts';
import { Location } from '../../../../models/project/location_model.ts';
import { Specie } from '../../../../models/project/specie_model.ts';
import type { ProjectsRepository } from '../../../../resources/repositories/projects_respository.ts';
import { withProjectsRepository } from '../../../../resources/repositories/testing.ts';
import { olderPathServices } from './older_path_services.ts';
import type { StoryElement, StoryElementServices } from './story_element_kind.ts';

let cloud: TestCloud;
let user: SignedInClient;
let repo: ProjectsRepository;

withProjectsRepository((started) => {
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ cloud, user, repo } = started);
});

/**
 * Each test seeds its own project, since they share the id "e1" and some rely on nothing being
 * stored there.
 */
const freshProject = () => seedProject(cloud, user.uid);

interface OlderKind {
  collection: string;
  /**
   * A function, because the table is built while the module loads, when `repo` is not assigned
   * yet.
   */
  services: () => StoryElementServices<StoryElement>;
  /**
   * `toMap` is needed on top of the kit's element type to compare a stored document with the whole
   * model.
   */
  make: (data: Record<string, unknown>) => StoryElement & { toMap(): Record<string, unknown> };
  /**
   * Asks the controller directly, as the adapter offers a live list but no trash query.
   */
  trashList: (pid: string) => Promise<string[]>;
  /** Fields the live list filters on beyond the flag. */
  listed?: Record<string, unknown>;
}

const ids = (snapshot: { docs: { id: string }[] }) => snapshot.docs.map((d) => d.id);

// Each older controller behind the kit's adapter, with the reads it hands the adapter.
const kinds: [string, OlderKind][] = [
  [
    'locations',
    {
      collection: 'locations',
      services: () => {
        const bloc = new LocationsBloc(repo);
        // The controller itself serves as the writes, so its method names must match those of the
        // adapter. The list is bound to the parent "0", which is why the fixture needs `listed` to
        // show up in it.
        return olderPathServices({ streamOne: (p, id) => bloc.streamLocation(p, id), streamList: (p) => bloc.locationList(p, '0') }, bloc, Location.fromMap);
      },
      // The default stands before the spread, so a `sublocation` in the data wins over it.
      make: (data) => Location.fromMap({ sublocation: '0', ...data }),
      trashList: async (pid) => ids(await new LocationsBloc(repo).getLocationList(pid, '-1', true)),
      listed: { sublocation: '0' },
    },
  ],
  [
    'items',
    {
      collection: 'items',
      services: () => {
        const bloc = new ItemBloc(repo);
        return olderPathServices({ streamOne: (p, id) => bloc.streamItem(p, id), streamList: (p) => bloc.itemList(p) }, bloc, ItemModel.fromMap);
      },
      make: (data) => ItemModel.fromMap(data),
      trashList: async (pid) => ids(await new ItemBloc(repo).getItemList(pid, true)),
    },
  ],
  [
    'species',
    {
      collection: 'species',
      services: () => {
        const bloc = new SpeciesBloc(repo);
        return olderPathServices({ streamOne: (p, id) => bloc.streamSpecie(p, id), streamList: (p) => bloc.speciesList(p) }, bloc, Specie.fromMap);
      },
      make: (data) => Specie.fromMap(data),
      trashList: async (pid) => ids(await new SpeciesBloc(repo).getSpecieList(pid, true)),
    },
  ],
];

/**
 * `written` holds just the fields the write should change; the test lays them over the fixture to
 * get the expected document.
 */
type Write = [name: string, write: (s: StoryElementServices<StoryElement>, pid: string) => Promise<void>, written: Record<string, unknown>];
const writes: Write[] = [
  ['favorite', (s, p) => s.favorite(p, 'e1', true), { favorite: true }],
  ['trash', (s, p) => s.trash(p, 'e1', true), { deleted: true }],
  ['restore', (s, p) => s.trash(p, 'e1', false), { deleted: false }],
  ['mainImage', (s, p) => s.mainImage(p, 'e1', 'https://pictures.test/new.png'), { main_image: 'https://pictures.test/new.png' }],
  ['addImage', (s, p) => s.addImage(p, 'e1', 'https://pictures.test/c.png'), { image: ['https://pictures.test/a.png', 'https://pictures.test/b.png', 'https://pictures.test/c.png'] }],
  ['addImage of one already listed', (s, p) => s.addImage(p, 'e1', 'https://pictures.test/a.png'), { image: ['https://pictures.test/a.png', 'https://pictures.test/b.png'] }],
  ['removeImage by its address, not its place', (s, p) => s.removeImage(p, 'e1', 'https://pictures.test/b.png'), { image: ['https://pictures.test/a.png'] }],
];

describe.each(kinds)('the older path of %s', (_kind, k) => {
  const path = (pid: string, id = 'e1') => `projects/${pid}/${k.collection}/${id}`;
  // What a co-author stored since the caller read the element: a single-field write must keep it.
  const stored = { id: 'e1', name: 'Renamed elsewhere', description: 'typed by B', deleted: false, favorite: false, image: ['https://pictures.test/a.png', 'https://pictures.test/b.png'], stale: 'kept', ...k.listed };

  it.each(writes)('%s writes that field only', async (_name, write, written) => {
    const pid = freshProject();
    cloud.store.admin.set(path(pid), stored);
    await write(k.services(), pid);
    // Compares the whole document, so a write that replaced it would lose `stale` and fail. For
    // `addImage` with c.png the list grows from a, b to a, b, c, while adding a.png again leaves
    // a, b.
    expect(cloud.store.admin.get(path(pid))).toEqual({ ...stored, ...written });
  });

  it.each(writes)('%s of an element deleted for good fails with not-found and makes nothing', async (_name, write) => {
    const pid = freshProject();
    // Nothing was stored at this path, so the write has no document to change. The null check
    // after it catches a write that fails but still leaves a partial document behind.
    await expect(write(k.services(), pid)).rejects.toMatchObject({ code: 'not-found' });
    expect(cloud.store.admin.get(path(pid))).toBeNull();
  });

  it('creates only where nothing is stored, and saves by replacing the whole element', async () => {
    const pid = freshProject();
    const services = k.services();
    const element = k.make({ id: 'e1', name: 'First', deleted: false });
    await services.create(pid, element);
    expect(cloud.store.admin.get(path(pid))).toEqual(element.toMap());
    await expect(services.create(pid, k.make({ id: 'e1', name: 'Second', deleted: false }))).rejects.toMatchObject({ code: 'already-exists' });
    // The rejected second create must leave the first name in place.
    expect(cloud.store.admin.get(path(pid))?.name).toBe('First');

    // The merge adds `stale` beside the fields already there. The save below must then drop it,
    // which a merging update would not do.
    cloud.store.admin.set(path(pid), { stale: 'dropped' }, { merge: true });
    const saved = k.make({ id: 'e1', name: 'Saved', deleted: false });
    await services.update(pid, saved);
    expect(cloud.store.admin.get(path(pid))).toEqual(saved.toMap());
  });

  it('moves an element between the live list and the trash query on its flag alone', async () => {
    const pid = freshProject();
    cloud.store.admin.set(path(pid), stored);
    // Its name sorts before "Renamed elsewhere", so the expected order e2, e1 differs from the
    // order of the ids and shows that the list goes by name.
    cloud.store.admin.set(path(pid, 'e2'), { ...stored, id: 'e2', name: 'Another' });
    const services = k.services();
    const names = (list: StoryElement[]) => list.map((e) => e.id);
    expect(names(await firstValue(services.listenList(pid)))).toEqual(['e2', 'e1']);

    // Starts waiting before the write, so the change must arrive through the open live query.
    // Returning undefined passes over a list that still holds e1.
    const left = nextOf(services.listenList(pid), (list) => (names(list).join() === 'e2' ? true : undefined));
    await services.trash(pid, 'e1', true);
    await left;
    expect(await k.trashList(pid)).toEqual(['e1']);

    await services.trash(pid, 'e1', false);
    expect(await k.trashList(pid)).toEqual([]);
    expect(names(await firstValue(services.listenList(pid)))).toEqual(['e2', 'e1']);
    // After trash and restore the document equals the fixture again, so neither write touched
    // another field.
    expect(cloud.store.admin.get(path(pid))).toEqual(stored);
  });

  it('shows a missing element as not-found on its live read', async () => {
    const pid = freshProject();
    await expect(
      new Promise((_resolve, reject) => {
        // Values are ignored, so only an error can settle the promise.
        const close = k.services().listen(pid, 'gone')(() => undefined, (error) => {
          reject(error);
          // Closing is put off to a microtask because the error may arrive while `listen` is still
          // running, when `close` has no value yet and reading it would throw.
          queueMicrotask(() => close());
        });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
  });
});

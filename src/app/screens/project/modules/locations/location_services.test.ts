/*
 * Checks how locationKind reads and writes location documents against a test cloud. Tests seed
 * documents through the store's admin access, act through the services or the nesting functions of
 * locationKind, then compare the raw stored document or the delivered list. The cloud and session
 * are shared by the tests, while each test works in a project of its own, so ids such as
 * location_1 can recur without clashing.
 */
import { describe, expect, it } from 'vitest';
import { errorOf, firstValue, freshProject, type Session, type TestCloud, watchedValue, withCloudSession } from '../../../../data/testing.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { Location } from '../../../../models/project/location_model.ts';
import { locationKind } from './location_kind.ts';

/**
 * Both are assigned by the withCloudSession callback below, so they may be read inside a test or a
 * helper it calls, but not while the describe blocks are being collected.
 */
let cloud: TestCloud;
let session: Session;

withCloudSession((started) => {
  ({ cloud, session } = started);
});

/**
 * A full location document with every key present, so toEqual also catches a key that a write
 * drops or adds. The given fields are spread last and therefore win: stored('a', { name: 'B' })
 * has the id 'a' and the name 'B', while stored('a') uses 'a' for both.
 */
const stored = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  deleted: false,
  favorite: false,
  name: id,
  description: '',
  main_image: 'https://x.test/p.png',
  sublocation: '0',
  tags: [],
  image: ['https://x.test/a.png', 'https://x.test/b.png'],
  general: [],
  biology: [],
  culture: [],
  politics: [],
  magic_technology: [],
  history: [],
  religion: [],
  trade: [],
  notes: [],
  custom_field: [],
  ...fields,
});

/**
 * Makes a fresh project for the current user and binds the two helpers to its path.
 */
function project(): { pid: string; doc: (id: string) => Record<string, unknown> | undefined; put: (id: string, fields?: Record<string, unknown>) => void } {
  const pid = freshProject(cloud, session.uid);
  return {
    pid,
    // Reads the raw document, not a Location, so keys the model does not know stay visible to the
    // assertions.
    doc: (id) => cloud.store.admin.get(`projects/${pid}/locations/${id}`) as Record<string, unknown> | undefined,
    // Replaces the whole document; a field left out goes back to its default from stored.
    put: (id, fields) => cloud.store.admin.set(`projects/${pid}/locations/${id}`, stored(id, fields)),
  };
}

/**
 * A function and not a constant, because session has no value yet when this line runs.
 */
const services = () => locationKind.services(session.container);

describe('the single-field writes of a location', () => {
  // Each row holds a label, the write and the fields it should change. The write takes the project
  // id as a parameter because the table is built before any test has made its project.
  it.each<[string, (pid: string) => Promise<void>, Record<string, unknown>]>([
    ['favourite', (pid) => services().favorite(pid, 'location_1', true), { favorite: true }],
    ['trash', (pid) => services().trash(pid, 'location_1', true), { deleted: true }],
    ['header image', (pid) => services().mainImage(pid, 'location_1', 'https://x.test/new.png'), { main_image: 'https://x.test/new.png' }],
    ['image added', (pid) => services().addImage(pid, 'location_1', 'https://x.test/c.png'), { image: ['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/c.png'] }],
    ['image removed by its address', (pid) => services().removeImage(pid, 'location_1', 'https://x.test/a.png'), { image: ['https://x.test/b.png'] }],
    ['move', (pid) => locationKind.nesting!.move(session.container, pid, 'location_1', 'location_9'), { sublocation: 'location_9' }],
  ])('%s writes its field and keeps a co-author change made since the screen read the location', async (_name, write, expected) => {
    const { pid, doc, put } = project();
    // The first version stands for what the screen has read; the second put changes description
    // and trade behind its back.
    put('location_1');
    // A co-author's edit after this user's copy was taken.
    put('location_1', { description: 'Written by a co-author', trade: ['silk'] });
    await write(pid);
    // Expected is the co-author's version with just the row's fields laid over it. For the
    // favourite row that is the new description, trade ['silk'] and favorite true; a write that
    // sent back a whole stale copy would lose the first two.
    expect(doc('location_1')).toEqual({ ...stored('location_1', { description: 'Written by a co-author', trade: ['silk'] }), ...expected });
  });

  // These ids are never seeded, so a write that created missing documents would leave a partial
  // one behind.
  it.each<[string, (pid: string) => Promise<void>]>([
    ['favourite', (pid) => services().favorite(pid, 'location_gone', true)],
    ['trash', (pid) => services().trash(pid, 'location_gone', true)],
    ['image added', (pid) => services().addImage(pid, 'location_gone', 'https://x.test/c.png')],
  ])('%s of a location that is gone fails and makes no document', async (_name, write) => {
    const { pid, doc } = project();
    await expect(write(pid)).rejects.toMatchObject({ code: 'not-found' });
    // The ?? null lets both undefined and null count as absent.
    expect(doc('location_gone') ?? null).toBeNull();
  });

  it('refuses a reader every write', async () => {
    // The third argument replaces the default rights: this user may read but not write.
    const pid = freshProject(cloud, session.uid, { read_access: true, write_access: false, admin_access: false });
    // Seeding goes through admin, which the user's missing write right does not stop.
    cloud.store.admin.set(`projects/${pid}/locations/location_1`, stored('location_1'));
    await expect(locationKind.nesting!.move(session.container, pid, 'location_1', 'location_2')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(services().favorite(pid, 'location_1', true)).rejects.toMatchObject({ code: 'permission-denied' });
    // An unchanged document shows that neither rejected call wrote part of its data.
    expect(cloud.store.admin.get(`projects/${pid}/locations/location_1`)).toEqual(stored('location_1'));
  });
});

describe('the whole-document writes', () => {
  it('creates every key once and refuses an id that is taken', async () => {
    const { pid, doc, put } = project();
    // The name is a single space on purpose: the expectation below shows that it is stored as
    // given, neither trimmed nor refused.
    const made = locationKind.create({ id: 'location_5', name: ' ', description: '', mainImage: '/assets/images/placeholders/default_location.png', parentId: 'location_1' });
    await services().create(pid, made);
    // The parent id lands in sublocation, and the header picture goes to main_image alone, leaving
    // the image list empty.
    expect(doc('location_5')).toEqual(stored('location_5', { name: ' ', main_image: '/assets/images/placeholders/default_location.png', sublocation: 'location_1', image: [] }));
    put('location_6');
    // Only the id differs from the document made above, so the refusal comes from location_6 being
    // taken, and the next line shows the old content survived.
    await expect(services().create(pid, new Location({ ...made, id: 'location_6' }))).rejects.toMatchObject({ code: 'already-exists' });
    expect(doc('location_6')).toEqual(stored('location_6'));
  });

  it('saves by replacing the document with the form', async () => {
    const { pid, doc, put } = project();
    // The key stray is unknown to the model and serves as a marker for replacement: a merging
    // write would leave it in place.
    put('location_1', { stray: 'kept by no one' });
    const shown = await firstValue(services().listen(pid, 'location_1'));
    // The form carries just one section, trade, with five entries of which four are empty.
    const values = { texts: { name: 'Port', description: 'Grey' }, sections: { trade: ['gold', '', '', '', ''] }, idLists: { tags: [], notes: [] }, customFields: [] };
    await services().update(pid, locationKind.withForm(shown, values));
    const after = doc('location_1');
    // Empty entries are kept, so trade still has five. What the form does not carry, such as
    // general and image, comes from the Location that was read.
    expect(after).toMatchObject({ name: 'Port', description: 'Grey', trade: ['gold', '', '', '', ''], general: [], image: stored('location_1').image });
    expect(after).not.toHaveProperty('stray');
  });
});

describe('reading locations through the older controller', () => {
  it('lists the top level and every level by name, without the trash, and every element with the trash', async () => {
    const { pid, put } = project();
    put('location_1', { name: 'Harbour' });
    put('location_2', { name: 'Docks', sublocation: 'location_1' });
    put('location_3', { name: 'Crane', sublocation: 'location_2' });
    put('location_4', { name: 'Abbey' });
    put('location_5', { name: 'Beach', sublocation: 'location_1', deleted: true });
    // The seeding order differs from the alphabetical one, so the lists below also prove the
    // sorting.
    const names = (list: Location[]) => list.map((location) => location.name);
    // Docks, Crane and Beach have a parent other than '0', so two names remain.
    expect(names(await firstValue(services().listenList(pid)))).toEqual(['Abbey', 'Harbour']);
    // listenEvery includes the trash, hence Beach; listenAll on the next line covers the same
    // depths without it.
    expect(names(await firstValue(locationKind.nesting!.listenEvery(session.container, pid)))).toEqual(['Abbey', 'Beach', 'Crane', 'Docks', 'Harbour']);
    expect(names(await firstValue(locationKind.nesting!.listenAll(session.container, pid)))).toEqual(['Abbey', 'Crane', 'Docks', 'Harbour']);
  });

  it('shows a missing location as an error, and reads absent sections as empty', async () => {
    const { pid } = project();
    expect(await errorOf(services().listen(pid, 'location_9'))).toMatchObject({ code: 'not-found' });
    // Written without the stored helper, since the point is a document that lacks most keys.
    cloud.store.admin.set(`projects/${pid}/locations/location_2`, { id: 'location_2', name: 'Bare', deleted: false, general: ['a'] });
    const key = new ProjectDataStreamParameter({ projectId: pid, elementId: 'location_2' });
    const bare = await watchedValue(session.container, locationKind.elementProvider(key), (location) => location);
    // Eight sections are read in order: general gives ['a'] and the seven absent ones give []
    // instead of undefined.
    expect(locationKind.sections.map((section) => section.read(bare))).toEqual([['a'], [], [], [], [], [], [], []]);
  });
});

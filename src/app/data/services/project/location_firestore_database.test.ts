/*
 * Runs the location, item and species providers and the location list against a test cloud through
 * one signed-in session. Documents are seeded straight into the admin store, then read back
 * through a watched provider and through the database's one-time get, so both read paths meet the
 * same stored data. The setup callback fills the shared cloud and session, and a project made
 * inside each case keeps the fixed ids from meeting.
 */
import { describe, expect, it } from 'vitest';
import { itemProvider } from '../../providers/project/item_providers.ts';
import { locationListProvider, locationProvider } from '../../providers/project/location_providers.ts';
import { specieProvider } from '../../providers/project/specie_providers.ts';
import { itemsDatabaseProvider, locationDatabaseProvider, speciesDatabaseProvider } from '../../providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import type { StreamRef } from '../../../../platform/providers/index.ts';
import { freshProject, type Session, type TestCloud, watch, withCloudSession } from '../../testing.ts';

let cloud: TestCloud;
let session: Session;

withCloudSession((started) => {
  ({ cloud, session } = started);
});

const element = (projectId: string, elementId: string) => new ProjectDataStreamParameter({ projectId, elementId });

describe('one location, item or species, live and once', () => {
  type Named = { name: string | null };
  // The rows hold functions, so the project id and the session are read when a row runs, not while
  // vitest collects the table.
  it.each<[string, string, (pid: string) => StreamRef<Named>, (pid: string) => Promise<Named>]>([
    ['location', 'locations', (pid: string) => locationProvider(element(pid, 'e1')), (pid: string) => session.container.read(locationDatabaseProvider).getLocation(pid, 'e1')],
    ['item', 'items', (pid: string) => itemProvider(element(pid, 'e1')), (pid: string) => session.container.read(itemsDatabaseProvider).getItem(pid, 'e1')],
    ['species', 'species', (pid: string) => specieProvider(element(pid, 'e1')), (pid: string) => session.container.read(speciesDatabaseProvider).getSpecie(pid, 'e1')],
  ])('a %s shows a change at once, and fails once deleted for good', async (_kind, collection, ref, getOnce) => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/${collection}/e1`, { id: 'e1', name: 'First' });
    const live = watch(session.container, ref(pid));
    expect((await live.data()).name).toBe('First');
    expect((await getOnce(pid)).name).toBe('First');
    // Written as the older controller writes: a replacing set of the whole document.
    cloud.store.admin.set(`projects/${pid}/${collection}/e1`, { id: 'e1', name: 'Second' });
    // The watch started before this write, so "Second" can only arrive as a live change; undefined
    // from the callback means keep waiting.
    expect(await live.until((s) => (s.status === 'data' && s.value.name === 'Second' ? s.value.name : undefined))).toBe('Second');
    cloud.store.admin.delete(`projects/${pid}/${collection}/e1`);
    expect(await live.until((s) => (s.status === 'error' ? s.error : undefined))).toBeInstanceOf(TypeError);
    await expect(getOnce(pid)).rejects.toBeInstanceOf(TypeError);
    live.stop();
  });
});

describe('the location list', () => {
  // The four rows share one tree: Market lies under the trashed Old town. Parent "0" misses
  // Market, "-1" finds it at its depth, and "old_town" still lists it, because only an element's
  // own flag counts, not its parent's.
  it.each([
    ['0', false, ['Harbour', 'Town']],
    ['-1', false, ['Harbour', 'Market', 'Town']],
    ['old_town', false, ['Market']],
    ['-1', true, ['Old town']],
  ])('under parent %s with deleted %s', async (parentId, deleted, expected) => {
    const pid = freshProject(cloud, session.uid);
    const location = (id: string, name: string, parent: string, isDeleted = false) =>
      cloud.store.admin.set(`projects/${pid}/locations/${id}`, { id, name, sublocation: parent, deleted: isDeleted });
    location('town', 'Town', '0');
    location('harbour', 'Harbour', '0');
    location('old_town', 'Old town', '0', true);
    location('market', 'Market', 'old_town');
    const list = watch(session.container, locationListProvider(new ProjectDataStreamParameter({ projectId: pid, parentId, deleted })));
    expect((await list.data()).map((l) => l.name)).toEqual(expected);
    list.stop();
  });
});

/*
 * Runs the custom-tool families against a seeded test project through the real Firestore service.
 * One table checks that each family turns its key into the right read; two further tests cover the
 * lifetimes, a live list that closes with its last watcher and a trash read that stays cached
 * until it is invalidated. Each test builds its own container, with the database provider
 * overridden.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer, type ProviderContainer, type StreamRef } from '../../../../platform/providers/index.ts';
import { settle } from '../../../../platform/providers/testing.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { CustomToolFirestoreDatabase } from '../../services/project/custom_tool_firestore_database.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { countOpen, seedProject, watchedValue, type SignedInClient, type TestCloud, withCloudClient } from '../../testing.ts';
import { customToolDatabaseProvider } from '../top_level_providers.ts';
import {
  customCategoryListProvider,
  customToolItemListFutureProvider,
  customToolItemListProvider,
  customToolItemProvider,
  customToolListProvider,
  customToolProvider,
} from './custom_tool_providers.ts';

let cloud: TestCloud;
let writer: SignedInClient;
let service: CustomToolFirestoreDatabase;
let pid: string;

// Seeds one tool, one live item (Fire), one deleted item (Ice) and one category that refers to the
// tool. The expected values in the tests below depend on exactly this split.
withCloudClient(async (started) => {
  ({ cloud, client: writer } = started);
  service = new CustomToolFirestoreDatabase(writer.db);
  pid = seedProject(cloud, writer.uid);
  await service.updateCustomTool(pid, new CustomToolModel({ id: 'custom_tool_1', name: 'Spells' }));
  await service.updateCustomToolItem(pid, 'custom_tool_1', new CustomToolItemModel({ id: 'c_item_1', name: 'Fire', deleted: false }));
  await service.updateCustomToolItem(pid, 'custom_tool_1', new CustomToolItemModel({ id: 'c_item_2', name: 'Ice', deleted: true }));
  await service.updateCustomToolCategory(pid, new CustomToolCategoryModel({ id: 'custom_category_1', name: 'Magic', tools: ['custom_tool_1'] }));
});

/**
 * Overriding the database provider is enough to redirect the families, since they all fetch their
 * service through it.
 */
const containerOver = (db: CustomToolFirestoreDatabase): ProviderContainer =>
  createContainer({ overrides: [customToolDatabaseProvider.overrideWithValue(db)] });

/**
 * The project id is read when the helper is called, so it must not run before seeding has
 * finished. Fields given by the caller are spread last and win over the default project id.
 */
const key = (fields: ConstructorParameters<typeof ProjectDataStreamParameter>[0]) => new ProjectDataStreamParameter({ projectId: pid, ...fields });
/**
 * Reduces a model to its name and a list to its names by calling itself on each element, so single
 * and list families fit one table: items Fire and Ice become ['Fire', 'Ice'].
 */
const nameOf = (value: unknown): unknown => (Array.isArray(value) ? value.map(nameOf) : (value as { name: string | null }).name);

describe('custom-tool families', () => {
  // Each row holds a function that builds the reference, because the table is evaluated while the
  // tests are being declared, when the project id is still unset.
  it.each<[string, () => StreamRef<unknown>, unknown]>([
    ['customToolProvider', () => customToolProvider(key({ elementId: 'custom_tool_1' })), 'Spells'],
    ['customToolListProvider', () => customToolListProvider(pid), ['Spells']],
    ['customToolItemProvider', () => customToolItemProvider(key({ parentId: 'custom_tool_1', elementId: 'c_item_2' })), 'Ice'],
    ['customToolItemListProvider', () => customToolItemListProvider(key({ parentId: 'custom_tool_1', deleted: false })), ['Fire']],
    ['customToolItemListFutureProvider', () => customToolItemListFutureProvider(key({ parentId: 'custom_tool_1' })), ['Ice']],
    // With the four default categories the server side gave the new project, in id order.
    ['customCategoryListProvider', () => customCategoryListProvider(pid), ['Magic', '__header_additional_tools__', '__screen_characters__', '__category_story__', '__header_worldbuilding__']],
  ])('%s reads what its key names', async (_name, ref, expected) => {
    const container = containerOver(service);
    try {
      expect(await watchedValue(container, ref(), nameOf)).toEqual(expected);
    } finally {
      container.dispose();
    }
  });

  it('shares one listener between equal keys and closes it after the last watcher leaves', async () => {
    // "opened" counts every listener ever started, "open" those still running; together they tell
    // a shared stream from one that was closed and restarted.
    const tally = { open: 0, opened: 0 };
    // A second service instance carries the spy while the real call goes to the unspied one.
    // Spying on the same instance would make the replacement call itself without end.
    const counted = new CustomToolFirestoreDatabase(writer.db);
    vi.spyOn(counted, 'listenCustomToolItemsList').mockImplementation((p, t, d) => countOpen(service.listenCustomToolItemsList(p, t, d), tally));
    const container = containerOver(counted);
    const watch = () => container.listen(customToolItemListProvider(key({ parentId: 'custom_tool_1', deleted: false })), () => undefined);
    const first = watch();
    const second = watch();
    // Two watchers with separately built but equal keys have started a single listener.
    expect(tally).toEqual({ open: 1, opened: 1 });
    first();
    second();
    // Closing is not immediate after the last watcher leaves, so pending work has to finish before
    // the tally is read.
    await settle();
    expect(tally.open).toBe(0);
    const again = watch();
    expect(tally).toEqual({ open: 1, opened: 2 });
    again();
    container.dispose();
  });

  it('keeps the trash read until it is refreshed', async () => {
    const container = containerOver(service);
    const trash = customToolItemListFutureProvider(key({ parentId: 'custom_tool_1' }));
    try {
      expect(await watchedValue(container, trash, nameOf)).toEqual(['Ice']);
      // Moves Fire to the trash on the server. The cached read still answers ['Ice'] afterwards,
      // because a one-time read does not follow changes.
      await service.updateCustomToolItemField(pid, 'custom_tool_1', 'c_item_1', 'deleted', true);
      await settle();
      expect(await watchedValue(container, trash, nameOf)).toEqual(['Ice']);
      container.invalidate(trash);
      // Sorted so that the check does not depend on the order in which the service returns the
      // items.
      expect(((await watchedValue(container, trash, nameOf)) as string[]).sort()).toEqual(['Fire', 'Ice']);
    } finally {
      // Takes Fire out of the trash again even when an expectation has failed, leaving the seeded
      // project as it was.
      await service.updateCustomToolItemField(pid, 'custom_tool_1', 'c_item_1', 'deleted', false);
      container.dispose();
    }
  });
});

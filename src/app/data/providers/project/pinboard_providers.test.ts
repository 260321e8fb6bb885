/*
 * Checks that each pinboard family reads what its key names, using the real Firestore service on a
 * seeded project. The setup creates two boards, and a table then pairs every family with a key, a
 * function that picks out comparable values, and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, type StreamRef } from '../../../../platform/providers/index.ts';
import { PinBoardModel } from '../../../models/project/pinboard_model.ts';
import { PinboardFirestoreDatabase } from '../../services/project/pinboard_firestore_database.ts';
import { ComponentData, LinkData, LinkStyle, MyLinkData } from '../../services/project/pinboard_records.ts';
import { textBoxCard } from '../../services/project/pinboard_testing.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { seedProject, watchedValue, withCloudClient, type SignedInClient, type TestCloud } from '../../testing.ts';
import { pinboardDatabaseProvider } from '../top_level_providers.ts';
import { pinboardComponentListProvider, pinboardConnectionListProvider, pinboardListProvider, pinboardProvider } from './pinboard_providers.ts';

let cloud: TestCloud;
let writer: SignedInClient;
let pid: string;

/**
 * Uses the id for both arguments, so a card needs nothing but a distinct id to be recognised in
 * the results.
 */
const box = (id: string) => textBoxCard(id, id);

// Seeds a live board, Plot, and a deleted one, Old. Cards a and b are written before the link that
// joins them, and all three belong to the first board.
withCloudClient(async (started) => {
  cloud = started.cloud;
  writer = started.client;
  pid = seedProject(cloud, writer.uid);
  const boards = new PinboardFirestoreDatabase(writer.db);
  await boards.updatePinboard(pid, new PinBoardModel({ id: 'pinboard_1', name: 'Plot', deleted: false }));
  await boards.updatePinboard(pid, new PinBoardModel({ id: 'pinboard_2', name: 'Old', deleted: true }));
  await boards.updatePinboardComponent(pid, 'pinboard_1', box('a'));
  await boards.updatePinboardComponent(pid, 'pinboard_1', box('b'));
  const link = new LinkData({ id: 'l1', sourceComponentId: 'a', targetComponentId: 'b', linkStyle: new LinkStyle(), linkPoints: [{ x: 0, y: 0 }, { x: 1, y: 1 }], type: 0, data: new MyLinkData() });
  await boards.createPinboardLink(pid, 'pinboard_1', 'a', 'b', link, null, false);
});

/**
 * Reads the project id at call time, so it has to be called after seeding; the table below
 * therefore wraps each use in a function.
 */
const key = (fields: ConstructorParameters<typeof ProjectDataStreamParameter>[0]) => new ProjectDataStreamParameter({ projectId: pid, ...fields });

describe('pinboard families', () => {
  // The picking functions take different model types. Declaring their parameter as never lets all
  // of them fit one row type, since a function accepting any type can stand where one accepting
  // never is expected.
  it.each<[string, () => StreamRef<unknown>, (value: never) => unknown, unknown]>([
    ['pinboardProvider', () => pinboardProvider(key({ elementId: 'pinboard_2' })), (b: PinBoardModel) => b.name, 'Old'],
    ['pinboardListProvider', () => pinboardListProvider(key({ deleted: false })), (l: PinBoardModel[]) => l.map((b) => b.name), ['Plot']],
    ['pinboardComponentListProvider', () => pinboardComponentListProvider(key({ elementId: 'pinboard_1' })), (l: ComponentData[]) => l.map((c) => c.id), ['a', 'b']],
    ['pinboardConnectionListProvider', () => pinboardConnectionListProvider(key({ elementId: 'pinboard_1' })), (l: LinkData[]) => l.map((c) => c.id), ['l1']],
  ])('%s reads what its key names', async (_name, ref, pick, expected) => {
    // A new container for each row keeps streams opened by one family from serving another row.
    const container = createContainer({ overrides: [pinboardDatabaseProvider.overrideWithValue(new PinboardFirestoreDatabase(writer.db))] });
    try {
      // The cast matches the never parameter in the table; each row itself has to pair a family
      // with a picker for its value type.
      expect(await watchedValue(container, ref(), (value) => pick(value as never))).toEqual(expected);
    } finally {
      container.dispose();
    }
  });
});

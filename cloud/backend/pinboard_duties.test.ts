/*
 * Tests that deleting a board's document also removes the records below it and the relations that
 * name it, and nothing else. Boards are seeded through the store's admin, the document is deleted,
 * and what is left is counted once the backend is idle. The last suite makes the delete while no
 * backend runs, so that only the recovery at the next start can notice it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentStore } from '../store/store.ts';
import { encodeSet } from '../../protocol/encode_data.ts';
import { startTestCloud } from '../testing.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * Has to name the same collections as `boardRecordCollections`; one missing here would be neither
 * seeded nor checked.
 */
const subs = ['components', 'links', 'draggables', 'lines', 'sticky_notes'];

/** A board with one record in each of its collections and two relations of its links, beside another board and a plain relation. */
function seedBoard(admin: TestCloud['store']['admin'], pid: string, bid: string): void {
  // `deleted: true` only marks the board as trashed. The document still stands, and the duty acts
  // on its absence.
  admin.set(`projects/${pid}/pin_boards/${bid}`, { id: bid, name: 'Plot', deleted: true, version: 2 });
  for (const sub of subs) admin.set(`projects/${pid}/pin_boards/${bid}/${sub}/r1`, { id: 'r1' });
  // Makes six records with the five above; with the two relations below, a whole board leaves
  // eight paths, the number the tests expect.
  admin.set(`projects/${pid}/pin_boards/${bid}/components/r2`, { id: 'r2' });
  admin.set(`projects/${pid}/relations/relation_${bid}_1`, { id: `relation_${bid}_1`, pin_board_id: bid });
  admin.set(`projects/${pid}/relations/relation_${bid}_2`, { id: `relation_${bid}_2`, pin_board_id: bid });
}

/**
 * Lists by path and by `pin_board_id`, so it finds leftovers even when the board's own document is
 * gone.
 */
function leftOf(admin: TestCloud['store']['admin'], pid: string, bid: string): string[] {
  const paths = subs.flatMap((sub) => admin.list(`projects/${pid}/pin_boards/${bid}/${sub}`).map((d) => d.path));
  const relations = admin.list(`projects/${pid}/relations`).filter((d) => d.data.pin_board_id === bid).map((d) => d.path);
  return [...paths, ...relations];
}

describe('a board deleted for good', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(async () => {
    await cloud.close();
  });

  it('takes along its records and the relations of its links, and nothing of other boards', async () => {
    const { admin } = cloud.store;
    seedBoard(admin, 'project_a', 'pinboard_1');
    seedBoard(admin, 'project_a', 'pinboard_2');
    // An empty `pin_board_id` belongs to no board, so the relation must outlive the cleanup
    // although it lies in the same collection.
    admin.set('projects/project_a/relations/relation_plain', { id: 'relation_plain', pin_board_id: '' });
    admin.delete('projects/project_a/pin_boards/pinboard_1');
    await cloud.backend.idle();
    expect(leftOf(admin, 'project_a', 'pinboard_1')).toEqual([]);
    expect(leftOf(admin, 'project_a', 'pinboard_2')).toHaveLength(8);
    expect(admin.get('projects/project_a/relations/relation_plain')).not.toBeNull();
  });

  it('leaves a board that is only in the trash, and runs again without harm', async () => {
    const { admin } = cloud.store;
    seedBoard(admin, 'project_b', 'pinboard_3');
    // An update leaves a document behind, so the duty does not watch this write and all eight
    // paths must stay.
    admin.update('projects/project_b/pin_boards/pinboard_3', { deleted: true });
    await cloud.backend.idle();
    expect(leftOf(admin, 'project_b', 'pinboard_3')).toHaveLength(8);
    admin.delete('projects/project_b/pin_boards/pinboard_3');
    await cloud.backend.idle();
    // A second delete of the same path finds nothing more to do.
    admin.delete('projects/project_b/pin_boards/pinboard_3');
    await cloud.backend.idle();
    expect(leftOf(admin, 'project_b', 'pinboard_3')).toEqual([]);
  });

  it('takes along a board of many cards in several batches', async () => {
    const { admin } = cloud.store;
    admin.set('projects/project_c/pin_boards/pinboard_4', { id: 'pinboard_4', name: 'Big', version: 2 });
    // Seeds in commits of 400, 400 and 300. The duty also deletes at most 400 at a time, so it
    // needs three batches for the 1100 cards.
    for (let start = 0; start < 1100; start += 400) {
      const writes = [];
      for (let i = start; i < Math.min(start + 400, 1100); i++) writes.push(encodeSet(`projects/project_c/pin_boards/pinboard_4/components/c${i}`, { id: `c${i}` }));
      admin.commit(writes);
    }
    admin.delete('projects/project_c/pin_boards/pinboard_4');
    await cloud.backend.idle();
    expect(admin.list('projects/project_c/pin_boards/pinboard_4/components')).toEqual([]);
  });
});

describe('a board deleted for good while the cloud was down', () => {
  it('is cleaned up after the restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-boards-'));
    try {
      const first = await startTestCloud({ dataDir });
      seedBoard(first.store.admin, 'project_d', 'pinboard_5');
      await first.backend.idle();
      await first.close();
      // As if the cloud had died after committing the delete and before recording its duty.
      const store = new DocumentStore(dataDir);
      // Commits on a bare store with no backend attached, so no duty is queued. The next start has
      // to find the board from records and relations whose board document is missing.
      store.commit([{ op: 'delete', path: 'projects/project_d/pin_boards/pinboard_5' }], [], 'trusted');
      store.close();

      const second = await startTestCloud({ dataDir });
      await second.backend.idle();
      expect(leftOf(second.store.admin, 'project_d', 'pinboard_5')).toEqual([]);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

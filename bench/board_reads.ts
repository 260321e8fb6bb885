// The board's reads before its first draw, without a browser: a signed-in store client asks for the
// cards and links of a board of 2,000 of each at once, and the time runs until both lists are read
// into their records, as the board's live streams read them. The cloud answers under the access rules.
// Run alone: `tsx bench/board_reads.ts`.
import os from 'node:os';
import { startTestCloud } from '../cloud/testing.ts';
import { seedOwnedProject } from '../e2e/support/app_users.ts';
import { ComponentData, LinkData } from '../src/app/data/services/project/pinboard_records.ts';
import { collection, onSnapshot, type Firestore, type QuerySnapshot } from '../src/platform/firestore/index.ts';
import { signedInTab } from '../src/platform/testing/tabs.ts';
import { frameBoard } from './board_frames.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const boardId = 'pinboard_1000000000001';
const rounds = 12;

/** Listens to one collection until its first full list, read into records; resolves with how many. */
function firstList(db: Firestore, path: string, count: number, read: (data: Record<string, unknown>) => unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = onSnapshot(
      collection(db, path),
      (snapshot: QuerySnapshot) => {
        if (done || snapshot.size < count) return;
        done = true;
        const records = snapshot.docs.map((d) => read(d.data()));
        queueMicrotask(() => stop?.());
        resolve(records.length);
      },
      reject,
    );
  });
}

export async function measureBoardReads(): Promise<void> {
  const cloud = await startTestCloud();
  const tab = await signedInTab(cloud.url);
  try {
    const pid = seedOwnedProject(cloud, tab.uid, 'Crowded Boards', { [tab.uid]: { read_access: true, write_access: true, admin_access: true } });
    const { components, links } = frameBoard(pid);
    const board = `projects/${pid}/pin_boards/${boardId}`;
    cloud.store.admin.set(board, { id: boardId, name: 'The whole saga', description: '', deleted: false, favorite: false, tags: [], version: 2 });
    seedDocuments(cloud, components.length, (i) => [`${board}/components/${components[i]!.id}`, components[i]!]);
    seedDocuments(cloud, links.length, (i) => [`${board}/links/${links[i]!.id}`, links[i]!]);
    const bytes = (coll: string) => cloud.store.store.runQuery({ parent: board, collectionId: coll, filters: [], orderBy: [] }, 'trusted').reduce((n, d) => n + d.json.length, 0);
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const start = performance.now();
      await Promise.all([
        firstList(tab.db, `${board}/components`, components.length, (data) => ComponentData.fromJson(data)),
        firstList(tab.db, `${board}/links`, links.length, (data) => LinkData.fromJson(data)),
      ]);
      times.push(performance.now() - start);
    }
    // The first round reads the documents' texts for the first time; the rest are the board opened again.
    const again = times.slice(1);
    console.log(
      `board reads, cards and links of ${components.length} and ${links.length} asked together until both are read into records (no browser): first ${ms(times[0]!)}, then p50 ${ms(percentile(again, 50))}, best ${ms(Math.min(...again))}, worst ${ms(Math.max(...again))}; answers of ${(bytes('components') / 1e6).toFixed(2)} MB and ${(bytes('links') / 1e6).toFixed(2)} MB (the board's open, reads and first draw together, ≤ 300 ms); load average ${os.loadavg().map((n) => n.toFixed(1)).join(' ')}`,
    );
  } finally {
    tab.close();
    await cloud.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await measureBoardReads();

// Figures of live reads in the cloud: the memory one document listener and one query listener hold,
// and the time from a commit to its event with 1, 100 and 5,000 listeners on one connection, beside
// the floor of the same commit with nothing listening.
import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { startTestCloud } from '../cloud/testing.ts';
import type { LiveConnection } from '../cloud/live/service.ts';
import { maxListenersPerConnection } from '../cloud/store/listeners.ts';
import { encodeSet } from '../protocol/encode_data.ts';
import type { QueryWire } from '../protocol/store.ts';
import { ms, percentile } from './stats.ts';
import { openCharacters, openProject, seedOwnedProject } from '../e2e/support/app_users.ts';
import { signUp } from './project_home.ts';
import { openBigBoard, pageChatBack, personName, seedBigBoard, seedCrowd, seedLongChat, watchingReads } from '../e2e/support/live_reads.ts';
import { withAppPage } from './harness_page.ts';

// The flag affects only contexts made after it is set, so `gc` is missing from the running one. A
// new context has it, and the function taken from there collects the whole heap.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const rounds = 300;

/** A connection that notes when each of its listeners is sent an event. */
class Receiver implements LiveConnection {
  static next = 1;
  readonly id = Receiver.next++;
  readonly identity = null;
  readonly open = true;
  /**
   * Left null while memory is measured, so events that arrive then are dropped without being kept
   * on the heap.
   */
  onEvent: ((sub: number) => void) | null = null;
  push(_svc: string, data: unknown): void {
    this.onEvent?.((data as { sub: number }).sub);
  }
  /**
   * Events can arrive already serialised. Only the number at the front is read, which keeps the
   * parsing of a whole page of documents out of the timing. It relies on `sub` being the first
   * key; any other order makes the match null and this throws.
   */
  pushJson(_svc: string, json: string): void {
    this.onEvent?.(Number(/^\{"sub":(-?\d+)/.exec(json)![1]));
  }
}

/**
 * Collects first, so that garbage from the step before is not counted as held memory. `heapUsed`
 * covers the JavaScript heap only, not buffers kept outside it.
 */
function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

export async function measureLiveReads(): Promise<void> {
  const cloud = await startTestCloud({ openAccess: true });
  const { store, listeners } = cloud.store;
  try {
    const coll = 'projects/bench/characters';
    const docs = 5000;
    for (let start = 0; start < docs; start += 500) {
      const writes = [];
      for (let i = start; i < Math.min(docs, start + 500); i++) writes.push(encodeSet(`${coll}/c${i}`, { id: `c${i}`, name: `Person ${i}`, deleted: false, order: i }));
      store.commit(writes, [], 'trusted');
    }
    console.log(`live reads in the cloud (bound ${maxListenersPerConnection} listeners a connection):`);

    // Memory: 5,000 document listeners, then 500 distinct queries of 20 documents each.
    const conn = new Receiver();
    let before = heapAfterGc();
    for (let i = 0; i < 5000; i++) listeners.listen(conn, i, { doc: `${coll}/c${i}` });
    const perDoc = (heapAfterGc() - before) / 5000;
    // The document listeners must be gone before the next baseline is taken, or freeing them later
    // would be subtracted from the cost of the queries.
    listeners.closeConnection(conn);
    // Pages follow the `order` field, which runs from 0 without gaps: page 0 starts after -1 and
    // holds 0 to 19, page 3 starts after 59 and holds 60 to 79.
    const page = (i: number): QueryWire => ({ parent: 'projects/bench', collectionId: 'characters', filters: [], orderBy: [{ field: ['order'], dir: 'asc' }], startAfter: { values: [{ integerValue: i * 20 - 1 }] }, limit: 20 });
    before = heapAfterGc();
    for (let i = 0; i < 500; i++) listeners.listen(conn, i, { query: page(i) });
    const perQuery = (heapAfterGc() - before) / 500;
    listeners.closeConnection(conn);
    console.log(`  memory per document listener ${(perDoc / 1024).toFixed(2)} KiB; per query listener of 20 documents ${(perQuery / 1024).toFixed(2)} KiB (its window included)`);

    // Commit to event: one document's write, heard by its own listener among n on the connection.
    const floor: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const t = performance.now();
      // The name differs in each round, so each commit changes the document, while `order` stays 0
      // and keeps it on the first page.
      store.commit([encodeSet(`${coll}/c0`, { id: 'c0', name: `Round ${r}`, deleted: false, order: 0 })], [], 'trusted');
      // Events go out at the next turn of the loop: the floor waits for that turn too.
      await new Promise((resolve) => setImmediate(resolve));
      floor.push(performance.now() - t);
    }
    console.log(`  floor, the commit with nothing listening, to the next turn of the loop: p50 ${ms(percentile(floor, 50))}, p99 ${ms(percentile(floor, 99))}`);
    for (const n of [1, 100, 5000]) {
      const receiver = new Receiver();
      // Half documents, half pages of the same collection, as a screen of cards and pages holds them.
      const docCount = n === 1 ? 1 : n / 2;
      // Listener numbers equal document numbers here, so number 0 is the one on `c0`, the document
      // each round writes.
      for (let i = 0; i < docCount; i++) listeners.listen(receiver, i, { doc: `${coll}/c${i}` });
      // 5,000 documents make 250 pages of 20, hence the modulo. With 100 listeners these are pages
      // 50 to 99, none of which holds `c0`. With 5,000 each page is held ten times, so a write to
      // `c0` also touches ten queries on page 0.
      for (let i = docCount; i < n; i++) listeners.listen(receiver, i, { query: page(i % 250) });
      const samples: number[] = [];
      for (let r = 0; r < rounds; r++) {
        // The handler is in place before the commit, so the event cannot be missed. The time is
        // taken inside it, at the moment of the push, and not when the awaiting code gets its
        // turn.
        const heard = new Promise<number>((resolve) => {
          receiver.onEvent = (sub) => {
            if (sub === 0) resolve(performance.now());
          };
        });
        const t = performance.now();
        store.commit([encodeSet(`${coll}/c0`, { id: 'c0', name: `Round ${r} of ${n}`, deleted: false, order: 0 })], [], 'trusted');
        samples.push((await heard) - t);
        // Lets the listeners finish with this commit before the next one, outside the sample, so
        // that work for the others does not run into the following round.
        await listeners.settled();
      }
      receiver.onEvent = null;
      listeners.closeConnection(receiver);
      const ratio = percentile(samples, 50) / percentile(floor, 50);
      console.log(`  ${n} listener(s) on the connection, commit to event: p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))}; p50 ${ratio.toFixed(2)}x the floor`);
    }
  } finally {
    await cloud.close();
  }
}

const owner = { read_access: true, write_access: true, admin_access: true };

/** The most live reads the tab's connection holds on the screens of a writer's scale, read from the cloud. */
export async function measureScreenReads(): Promise<void> {
  // The test build: the shipped app, served as the browser tests serve it.
  if (!fs.existsSync(path.resolve('dist-e2e/index.html'))) {
    console.log('live reads per connection on the screens: skipped, build the test pages first (vite build --mode e2e)');
    return;
  }
  const before = process.env.LOREWRIGHT_APP_DIR;
  // Set before `screenReads`, which starts its cloud inside `withAppPage`, and restored in the
  // `finally` so that a failed run does not leave it changed.
  process.env.LOREWRIGHT_APP_DIR = path.resolve('dist-e2e');
  try {
    await screenReads();
  } finally {
    if (before === undefined) delete process.env.LOREWRIGHT_APP_DIR;
    else process.env.LOREWRIGHT_APP_DIR = before;
  }
}

async function screenReads(): Promise<void> {
  await withAppPage(async ({ cloud, context, page }) => {
    const user = { context, page, errors: [] as string[], uid: await signUp(page, cloud) };
    const board = seedOwnedProject(cloud, user.uid, 'Atlas saga', { [user.uid]: owner });
    seedBigBoard(cloud, board, 'pinboard_1', 2000);
    const chat = seedOwnedProject(cloud, user.uid, 'Long talk', { [user.uid]: owner });
    await seedLongChat(cloud, chat, user.uid, 10_000, new Set([3]));
    const crowd = seedOwnedProject(cloud, user.uid, 'Crowded saga', { [user.uid]: owner });
    seedCrowd(cloud, crowd, 2000);
    await page.reload();
    console.log('live reads per connection on the screens, the most the tab held (bound ' + maxListenersPerConnection + '):');
    const boardReads = await watchingReads(cloud, async () => {
      await openBigBoard(user, 'Atlas saga');
      for (let notch = 0; notch < 8; notch++) {
        // Wheel events go to whatever lies under the pointer, so it is placed over the board
        // first. The pause after each notch gives the board time to draw, and its reads time to
        // open, before the next.
        await page.mouse.move(640, 420);
        await page.mouse.wheel(0, 100);
        await page.waitForTimeout(150);
      }
      return page.locator('[data-layer="cards"] [data-component]').count();
    });
    console.log(`  a board of 2,000 cards of every story-element kind, zoomed out to ${boardReads.result} cards drawn: ${boardReads.most} (refused ${boardReads.refused})`);
    // Loading the app again leaves the board behind, so its reads are not mixed with those of the
    // chat.
    await page.goto(cloud.url);
    const pages = 100;
    const chatReads = await watchingReads(cloud, () => pageChatBack(user, 'Long talk', 10_000, pages));
    console.log(`  a chat of 10,000 messages scrolled to the top ${pages} times (${chatReads.result} messages loaded): ${chatReads.most} (refused ${chatReads.refused})`);
    await page.goto(cloud.url);
    const crowdReads = await watchingReads(cloud, async () => {
      await openProject(user, 'Crowded saga');
      const screen = await openCharacters(user);
      await screen.locator('[data-element-id]', { hasText: personName(0) }).first().click();
      // The wait belongs inside the watched action: it ends only when text of the character page
      // is there, so the reads of that page fall within the count.
      await page.getByText('The 0th').first().waitFor();
    });
    console.log(`  a project of 2,000 characters, its home, list and a character page: ${crowdReads.most} (refused ${crowdReads.refused})`);
  });
}

// The memory figures come first, before the browser run and its large seeds have put anything on
// this process's heap.
if (import.meta.url === `file://${process.argv[1]}`) {
  await measureLiveReads();
  await measureScreenReads();
}

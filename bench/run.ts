// Figures of the built app's first load, then of the document store as the app uses it, each beside its goal and, where it has one, beside
// a floor measured in the same run, round for round (floor, product, floor, product …). Prints; never
// fails a build. Settings: BENCH_DOCS (100000), BENCH_ROUNDS (1000), BENCH_LISTENERS (1,10,100,500).
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { CloudProcess } from '../e2e/support/cloud_process.ts';
import { reportFirstLoad } from './first_load.ts';
import { reportSignedInLoad } from './signed_in_load.ts';
import { reportProjectHome } from './project_home.ts';
import { reportGallery } from './gallery.ts';
import { reportBooks } from './books.ts';
import { reportWritingGoals } from './writing_goals.ts';
import { reportAvatars } from './avatars.ts';
import { reportCharacterMerge } from './character_merge.ts';
import { measureBoardCanvas } from './board_canvas.ts';
import { measureAcceptance } from './collaboration.ts';
import { measureCollaborationPaint } from './collaboration_paint.ts';
import { measureBoardEditing, measureSelectionDelete } from './board_editing.ts';
import { measureChapterEditor } from './chapter_editor.ts';
import { measureLocalEcho, measureQueuedDrain } from './pending_writes.ts';
import { measureBoundedRequests } from './request_bounds.ts';
import { measureLiveReads, measureScreenReads } from './live_reads.ts';
import { reportCharactersList } from './characters_list.ts';
import { reportLabelsAndPicker } from './labels_picker.ts';
import { reportTimelines } from './timelines.ts';
import { reportBoards } from './boards.ts';
import { measureBoardFrames } from './board_frames.ts';
import { measureBoardReads } from './board_reads.ts';
import { reportBoardSearchAndUpgrade } from './board_search_upgrade.ts';
import { measureCharacterGroupPaint, reportCharacterGroups } from './character_groups.ts';
import { reportLocations } from './locations.ts';
import { reportLanguages } from './languages.ts';
import { reportItems } from './items.ts';
import { reportTrash } from './trash.ts';
import { reportChapterExport } from './chapter_export.ts';
import { reportCloudFloods } from './cloud_floods.ts';
import { measureNotesPaint, reportNotes } from './notes.ts';
import { measureChat } from './chat.ts';
import { reportChallenges } from './challenges.ts';
import { reportProfiles } from './profiles.ts';
import { reportSubmissions } from './submissions.ts';
import { reportReports } from './reports.ts';
import { reportCustomizeTools } from './customize_tools.ts';
import { reportCustomItems } from './custom_items.ts';
import { reportPlotkeeperImport } from './plotkeeper_import.ts';
import { reportLinks } from './links.ts';
import { ms, percentile } from './stats.ts';
import { encodeMerge, encodeSet } from '../protocol/encode_data.ts';
import type { Write } from '../protocol/store.ts';
import { DocumentStore } from '../cloud/store/store.ts';
import { getAuth, signInWithEmailAndPassword } from '../src/platform/auth/index.ts';
import { collection, doc, getDoc, getDocs, limit, orderBy, query, where, type Firestore } from '../src/platform/firestore/index.ts';
import { accountPassword, openTab, signedInTab, type Tab } from '../src/platform/testing/tabs.ts';

const docCount = Number(process.env.BENCH_DOCS ?? 100_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 1000);
/**
 * The text "1,10" becomes the numbers 1 and 10. The order matters: memory use is printed for the
 * last entry, and for 500 wherever it stands.
 */
const listenerCounts = (process.env.BENCH_LISTENERS ?? '1,10,100,500').split(',').map(Number);
/**
 * These rounds are run in full and their times dropped, both in the fan-out and in the warm
 * queries.
 */
const warmUp = 50;
const coldStarts = 5;
const project = 'projects/bench';
const big = `${project}/characters`;
const small = `${project}/characters_small`;
/**
 * A tenth of the large collection, 10,000 by default, so that the growth figure compares the same
 * query over ten times the documents.
 */
const smallCount = Math.round(docCount / 10);

/**
 * Milliseconds since the epoch, with fractions. The listening processes compute the same sum,
 * which is why a time taken there can be subtracted from one taken here; performance.now() alone
 * counts from the start of each process.
 */
const now = () => performance.timeOrigin + performance.now();

/** p50, and p99 only when enough samples stand behind it. */
function summary(samples: number[]): string {
  // Below 1,000 samples, fewer than ten values would lie beyond the p99.
  const p99 = samples.length >= 1000 ? `, p99 ${ms(percentile(samples, 99))}` : '';
  return `p50 ${ms(percentile(samples, 50))}${p99} (${samples.length} samples)`;
}

function goal(met: boolean, text: string): string {
  return `[goal ${text}: ${met ? 'met' : 'NOT met'}]`;
}

function load(): string {
  return `load average ${os.loadavg().map((n) => n.toFixed(1)).join(' ')} on ${os.cpus().length} cores`;
}

/** Characters of one project: every tenth deleted, orders spread, and two fields no single index answers together. */
function seed(dataDir: string, uid: string): void {
  // Opens the store directly on the data directory, so no cloud process may be running on it. The
  // caller stops the cloud before and starts it again afterwards.
  const store = new DocumentStore(dataDir);
  store.commit([encodeSet(project, { id: 'bench', admin_id: uid, deleted: false }), encodeSet(`${project}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: false })], [], 'trusted');
  for (const [coll, size] of [[big, docCount], [small, smallCount]] as const) {
    for (let start = 0; start < size; start += 500) {
      const writes: Write[] = [];
      for (let i = start; i < Math.min(size, start + 500); i++) {
        // Since 7919 shares no factor with the default sizes, the orders are 1 to size, each used
        // once and scattered: d0 gets 1, d1 gets 7920. Nothing lies below 1 except the target at
        // 0.25 and later inserts at 0.5, so both fall within the first 50. Kind k1 and tone t2
        // meet where i leaves 17 when divided by 20, one document in twenty and never a deleted
        // one.
        writes.push(encodeSet(`${coll}/d${i}`, { id: `d${i}`, deleted: i % 10 === 0, order: ((i * 7919) % size) + 1, name: `Name ${i}`, kind: `k${i % 4}`, tone: `t${i % 5}` }));
      }
      store.commit(writes, [], 'trusted');
    }
    // The document edited inside the window.
    store.commit([encodeSet(`${coll}/target`, { id: 'target', deleted: false, order: 0.25, name: 'Target', round: -1 })], [], 'trusted');
  }
  // Has to be closed before the cloud opens the same directory.
  store.close();
}

/**
 * Children ended on purpose. Their exit handler looks here to tell a planned end from a failure.
 */
const stopping = new WeakSet<ChildProcess>();

/**
 * The parent's side of the listening processes: it spreads the tabs over them and merges what they
 * report into one time per marker. The order of use is start, listen, then for each write an
 * expect made before the write, and stop at the end.
 */
class Listeners {
  /**
   * One entry for each marker still awaited: how many processes have yet to report it, and the
   * latest time reported so far. The last report removes the entry.
   */
  private readonly waiting = new Map<string, { left: number; at: number; done: (at: number) => void }>();
  private constructor(readonly children: ChildProcess[]) {}

  static async start(count: number, setUp: { cloudUrl: string; floorPort: number; email: string }): Promise<Listeners> {
    // One process for every ten tabs, at least one and at most eight: 10 tabs take 1 process,
    // while 100 and 500 both take 8.
    const processes = Math.max(1, Math.min(8, Math.ceil(count / 10)));
    const children: ChildProcess[] = [];
    for (let i = 0; i < processes; i++) {
      // The first processes take the remainder. For 100 tabs over 8 processes, four get 13 and
      // four get 12.
      const tabs = Math.floor(count / processes) + (i < count % processes ? 1 : 0);
      const child = fork(path.resolve('bench/query_listeners.ts'), [], { execArgv: ['--import', 'tsx'] });
      children.push(child);
      // Without this the run would wait forever for a report from a process that is gone. A null
      // code means that a signal ended it.
      child.once('exit', (code) => {
        if (code === null || stopping.has(child)) return;
        console.error(`a listening process ended with code ${code}`);
        void cleanUp().then(() => process.exit(1));
      });
      // One at a time: the cloud checks one password of an address at once.
      const ready = new Promise<void>((resolve) => child.once('message', () => resolve()));
      // The handler for the first message is already in place, and the child's first message is
      // the one saying it is ready.
      child.send({ ...setUp, password: accountPassword, coll: big, tabs });
      await ready;
    }
    const listeners = new Listeners(children);
    for (const child of children) {
      child.on('message', (m: { marker?: string; at?: number }) => {
        if (m.marker === undefined) return;
        const w = listeners.waiting.get(m.marker);
        if (!w) return;
        // Each process sends the time of its slowest receiver, so the greatest of these is the
        // time of the last receiver of all.
        w.at = Math.max(w.at, m.at!);
        if (--w.left === 0) {
          listeners.waiting.delete(m.marker);
          w.done(w.at);
        }
      });
    }
    return listeners;
  }

  /** Opens every tab's live query; resolves when the last first snapshot arrived, in ms from the call. */
  async listen(): Promise<number> {
    const start = now();
    const times = await Promise.all(
      this.children.map(
        (child) =>
          new Promise<number>((resolve) => {
            // This handler stays only until the child says it is listening. The one for markers,
            // attached in start, skips that message because it has no marker.
            const on = (m: { listening?: boolean; at?: number }) => {
              if (!m.listening) return;
              child.off('message', on);
              resolve(m.at!);
            };
            child.on('message', on);
            // Sent to all children without waiting in between, so the cloud has to set up all the
            // live queries together.
            child.send({ listen: true });
          }),
      ),
    );
    return Math.max(...times) - start;
  }

  /** When the last receiver saw the marker. */
  expect(marker: string): Promise<number> {
    // The entry is made before the children are told, so no report finds it missing. A child keeps
    // the times of markers it saw before being asked, and answers at once if all its receivers
    // have them.
    const seen = new Promise<number>((done) => this.waiting.set(marker, { left: this.children.length, at: 0, done }));
    for (const child of this.children) child.send({ expect: marker });
    return seen;
  }

  stop(): void {
    for (const child of this.children) {
      // Marked before the kill, so that the exit handler finds the mark.
      stopping.add(child);
      child.kill();
    }
  }
}

async function signedIn(cloudUrl: string, email: string): Promise<Tab> {
  const tab = openTab(cloudUrl);
  await signInWithEmailAndPassword(getAuth(tab.app), email, accountPassword);
  return tab;
}

/**
 * Floor and product are kept apart by operation, but ack and bystander pool all three: 1,000
 * rounds give 3,000 samples of each.
 */
interface FanOut {
  floor: Record<Op, number[]>;
  product: Record<Op, number[]>;
  ack: number[];
  bystander: number[];
}

type Op = 'edit' | 'insert' | 'delete';
/**
 * The order matters: the delete removes the document inserted just before it, so every round ends
 * with the collection it began with.
 */
const ops: Op[] = ['edit', 'insert', 'delete'];

/** Floor and product rounds taken in turn, each op in each round; the warm-up rounds are dropped. */
async function measureFanOut(listeners: Listeners, floorWriter: WebSocket, writer: Tab, bystander: Firestore, n: number): Promise<FanOut> {
  const out: FanOut = { floor: { edit: [], insert: [], delete: [] }, product: { edit: [], insert: [], delete: [] }, ack: [], bystander: [] };
  for (let round = 0; round < warmUp + rounds; round++) {
    const kept = round >= warmUp;
    for (const op of ops) {
      // Count, round and operation make the marker unique, so that no report can be taken for that
      // of another write.
      const marker = `${n}-${round}-${op}`;
      // Asked for before the clock starts, which keeps the messages to the listening processes out
      // of the floor's time as far as this process is concerned. The product's turn below does the
      // same.
      const floorSeen = listeners.expect(`floor:${marker}`);
      const floorStart = now();
      floorWriter.send(marker);
      const floorAt = await floorSeen;
      if (kept) out.floor[op].push(floorAt - floorStart);

      const id = `ins-${n}-${round}`;
      // These have to match the texts the listening processes build. Every edit changes the same
      // document, so its marker carries the round; the target is seeded with round -1, which makes
      // round 0 a real change. An insert also pushes the last document out of the window of 50,
      // and a delete brings it back. Those changes are never asked about.
      const seen = listeners.expect(op === 'edit' ? `modified:target:${round}` : op === 'insert' ? `added:${id}` : `removed:${id}`);
      const start = now();
      // The commit request as the app's write queue sends it, so that the answer timed is the cloud's.
      const writes: Write[] =
        op === 'edit'
          ? [encodeMerge(`${big}/target`, { round })]
          : op === 'insert'
            ? [encodeSet(`${big}/${id}`, { id, deleted: false, order: 0.5, name: 'Inserted' })]
            : [{ op: 'delete', path: `${big}/${id}` }];
      // Not awaited here, so that the bystander's read goes out right behind it and meets the
      // cloud busy with the fan-out.
      const write = writer.app.live.request('store', 'commit', { writes, reads: [] });
      const acked = write.then(() => now() - start);
      const read = getDoc(doc(bystander, big, 'd7')).then(() => now() - start);
      const at = await seen;
      // Both times were taken when their answers came, so waiting for the listeners first does not
      // lengthen them.
      const [ack, readTime] = await Promise.all([acked, read]);
      if (kept) {
        out.product[op].push(at - start);
        out.ack.push(ack);
        out.bystander.push(readTime);
      }
    }
  }
  return out;
}

/**
 * Reads the figure from /proc, which exists on Linux and not on macOS or Windows. It is given in
 * kB, so 524288 becomes 512 MiB.
 */
function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/**
 * The same filter, order and limit as the live queries of the listening processes, so both look at
 * the same window.
 */
const filtered = (db: Firestore, coll: string) => query(collection(db, coll), where('deleted', '==', false), orderBy('order'), limit(50));

async function timeQuery(db: Firestore, coll: string): Promise<number> {
  const start = performance.now();
  const result = await getDocs(filtered(db, coll));
  // A short result would mean that less work was timed than the figure claims, so the run stops.
  if (result.size !== 50) throw new Error(`expected 50 results, got ${result.size}`);
  return performance.now() - start;
}

async function measureWarm(db: Firestore, run: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    const start = performance.now();
    await run();
    if (i >= warmUp) samples.push(performance.now() - start);
  }
  void db;
  return samples;
}

/**
 * The awaited benchmarks run one after another, as two at once would slow each other.
 */
const welcome = await reportFirstLoad();
await reportSignedInLoad(welcome);
await reportProjectHome();
await reportGallery();
await reportBooks();
await reportWritingGoals();
await reportAvatars();
reportCharacterMerge();
reportCharacterGroups();
await measureCharacterGroupPaint();
reportNotes();
await measureNotesPaint();
await measureChat();
await reportChallenges();
await reportProfiles();
await reportSubmissions();
await reportReports();
await reportCharactersList();
await reportLocations();
await reportLanguages();
await reportItems();
await reportTrash();
await reportLabelsAndPicker();
await reportTimelines();
await reportChapterExport();
await reportCloudFloods();
await reportCustomizeTools();
await reportCustomItems();
await reportPlotkeeperImport();
await reportLinks();
await reportBoards();
await measureBoardReads();
await measureBoardFrames();
await reportBoardSearchAndUpgrade();
console.log(`document store benchmark: ${docCount} documents, ${rounds} rounds after ${warmUp} warm-up rounds; ${load()}`);

// An account first, so that the seeded project can name it as its author.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-bench-'));
let cloud = await CloudProcess.start({}, dataDir);
const account = await signedInTab(cloud.url);
const email = account.email;
account.close();
// The store is opened by this process next, so the cloud must have let go of the directory first.
await cloud.kill('SIGTERM');
const seedStart = performance.now();
seed(dataDir, account.uid);
console.log(`seeded ${docCount + smallCount} documents with their index entries in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);
// Started on the same directory, so it holds both the account made above and the seeded documents.
cloud = await CloudProcess.start({}, dataDir);

/**
 * Names floorServer before its declaration, which works because it is called only when a listening
 * process fails, and those start much later.
 */
const cleanUp = async () => {
  floorServer.kill('SIGTERM');
  await cloud.kill('SIGTERM');
};
const floorServer = spawn(process.execPath, ['--import', 'tsx', path.resolve('bench/floor_server.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
/**
 * The server prints its port as its first output, which is why its stdout is a pipe.
 */
const floorPort = await new Promise<number>((resolve) => floorServer.stdout.once('data', (d) => resolve(Number(String(d).trim()))));
const floorWriter = new WebSocket(`ws://127.0.0.1:${floorPort}/write`);
await new Promise((r) => floorWriter.once('open', r));

/**
 * Two tabs of one account, each with its own connection, so the bystander's reads don't queue
 * behind the writer's commits on a shared one.
 */
const writerTab = await signedIn(cloud.url, email);
const bystanderTab = await signedIn(cloud.url, email);
// One query ahead of everything, its time thrown away, so that the first use of the large
// collection falls outside the figures.
await timeQuery(writerTab.db, big);

console.log('\nquery listeners (where + orderBy + limit 50) on the large collection; time from the write call to the last listener callback');
for (const n of listenerCounts) {
  const listeners = await Listeners.start(n, { cloudUrl: cloud.url, floorPort, email });
  // A bystander reads all along the set-up: its slowest read is the longest the cloud was held up.
  let settingUp = true;
  const reads: number[] = [];
  // Starts at once and runs beside the set-up until the flag is cleared. It is awaited afterwards
  // so that its last read is in the list before the maximum is taken.
  const bystanding = (async () => {
    while (settingUp) {
      const start = performance.now();
      await getDoc(doc(bystanderTab.db, big, 'd7'));
      reads.push(performance.now() - start);
    }
  })();
  const setUp = await listeners.listen();
  settingUp = false;
  await bystanding;
  // With the default counts both conditions mean the same pass. With other counts the last one is
  // still printed, but the goal is judged at 500 alone.
  if (n === 500 || n === listenerCounts[listenerCounts.length - 1]) {
    console.log(
      `${n} listens set up on ${docCount} documents, to the last tab's first snapshot: ${ms(setUp)} ${n === 500 ? goal(setUp < 1000, 'under 1 s') : ''}; ` +
        `a bystander's slowest read meanwhile ${ms(Math.max(...reads))} (${reads.length} reads)`,
    );
  }
  const result = await measureFanOut(listeners, floorWriter, writerTab, bystanderTab.db, n);
  for (const op of ops) {
    // A floor p50 of 2 ms and a product p50 of 3 ms give 1.50x. The goal of twice the floor is
    // judged from 100 listeners up.
    const ratio = percentile(result.product[op], 50) / percentile(result.floor[op], 50);
    const judged = n >= 100 ? ` ${goal(ratio <= 2, 'p50 within 2x the floor')}` : '';
    console.log(`  ${n} listener(s), ${op}: ${summary(result.product[op])}; floor ${summary(result.floor[op])}; p50 ${ratio.toFixed(2)}x the floor${judged}`);
  }
  const bystanderP99 = percentile(result.bystander, 99);
  console.log(`  ${n} listener(s), bystander's one-time read during the fan-out: ${summary(result.bystander)} ${n >= 100 ? goal(bystanderP99 < 50, 'p99 under 50 ms') : ''}`);
  const ackP50 = percentile(result.ack, 50);
  console.log(`  ${n} listener(s), writer's acknowledgement (the answer to its commit request): ${summary(result.ack)} ${n === 500 ? goal(ackP50 < 3, 'p50 under 3 ms') : ''}`);
  if (n === 500 || n === listenerCounts[listenerCounts.length - 1]) {
    // Read while the listeners are still connected, so their share of the memory is in the figure.
    const rss = rssOf(cloud.pid!);
    console.log(`  cloud RSS with ${docCount} documents and ${n} listeners: ${rss.toFixed(0)} MiB`);
  }
  listeners.stop();
}
floorWriter.close();
floorServer.kill('SIGTERM');

console.log('\none-time queries (where + orderBy + limit 50), client round trip');
const warm: Record<string, number> = {};
for (const [coll, size] of [[small, smallCount], [big, docCount]] as const) {
  const samples = await measureWarm(writerTab.db, () => timeQuery(writerTab.db, coll));
  warm[coll] = percentile(samples, 50);
  console.log(`  warm, ${size} documents: ${summary(samples)} ${size === docCount ? goal(warm[coll]! < 3, 'p50 under 3 ms') : ''}`);
}
/**
 * If the index answers the query, ten times the documents should hardly slow it: 1.0 ms growing to
 * 1.4 ms gives 1.40x and meets the goal.
 */
const growth = warm[big]! / warm[small]!;
console.log(`  growth ${smallCount} -> ${docCount}: ${growth.toFixed(2)}x ${goal(growth <= 1.5, 'at most 1.5x')}`);
// Two equalities that each match many documents but together few: no single-field index answers them,
// so the walk of the order field's index reads documents until it has found the limit.
const unserved = await measureWarm(writerTab.db, () =>
  getDocs(query(collection(writerTab.db, big), where('deleted', '==', false), where('kind', '==', 'k1'), where('tone', '==', 't2'), orderBy('order'), limit(50))),
);
console.log(`  warm, ${docCount} documents, two equalities matching one in twenty together, no composite index: ${summary(unserved)}`);
// Both tabs go before the restarts below, which would cut their connections.
writerTab.close();
bystanderTab.close();

const cold: Record<string, number[]> = { [small]: [], [big]: [] };
for (let i = 0; i < coldStarts; i++) {
  for (const coll of [small, big]) {
    // Only the first query after a start is cold, so each sample needs its own restart: five for
    // each collection, ten in all.
    await cloud.kill('SIGTERM');
    await cloud.spawn();
    // The sign-in comes after the start and before the clock, so the sample holds the query alone.
    const tab = await signedIn(cloud.url, email);
    cold[coll]!.push(await timeQuery(tab.db, coll));
    tab.close();
  }
}
const coldBig = percentile(cold[big]!, 50);
console.log(`  cold (first query after a restart), ${smallCount} documents: ${summary(cold[small]!)}`);
console.log(`  cold (first query after a restart), ${docCount} documents: ${summary(cold[big]!)} ${goal(coldBig < 50, 'p50 under 50 ms')}`);
console.log(`\n${load()}`);
await measureLocalEcho(cloud.url, 300);
await measureQueuedDrain(cloud.url);
// The two measurements before this still use the same cloud. It has to stop before its directory
// is removed further down.
await cloud.stop();
await measureBoundedRequests();
await measureLiveReads();
await measureScreenReads();
fs.rmSync(dataDir, { recursive: true, force: true });
await measureBoardCanvas();
await measureBoardEditing();
measureSelectionDelete();
await measureAcceptance();
await measureCollaborationPaint();
await measureChapterEditor();
// Ends the process even if a socket or timer is still open, which would otherwise keep it running
// after the last figure.
process.exit(0);

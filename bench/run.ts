// Figures of the built app's first load and of the document store on loopback. Prints results; never fails a build.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { WebSocket } from 'ws';
import { CloudProcess } from '../e2e/support/cloud_process.ts';
import { reportFirstLoad } from './first_load.ts';
import { reportProjectHome } from './project_home.ts';
import { encodeSet } from '../protocol/encode_data.ts';
import { startTestCloud } from '../cloud/testing.ts';
import { collection, doc, getDocs, limit, onSnapshot, orderBy, query, setDoc, where, writeBatch } from '../src/platform/firestore/index.ts';
import { accountPassword, signedInTab } from '../src/platform/testing/tabs.ts';
import { measureBoundedRequests } from './request_bounds.ts';
import { measureLocalEcho, measureQueuedDrain } from './pending_writes.ts';
import { ms, percentile } from './stats.ts';


/** Round trips to a bare WebSocket server in its own process that inserts one SQLite row per message. */
async function measureFloor(rounds: number): Promise<number[]> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve('bench/floor_server.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve) => child.stdout.once('data', (d) => resolve(Number(String(d).trim()))));
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((r) => client.once('open', r));
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      client.once('message', () => resolve());
      client.send(JSON.stringify({ i, text: 'payload of a small document' }));
    });
    samples.push(performance.now() - start);
  }
  client.close();
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
  return samples;
}

/**
 * Write-to-snapshot latency of the last of `listeners` tabs to see each write. The tabs live in
 * other processes, as browser tabs do, so their own decoding is not counted against the cloud.
 */
async function measureFanOut(cloudUrl: string, listeners: number, rounds: number): Promise<number[]> {
  const writer = await signedInTab(cloudUrl);
  const docPath = `users_private/${writer.uid}/bench/fanout-${listeners}`;
  await setDoc(doc(writer.db, docPath), { round: -1 });
  const processes = Math.min(listeners, 4);
  const arrivals = new Map<number, number[]>();
  let waiting: { round: number; done: () => void } | null = null;
  const children = await Promise.all(
    Array.from({ length: processes }, (_, i) => {
      const tabs = Math.floor(listeners / processes) + (i < listeners % processes ? 1 : 0);
      const child = fork(path.resolve('bench/fanout_listeners.ts'), [], { execArgv: ['--import', 'tsx'] });
      return new Promise<ChildProcess>((resolve) => {
        child.on('message', (m: { ready?: boolean; round?: number; at?: number }) => {
          if (m.ready) return resolve(child);
          const seen = arrivals.get(m.round!) ?? [];
          seen.push(m.at!);
          arrivals.set(m.round!, seen);
          if (waiting && m.round === waiting.round && seen.length === listeners) waiting.done();
        });
        child.send({ cloudUrl, email: writer.email, password: accountPassword, path: docPath, tabs });
      });
    }),
  );
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.timeOrigin + performance.now();
    let written: Promise<void> = Promise.resolve();
    await new Promise<void>((done) => {
      waiting = { round, done };
      written = setDoc(doc(writer.db, docPath), { round, text: 'payload of a small document' });
    });
    samples.push(Math.max(...arrivals.get(round)!) - start);
    await written;
  }
  children.forEach((child) => child.kill());
  writer.close();
  return samples;
}

async function measureQueries(): Promise<void> {
  for (const size of [10_000, 100_000]) {
    const cloud = await startTestCloud();
    // A project's story elements, read by one of its authors, so the access rules are part of the figure.
    const tab = await signedInTab(cloud.url);
    const editor = await signedInTab(cloud.url);
    const project = `projects/bench${size}`;
    cloud.store.admin.set(project, { id: `bench${size}`, admin_id: tab.uid, deleted: false });
    for (const uid of [tab.uid, editor.uid]) cloud.store.admin.set(`${project}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: false });
    const coll = `${project}/characters`;
    for (let start = 0; start < size; start += 500) {
      const writes = [];
      for (let i = start; i < Math.min(size, start + 500); i++) {
        writes.push(encodeSet(`${coll}/d${i}`, { id: `d${i}`, deleted: i % 10 === 0, order: (i * 7919) % size, name: `Name ${i}` }));
      }
      cloud.store.admin.commit(writes);
    }
    const wire = {
      parent: project,
      collectionId: 'characters',
      filters: [{ field: ['deleted'], op: '==' as const, value: { booleanValue: false } }],
      orderBy: [{ field: ['order'], dir: 'asc' as const }],
    };
    cloud.store.store.runQuery(wire, 'trusted'); // loads the collection into memory
    const engine: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t = performance.now();
      cloud.store.store.runQuery(wire, { identity: { uid: tab.uid, token: {} } });
      engine.push(performance.now() - t);
    }
    const roundTrip: number[] = [];
    let returned = 0;
    for (let i = 0; i < 10; i++) {
      const t = performance.now();
      returned = (await getDocs(query(collection(tab.db, coll), where('deleted', '==', false), orderBy('order'), limit(100)))).size;
      roundTrip.push(performance.now() - t);
    }
    // A live list as the app keeps one: filtered, ordered, limit 10000, and one document edited at a time.
    const live: number[] = [];
    if (size === 10_000) {
      let waiting: { round: number; done: () => void } | null = null;
      let ready: () => void = () => undefined;
      const first = new Promise<void>((r) => (ready = r));
      const stop = onSnapshot(query(collection(tab.db, coll), where('deleted', '==', false), orderBy('order'), limit(10_000)), (s) => {
        ready();
        const changed = s.docChanges().find((c) => c.doc.id === 'd1');
        if (waiting && changed && changed.doc.get('round') === waiting.round) waiting.done();
      });
      await first;
      for (let round = 0; round < 50; round++) {
        const t = performance.now();
        let written: Promise<void> = Promise.resolve();
        await new Promise<void>((done) => {
          waiting = { round, done };
          written = setDoc(doc(editor.db, `${coll}/d1`), { round }, { merge: true });
        });
        live.push(performance.now() - t);
        await written;
      }
      stop();
    }
    tab.close();
    editor.close();
    await cloud.close();
    if (live.length) console.log(`live query over ${size} documents, one edit to snapshot: p50 ${ms(percentile(live, 50))}, p99 ${ms(percentile(live, 99))}`);
    console.log(
      `query, ${size} documents (filter + order, ${Math.round(size * 0.9)} match): store p50 ${ms(percentile(engine, 50))}, ` +
        `p99 ${ms(percentile(engine, 99))}; client round trip with limit ${returned}: p50 ${ms(percentile(roundTrip, 50))}`,
    );
  }
}

async function measureBatch(cloudUrl: string): Promise<void> {
  const tab = await signedInTab(cloudUrl);
  const samples: number[] = [];
  for (let round = 0; round < 10; round++) {
    const batch = writeBatch(tab.db);
    for (let i = 0; i < 500; i++) batch.set(doc(tab.db, `users_private/${tab.uid}/batch${round}/d${i}`), { i, name: `Name ${i}` });
    const t = performance.now();
    await batch.commit();
    samples.push(performance.now() - t);
  }
  tab.close();
  console.log(`500-write batch: p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))}`);
}

await reportFirstLoad();
await reportProjectHome();
const rounds = 300;
const floor = await measureFloor(rounds);
const floorP50 = percentile(floor, 50);
console.log(`floor (bare WebSocket round trip + one SQLite insert): p50 ${ms(floorP50)}, p99 ${ms(percentile(floor, 99))}`);
// The cloud runs in its own process, as it does for browser tabs.
const cloud = await CloudProcess.start();
await measureLocalEcho(cloud.url, rounds);
await measureQueuedDrain(cloud.url);
for (const listeners of [1, 10, 100]) {
  const samples = await measureFanOut(cloud.url, listeners, listeners === 100 ? 100 : rounds);
  const p50 = percentile(samples, 50);
  console.log(
    `write to remote snapshot, ${listeners} listener(s) on their own connections: p50 ${ms(p50)}, p99 ${ms(percentile(samples, 99))}, ` +
      `p50 ${(p50 / floorP50).toFixed(2)}x the floor`,
  );
}
await measureBatch(cloud.url);
await cloud.stop();
await measureQueries();
await measureBoundedRequests();
process.exit(0);

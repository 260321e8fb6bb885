// Figures of the document store on loopback. Prints results; never fails a build.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { WebSocket } from 'ws';
import { CloudProcess } from '../e2e/support/cloud_process.ts';
import { encodeSet } from '../protocol/encode_data.ts';
import { startTestCloud } from '../cloud/testing.ts';
import { collection, doc, getDocs, limit, onSnapshot, orderBy, query, setDoc, where, writeBatch } from '../src/platform/firestore/index.ts';
import { openTab } from '../src/platform/testing/tabs.ts';

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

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

async function measureFanOut(cloudUrl: string, listeners: number, rounds: number): Promise<number[]> {
  const writer = openTab(cloudUrl);
  const tabs = Array.from({ length: listeners }, () => openTab(cloudUrl));
  const path = `bench/fanout-${listeners}`;
  await setDoc(doc(writer.db, path), { round: -1 });
  let waiting: { round: number; remaining: number; done: () => void } | null = null;
  const ready: Promise<void>[] = [];
  const stops = tabs.map((tab) => {
    let first: (() => void) | null = null;
    ready.push(new Promise<void>((r) => (first = r)));
    return onSnapshot(doc(tab.db, path), (s) => {
      first?.();
      first = null;
      if (waiting && s.get('round') === waiting.round && --waiting.remaining === 0) waiting.done();
    });
  });
  await Promise.all(ready);
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    let written: Promise<void> = Promise.resolve();
    await new Promise<void>((done) => {
      waiting = { round, remaining: listeners, done };
      written = setDoc(doc(writer.db, path), { round, text: 'payload of a small document' });
    });
    samples.push(performance.now() - start);
    await written;
  }
  stops.forEach((s) => s());
  tabs.forEach((t) => t.close());
  writer.close();
  return samples;
}

async function measureQueries(): Promise<void> {
  for (const size of [10_000, 100_000]) {
    const cloud = await startTestCloud();
    const coll = `books${size}`;
    for (let start = 0; start < size; start += 500) {
      const writes = [];
      for (let i = start; i < Math.min(size, start + 500); i++) {
        writes.push(encodeSet(`${coll}/d${i}`, { id: `d${i}`, deleted: i % 10 === 0, order: (i * 7919) % size, name: `Name ${i}` }));
      }
      cloud.store.admin.commit(writes);
    }
    const wire = {
      parent: '',
      collectionId: coll,
      filters: [{ field: ['deleted'], op: '==' as const, value: { booleanValue: false } }],
      orderBy: [{ field: ['order'], dir: 'asc' as const }],
    };
    cloud.store.store.runQuery(wire, 'trusted'); // loads the collection into memory
    const engine: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t = performance.now();
      cloud.store.store.runQuery(wire, { identity: null });
      engine.push(performance.now() - t);
    }
    const tab = openTab(cloud.url);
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
      const editor = openTab(cloud.url);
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
      editor.close();
    }
    tab.close();
    await cloud.close();
    if (live.length) console.log(`live query over ${size} documents, one edit to snapshot: p50 ${ms(percentile(live, 50))}, p99 ${ms(percentile(live, 99))}`);
    console.log(
      `query, ${size} documents (filter + order, ${Math.round(size * 0.9)} match): store p50 ${ms(percentile(engine, 50))}, ` +
        `p99 ${ms(percentile(engine, 99))}; client round trip with limit ${returned}: p50 ${ms(percentile(roundTrip, 50))}`,
    );
  }
}

async function measureBatch(cloudUrl: string): Promise<void> {
  const tab = openTab(cloudUrl);
  const samples: number[] = [];
  for (let round = 0; round < 10; round++) {
    const batch = writeBatch(tab.db);
    for (let i = 0; i < 500; i++) batch.set(doc(tab.db, `batch${round}/d${i}`), { i, name: `Name ${i}` });
    const t = performance.now();
    await batch.commit();
    samples.push(performance.now() - t);
  }
  tab.close();
  console.log(`500-write batch: p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))}`);
}

const rounds = 300;
const floor = await measureFloor(rounds);
const floorP50 = percentile(floor, 50);
console.log(`floor (bare WebSocket round trip + one SQLite insert): p50 ${ms(floorP50)}, p99 ${ms(percentile(floor, 99))}`);
// The cloud runs in its own process, as it does for browser tabs.
const cloud = await CloudProcess.start();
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
process.exit(0);

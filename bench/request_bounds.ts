// A bystander's latency while another account sends the heaviest store requests the cloud allows.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { CloudProcess } from '../e2e/support/cloud_process.ts';
import { encodeValue } from '../protocol/value.ts';
import type { FilterWire, QueryWire } from '../protocol/store.ts';
import { doc, getDoc, setDoc, writeBatch } from '../src/platform/firestore/index.ts';
import { accountPassword, signedInTab } from '../src/platform/testing/tabs.ts';
import type { AttackOrder } from './bounds_attacker.ts';
import { ms, percentile } from './stats.ts';
import { maxListenersPerConnection } from '../cloud/store/listeners.ts';

/**
 * values('t', 3) is the wire form of the list t0, t1, t2. The seeded tags run from t0 to t39, so
 * the prefix decides whether a list can match: no comment has a tag that starts with "absent".
 */
const values = (prefix: string, n: number) => encodeValue(Array.from({ length: n }, (_, i) => `${prefix}${i}`));
const filter = (field: string, op: FilterWire['op'], value: FilterWire['value']): FilterWire => ({ field: [field], op, value });

const summary = (s: number[]) => `p50 ${ms(percentile(s, 50))}, p99 ${ms(percentile(s, 99))}, max ${ms(Math.max(...s))} (${s.length} reads)`;

/** The heaviest queries one account may send over its own comments: 30-value lists, 30 disjunctions, no limit. */
function worstQueries(parent: string): QueryWire[] {
  // The four queries share this and set no limit, so each one asks for all its matches. Excluding
  // 30 absent tags matches every comment, and 30 of the 40 tags match three quarters of them,
  // 1,500 of 2,000. The last query reaches 30 disjunctions as 10 tags times 3 and replaces the
  // empty order with a descending one on the text.
  const base = { parent, collectionId: 'comments', orderBy: [] };
  return [
    { ...base, filters: [filter('tag', 'not-in', values('absent', 30))] },
    { ...base, filters: [filter('tag', 'in', values('t', 30))] },
    { ...base, filters: [filter('tags', 'array-contains-any', values('t', 30))] },
    { ...base, filters: [filter('tag', 'in', values('t', 10)), filter('tags', 'array-contains-any', values('t', 3))], orderBy: [{ field: ['text'], dir: 'desc' }] },
  ];
}

/** Sequential reads of the bystander's own document for `ms` milliseconds. */
export async function bystanderReads(read: () => Promise<unknown>, duration: number): Promise<number[]> {
  const samples: number[] = [];
  // The time is checked before each read, so one begun just before the end still finishes and
  // counts.
  const end = performance.now() + duration;
  while (performance.now() < end) {
    const t = performance.now();
    await read();
    samples.push(performance.now() - t);
    // The pause lies outside the sample and keeps the reader itself a light load: with reads of 1
    // ms, three seconds give some 500 samples at most.
    await new Promise((r) => setTimeout(r, 5));
  }
  return samples;
}

/** The bystander's reads while an attacker script, in its own process, carries out the order; with the answers it counted. */
export async function underAttack(script: string, order: unknown, read: () => Promise<unknown>, duration: number): Promise<{ samples: number[]; codes: Record<string, number> }> {
  const child: ChildProcess = fork(path.resolve(script), [], { execArgv: ['--import', 'tsx'] });
  // Both handlers are attached before the order is sent, so neither answer can arrive unheard.
  const ready = new Promise<void>((resolve) => child.on('message', (m: { ready?: boolean }) => m.ready && resolve()));
  const done = new Promise<Record<string, number>>((resolve) => child.on('message', (m: { done?: Record<string, number> }) => m.done && resolve(m.done)));
  child.send({ order });
  // Sampling starts only once the script reports ready, so that no read from its start-up is
  // counted as one under load.
  await ready;
  const samples = await bystanderReads(read, duration);
  child.send({ stop: true });
  // The script sends its counts in answer to the stop message, so it may be killed only after they
  // have arrived.
  const codes = await done;
  child.kill();
  return { samples, codes };
}

export async function measureBoundedRequests(): Promise<void> {
  // Each size gets a cloud and two accounts of its own, so the second run carries nothing over
  // from the first.
  for (const comments of [2000, 10_000]) {
    const cloud = await CloudProcess.start();
    const attacker = await signedInTab(cloud.url);
    const bystander = await signedInTab(cloud.url);
    const parent = `users_private/${attacker.uid}`;
    const text = 'a comment of about a paragraph, as long as a reader might write under a chapter. '.repeat(5);
    for (let start = 0; start < comments; start += 500) {
      const batch = writeBatch(attacker.db);
      for (let i = start; i < Math.min(comments, start + 500); i++) {
        // Comment 3 gets the tag t3 and the tags t3 and t21. The long text makes each match costly
        // to send as well as to find.
        batch.set(doc(attacker.db, `${parent}/comments/c${i}`), { tag: `t${i % 40}`, tags: [`t${i % 40}`, `t${(i * 7) % 40}`], text: `${i} ${text}` });
      }
      await batch.commit();
    }
    const own = doc(bystander.db, `users_private/${bystander.uid}/notes/n1`);
    await setDoc(own, { text: 'mine' });
    const read = () => getDoc(own);
    const duration = 3000;
    // The same reads with no other load, as the figure to hold the later ones against.
    const idle = await bystanderReads(read, 1500);
    console.log(`bounded requests, ${comments} comments: bystander read alone: ${summary(idle)}`);
    // The part common to all three orders. The spreads below add the kind and the number in
    // flight, and the listener run replaces the empty writePaths.
    const order = { cloudUrl: cloud.url, email: attacker.email, password: accountPassword, queries: worstQueries(parent), writePaths: [] as string[], listeners: maxListenersPerConnection };
    for (const inFlight of [1, 16]) {
      const { samples, codes } = await underAttack('bench/bounds_attacker.ts', { ...order, kind: 'queries', inFlight } satisfies AttackOrder, read, duration);
      console.log(`  while the attacker keeps ${inFlight} of the heaviest allowed queries waiting: ${summary(samples)}; attacker answers ${JSON.stringify(codes)}`);
    }
    // The paths run from c0 to c1813, so all of them exist at the smaller size of 2,000 as well.
    // Since 37 and 40 share no factor, the first 40 paths carry 40 different tags, and the
    // rewrites reach comments that each of the four queries matches.
    const writePaths = Array.from({ length: 50 }, (_, i) => `${parent}/comments/c${i * 37}`);
    const { samples, codes } = await underAttack('bench/bounds_attacker.ts', { ...order, kind: 'listeners', inFlight: 4, writePaths } satisfies AttackOrder, read, duration);
    console.log(`  while the attacker holds ${maxListenersPerConnection} such listeners and rewrites their comments: ${summary(samples)}; attacker answers ${JSON.stringify(codes)}`);
    attacker.close();
    bystander.close();
    await cloud.stop();
  }
}

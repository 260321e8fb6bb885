// The attacking tab of the bounded-work figures, in its own process so that its own decoding is not
// counted against the cloud. Told a cloud, an account and an attack; keeps the cloud busy until told to stop.
import { getAuth, signInWithEmailAndPassword } from '../src/platform/auth/index.ts';
import { openTab } from '../src/platform/testing/tabs.ts';
import type { QueryWire } from '../protocol/store.ts';

export interface AttackOrder {
  cloudUrl: string;
  email: string;
  password: string;
  kind: 'queries' | 'listeners';
  queries: QueryWire[];
  /** Requests kept waiting at once. */
  inFlight: number;
  /** For the listeners: the collection whose documents are rewritten all along. */
  writePaths: string[];
  listeners: number;
}

let stopping = false;
process.on('message', (m: { order?: AttackOrder; stop?: boolean }) => {
  if (m.order) void attack(m.order);
  if (m.stop) stopping = true;
});

async function attack(order: AttackOrder): Promise<void> {
  const tab = openTab(order.cloudUrl);
  await signInWithEmailAndPassword(getAuth(tab.app), order.email, order.password);
  const live = tab.app.live;
  const codes = new Map<string, number>();
  const count = (code: string) => codes.set(code, (codes.get(code) ?? 0) + 1);
  const codeOf = (error: unknown) => String((error as { code?: unknown }).code ?? 'error');
  if (order.kind === 'listeners') {
    let sub = 1;
    for (let i = 0; sub <= order.listeners; i++) {
      const query = order.queries[i % order.queries.length]!;
      await live.request('store', 'listen', { sub: sub++, target: { query } }).then(() => count('listen ok'), (e: unknown) => count(`listen ${codeOf(e)}`));
    }
  }
  process.send!({ ready: true });
  let next = 0;
  const worker = async () => {
    while (!stopping) {
      try {
        if (order.kind === 'queries') {
          await live.request('store', 'query', { query: order.queries[next++ % order.queries.length] });
        } else {
          const path = order.writePaths[next++ % order.writePaths.length]!;
          await live.request('store', 'commit', { writes: [{ op: 'merge', path, updates: [{ field: ['round'], value: { integerValue: next } }] }] });
        }
        count('ok');
      } catch (error) {
        count(codeOf(error));
      }
    }
  };
  await Promise.all(Array.from({ length: order.inFlight }, worker));
  process.send!({ done: Object.fromEntries(codes) });
  tab.close();
}

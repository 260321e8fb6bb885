// A process of listening tabs, so that the receivers' own work is not counted against the cloud.
// Each tab keeps one live query; beside each, a bare socket listens to the floor server. The process
// reports when the last of its tabs (or sockets) has seen each marker the parent asks about.
import { WebSocket } from 'ws';
import { bindLiveIdentity, getAuth, signInWithEmailAndPassword, type Auth } from '../src/platform/auth/index.ts';
import { collection, limit, onSnapshot, orderBy, query, where } from '../src/platform/firestore/index.ts';
import { openTab, type Tab } from '../src/platform/testing/tabs.ts';

interface Start {
  cloudUrl: string;
  floorPort: number;
  email: string;
  password: string;
  coll: string;
  tabs: number;
}

type Command = { listen: true } | { expect: string } | { stop: true };

const now = () => performance.timeOrigin + performance.now();
/** For each marker, when each receiver saw it. */
const seen = new Map<string, number[]>();
const expected = new Set<string>();
let receivers = 0;

function saw(marker: string): void {
  let times = seen.get(marker);
  if (!times) seen.set(marker, (times = []));
  times.push(now());
  report(marker);
}

function report(marker: string): void {
  const times = seen.get(marker);
  if (!expected.has(marker) || !times || times.length < receivers) return;
  expected.delete(marker);
  seen.delete(marker);
  process.send!({ marker, at: Math.max(...times) });
}

let start: Start;
const tabs: Tab[] = [];

process.on('disconnect', () => process.exit(0));
process.on('message', (m: Start | Command) => {
  if ('cloudUrl' in m) void setUp(m);
  else if ('listen' in m) void listenAll();
  else if ('expect' in m) {
    expected.add(m.expect);
    report(m.expect);
  } else process.exit(0);
});

async function setUp(s: Start): Promise<void> {
  start = s;
  receivers = s.tabs;
  // One sign-in per process: the other tabs send its token on their own connections, as tabs of one
  // browser share a session.
  let auth: Auth | null = null;
  for (let i = 0; i < s.tabs; i++) {
    const tab = openTab(s.cloudUrl);
    if (!auth) {
      auth = getAuth(tab.app);
      await signInWithEmailAndPassword(auth, s.email, s.password);
    } else {
      bindLiveIdentity(auth, tab.app.live);
      await tab.app.live.identityChanged();
    }
    tabs.push(tab);
    const floor = new WebSocket(`ws://127.0.0.1:${s.floorPort}/listen`);
    await new Promise((r) => floor.once('open', r));
    floor.on('message', (data) => saw(`floor:${(JSON.parse(String(data)) as { marker: string }).marker}`));
  }
  process.send!({ ready: true });
}

async function listenAll(): Promise<void> {
  const first: Promise<void>[] = tabs.map(
    (tab) =>
      new Promise<void>((resolve) => {
        const q = query(collection(tab.db, start.coll), where('deleted', '==', false), orderBy('order'), limit(50));
        onSnapshot(q, (snapshot) => {
          resolve();
          for (const change of snapshot.docChanges()) {
            if (change.type === 'modified') saw(`modified:${change.doc.id}:${String(change.doc.get('round'))}`);
            else saw(`${change.type}:${change.doc.id}`);
          }
        });
      }),
  );
  await Promise.all(first);
  process.send!({ listening: true, at: now() });
}

// A process of listening tabs for the fan-out figures, so that the receivers' own work is not counted
// against the cloud. Told a cloud, an account and a document; reports when each tab sees each round.
import { signInWithEmailAndPassword, getAuth } from '../src/platform/auth/index.ts';
import { doc, onSnapshot } from '../src/platform/firestore/index.ts';
import { openTab } from '../src/platform/testing/tabs.ts';

interface Start {
  cloudUrl: string;
  email: string;
  password: string;
  path: string;
  tabs: number;
}

process.once('message', (start: Start) => void listen(start));

async function listen({ cloudUrl, email, password, path, tabs }: Start): Promise<void> {
  const ready: Promise<void>[] = [];
  for (let i = 0; i < tabs; i++) {
    const tab = openTab(cloudUrl);
    await signInWithEmailAndPassword(getAuth(tab.app), email, password);
    ready.push(
      new Promise<void>((resolve) => {
        onSnapshot(doc(tab.db, path), (snapshot) => {
          resolve();
          const round = snapshot.get('round');
          if (typeof round === 'number' && round >= 0) process.send!({ round, at: performance.timeOrigin + performance.now() });
        });
      }),
    );
  }
  await Promise.all(ready);
  process.send!({ ready: true });
}

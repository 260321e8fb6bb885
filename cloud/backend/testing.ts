import { Auth, bindLiveIdentity, createUserWithEmailAndPassword, memoryPersistence } from '../../src/platform/auth/index.ts';
import type { Firestore } from '../../src/platform/firestore/index.ts';
import { openTab } from '../../src/platform/firestore/testing.ts';

let counter = 0;

/** A new account signed in on its own live connection, as one user's browser tab would be. */
export async function signedInTab(cloudUrl: string): Promise<{ uid: string; email: string; auth: Auth; db: Firestore; close: () => void }> {
  const tab = openTab(cloudUrl);
  const auth = new Auth({ baseUrl: cloudUrl, persistence: memoryPersistence() });
  bindLiveIdentity(auth, tab.app.live);
  const email = `user${++counter}-${Date.now()}@example.com`;
  const credential = await createUserWithEmailAndPassword(auth, email, 'secret-password');
  return { uid: credential.user.uid, email, auth, db: tab.db, close: tab.close };
}

/*
 * Gives tests a signed-in user with a separate app, connection and in-memory session, so that
 * several users can act side by side in one process. The identity is bound to the live connection
 * before the account is created, and the caller ends the tab with close.
 */
import { WebSocket } from 'ws';
import { deleteApp, initializeApp } from '../../../platform/app/app.ts';
import { Auth, bindLiveIdentity, createUserWithEmailAndPassword, memoryPersistence } from '../../../platform/auth/index.ts';
import { getFirestore, type Firestore } from '../../../platform/firestore/index.ts';
import type { WebSocketConstructor } from '../../../platform/live/live_client.ts';

let counter = 0;

/** A new account signed in on its own connection, as one browser tab of that user would be. */
export async function signedInTab(cloudUrl: string): Promise<{ uid: string; email: string; auth: Auth; db: Firestore; close: () => void }> {
  // The number keeps app names and addresses apart within one run; the time in the address does so
  // between runs, where the counter starts at 1 again.
  const index = ++counter;
  const app = initializeApp({ cloudUrl, WebSocket: WebSocket as unknown as WebSocketConstructor }, `account-tab-${index}`);
  const auth = new Auth({ baseUrl: cloudUrl, persistence: memoryPersistence() });
  bindLiveIdentity(auth, app.live);
  const email = `writer${index}.${Date.now()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'long-enough-secret');
  return {
    uid: user.uid,
    email,
    auth,
    db: getFirestore(app),
    close: () => deleteApp(app),
  };
}

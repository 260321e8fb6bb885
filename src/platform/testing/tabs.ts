import { WebSocket } from 'ws';
import { deleteApp, initializeApp, type App } from '../app/app.ts';
import { createUserWithEmailAndPassword, getAuth, getIdTokenOrNull, initializeAuth, memoryPersistence, type Auth } from '../auth/index.ts';
import { getFirestore, type Firestore } from '../firestore/firestore.ts';
import { setIdTokenSource } from '../functions/id_token_source.ts';
import type { WebSocketConstructor } from '../live/live_client.ts';

/** The password of every account these helpers make, for a test that signs one in again. */
export const accountPassword = 'secret-password';

let tabs = 0;
let accounts = 0;

export interface Tab {
  readonly app: App;
  readonly db: Firestore;
  close(): void;
}

/** A separate app (its own live connection) on a cloud, as another browser tab would have; nobody is signed in on it. */
export function openTab(cloudUrl: string): Tab {
  tabs += 1;
  const app = initializeApp({ cloudUrl, WebSocket: WebSocket as unknown as WebSocketConstructor }, `tab-${tabs}.${process.pid}`);
  // Without a source of its own, an HTTP client would fall back to the page's default instance, which Node has not.
  setIdTokenSource(app, async () => null);
  return { app, db: getFirestore(app), close: () => deleteApp(app) };
}

/** An app nobody is signed in on. */
export function anonymousTab(cloudUrl: string): App {
  return openTab(cloudUrl).app;
}

export interface SignedInTab extends Tab {
  readonly uid: string;
  readonly email: string;
  /** The token the account was signed in with. */
  readonly idToken: string;
  readonly auth: Auth;
}

/**
 * A new account signed in on its own tab. The tab's authentication is wired to its live connection
 * and HTTP clients as the app wires them, so every new token reaches the cloud by itself.
 */
export async function signedInTab(cloudUrl: string): Promise<SignedInTab> {
  const tab = openTab(cloudUrl);
  const auth = getAuth(tab.app);
  setIdTokenSource(tab.app, () => getIdTokenOrNull(auth));
  const { uid, email } = await signUpNewAccount(auth);
  const idToken = await auth.currentUser!.getIdToken();
  return { ...tab, uid, email, idToken, auth };
}

/** Creates a new account and signs it in on that authentication, as another person would. */
export async function signUpNewAccount(auth: Auth): Promise<{ uid: string; email: string }> {
  accounts += 1;
  const email = `writer${accounts}.${process.pid}.${Date.now()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, accountPassword);
  return { uid: user.uid, email };
}

export interface SignedInDefaultApp {
  readonly app: App;
  readonly auth: Auth;
  readonly uid: string;
  close(): void;
}

/**
 * The default app with a new account signed in on the default instance, as the app root has them;
 * for code that reaches the store and authentication without being handed either.
 */
export async function signedInDefaultApp(cloudUrl: string): Promise<SignedInDefaultApp> {
  const auth = initializeAuth({ baseUrl: cloudUrl, persistence: memoryPersistence() });
  const app = initializeApp({ cloudUrl, WebSocket: WebSocket as unknown as WebSocketConstructor });
  const { uid } = await signUpNewAccount(auth);
  return { app, auth, uid, close: () => deleteApp(app) };
}

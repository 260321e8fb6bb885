import { WebSocket } from 'ws';
import { deleteApp, initializeApp, type App } from '../app/app.ts';
import type { WebSocketConstructor } from '../live/live_client.ts';
import { setIdTokenSource } from './id_token_source.ts';

let counter = 0;

export interface SignedInTab {
  app: App;
  uid: string;
  idToken: string;
  close(): void;
}

/** A new account signed in on its own app (its own live connection), as a browser tab of that user would be. */
export async function signedInTab(cloudUrl: string): Promise<SignedInTab> {
  counter += 1;
  const response = await fetch(`${cloudUrl}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `user${counter}.${process.pid}.${Date.now()}@example.com`, password: 'a long enough password' }),
  });
  const session = (await response.json()) as { idToken: string; user: { uid: string } };
  if (!response.ok) throw new Error(`Sign-up failed: ${JSON.stringify(session)}`);
  const app = anonymousTab(cloudUrl);
  setIdTokenSource(app, async () => session.idToken);
  app.live.setTokenSource(async () => session.idToken);
  return { app, uid: session.user.uid, idToken: session.idToken, close: () => deleteApp(app) };
}

/** An app nobody is signed in on. */
export function anonymousTab(cloudUrl: string): App {
  counter += 1;
  const app = initializeApp({ cloudUrl, WebSocket: WebSocket as unknown as WebSocketConstructor }, `platform-tab-${counter}`);
  setIdTokenSource(app, async () => null);
  return app;
}

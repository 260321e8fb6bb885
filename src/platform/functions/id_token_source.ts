import type { App } from '../app/app.ts';
import { getAuth, getIdTokenOrNull } from '../auth/index.ts';

/** Gives the ID token to send with a request, or null when nobody is signed in. */
export type IdTokenSource = () => Promise<string | null>;

const sources = new WeakMap<App, IdTokenSource>();

/** Sets where an app's HTTP clients (functions, storage) take their ID token from. */
export function setIdTokenSource(app: App, source: IdTokenSource): void {
  sources.set(app, source);
}

/** The app's token source: the one set, or the signed-in user of the page's authentication. */
export function idTokenSource(app: App): IdTokenSource {
  return sources.get(app) ?? (() => getIdTokenOrNull(getAuth()));
}

/** Headers that carry the ID token when there is one. */
export async function authorizationHeaders(app: App, headers: Record<string, string> = {}): Promise<Record<string, string>> {
  const token = await idTokenSource(app)();
  return token ? { ...headers, authorization: `Bearer ${token}` } : headers;
}

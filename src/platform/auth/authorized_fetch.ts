import type { Auth } from './auth.ts';

/** The signed-in user's ID token, or null when nobody is signed in or the session has just ended. */
export async function getIdTokenOrNull(auth: Auth): Promise<string | null> {
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) return null;
  return user.getIdToken().catch(() => null);
}

/** A fetch that carries "Authorization: Bearer <ID token>" when someone is signed in. */
export async function authorizedFetch(auth: Auth, input: string, init: RequestInit = {}): Promise<Response> {
  const token = await getIdTokenOrNull(auth);
  const headers = new Headers(init.headers);
  if (token) headers.set('authorization', `Bearer ${token}`);
  return auth.transport.fetch(input, { ...init, headers });
}

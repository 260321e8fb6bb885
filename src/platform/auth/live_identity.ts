import type { Auth } from './auth.ts';
import { getIdTokenOrNull } from './authorized_fetch.ts';

/** The part of a live connection that carries the identity. */
export interface IdentityChannel {
  setTokenSource(source: () => Promise<string | null>): void;
  identityChanged(): Promise<void>;
  onAuthAnswer(listener: (uid: string | null, sentToken: boolean) => void): () => void;
  /** Hears who is signed in, the moment it changes. */
  setUser?(uid: string | null): void;
}

const bound = new WeakMap<IdentityChannel, Auth>();

/**
 * Sends the signed-in user's ID token on the live connection, and every new one after a refresh,
 * sign-in or sign-out. A token the cloud refuses is refreshed once; refused again, the session has
 * been revoked and the user is signed out here too.
 */
export function bindLiveIdentity(auth: Auth, channel: IdentityChannel): void {
  if (bound.get(channel) === auth) return;
  bound.set(channel, auth);
  let refusedOnce = false;
  channel.setTokenSource(() => getIdTokenOrNull(auth));
  auth.onIdTokenChanged((user) => {
    if (bound.get(channel) === auth) channel.setUser?.(user?.uid ?? null);
    void channel.identityChanged();
  });
  channel.onAuthAnswer((uid, sentToken) => {
    if (bound.get(channel) !== auth) return;
    if (uid !== null || !sentToken) {
      refusedOnce = false;
      return;
    }
    const user = auth.currentUser;
    if (!user) return;
    if (refusedOnce) {
      refusedOnce = false;
      void auth.clearSession();
      return;
    }
    refusedOnce = true;
    // A refused refresh that ends the session signs the user out by itself.
    user.getIdToken(true).catch(() => undefined);
  });
}

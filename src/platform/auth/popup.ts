/*
 * Runs a provider sign-in in a popup and turns the message it posts back into a session. A random
 * state goes out in the popup's address and must return in the message, which ties an answer to
 * the attempt that asked for it. An attempt ends by a message, by the window being closed, or by a
 * newer attempt on the same Auth. Each of these goes through `finish`, which stops the timers and
 * the listener before it settles the promise.
 */
import type { Auth, SessionAnswer } from './auth.ts';
import { AuthError } from './auth_error.ts';
import type { OAuthProvider } from './providers.ts';

interface PopupMessage {
  type: 'lorewright-auth-popup';
  state: string;
  cancelled?: boolean;
  session?: SessionAnswer;
  error?: { code: string; message?: string };
}

const supportedProviders = new Set(['google.com', 'apple.com']);
const closedPollMs = 400;
/** A result posted just before the popup closed may still be on its way. */
const lateMessageGraceMs = 1000;

/**
 * Holds the cancel function of the unfinished attempt, at most one for each Auth.
 */
const pending = new WeakMap<Auth, (error: AuthError) => void>();

function randomState(): string {
  // 24 bytes give exactly 32 base64 characters, which are then mapped to the URL-safe alphabet.
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function isPopupMessage(data: unknown): data is PopupMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'lorewright-auth-popup';
}

/**
 * Opens the provider's consent page and waits for its answer. The popup opens before anything is awaited,
 * so that a click handler's user gesture still allows it.
 */
export function openProviderPopup(auth: Auth, provider: OAuthProvider): Promise<SessionAnswer> {
  if (!supportedProviders.has(provider.providerId)) return Promise.reject(new AuthError('auth/operation-not-allowed', `No sign-in with ${provider.providerId}.`));
  // Must run before the new attempt registers itself below, because cancelling the old one deletes
  // the entry in `pending`.
  pending.get(auth)?.(new AuthError('auth/cancelled-popup-request', 'Another sign-in popup was opened.'));
  const state = randomState();
  const popup = auth.openPopup(`${auth.transport.baseUrl}/auth/provider/${provider.providerId}?state=${encodeURIComponent(state)}`);
  if (!popup) return Promise.reject(new AuthError('auth/popup-blocked', 'The browser blocked the sign-in popup.'));
  const target = auth.messageTarget;
  if (!target) return Promise.reject(new AuthError('auth/operation-not-supported-in-this-environment'));
  const cloudOrigin = new URL(auth.transport.baseUrl).origin;

  return new Promise<SessionAnswer>((resolve, reject) => {
    let closedTimer: ReturnType<typeof setTimeout> | null = null;
    const finish = (outcome: () => void) => {
      clearInterval(poll);
      if (closedTimer) clearTimeout(closedTimer);
      target.removeEventListener('message', handleMessage as EventListener);
      pending.delete(auth);
      outcome();
    };
    const handleMessage = (event: MessageEvent) => {
      // Any window may post to this target, so a message that fails one of these checks is ignored
      // and the wait goes on.
      if (event.origin !== cloudOrigin || event.source !== popup || !isPopupMessage(event.data) || event.data.state !== state) return;
      const message = event.data;
      if (message.session) return finish(() => resolve(message.session!));
      if (message.error) return finish(() => reject(new AuthError(message.error!.code, message.error!.message)));
      // A message with neither a session nor an error ends here; `cancelled` itself is not read.
      finish(() => reject(new AuthError('auth/popup-closed-by-user', 'The sign-in popup was closed.')));
    };
    const poll = setInterval(() => {
      // `closedTimer` doubles as a flag, so the grace period starts only once. With a poll every
      // 400 ms, the rejection comes roughly 1000 to 1400 ms after the window closes.
      if (!popup.closed || closedTimer) return;
      closedTimer = setTimeout(() => finish(() => reject(new AuthError('auth/popup-closed-by-user', 'The sign-in popup was closed.'))), lateMessageGraceMs);
    }, closedPollMs);
    target.addEventListener('message', handleMessage as EventListener);
    pending.set(auth, (error) => {
      finish(() => reject(error));
      popup.close();
    });
  });
}

/*
 * Carries out account operations as plain functions that take the Auth or User they act on.
 * Requests without an ID token go straight through callEndpoint; those made on behalf of a user go
 * through the instance's callAsUser. An answer that is a whole new session is handed to
 * adoptSession, while one that only brings changed account data or a new ID token goes to
 * updateSession.
 */
import type { Auth, NextOrObserver, SessionAnswer, Unsubscribe } from './auth.ts';
import { AuthError } from './auth_error.ts';
import { openProviderPopup } from './popup.ts';
import type { EmailAuthCredential, OAuthProvider } from './providers.ts';
import { callEndpoint } from './transport.ts';
import type { User, UserJson } from './user.ts';

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: 'signIn' | 'reauthenticate';
}

export function onAuthStateChanged(auth: Auth, nextOrObserver: NextOrObserver<User | null>, error?: (error: Error) => void): Unsubscribe {
  return auth.onAuthStateChanged(nextOrObserver, error);
}

export function onIdTokenChanged(auth: Auth, nextOrObserver: NextOrObserver<User | null>, error?: (error: Error) => void): Unsubscribe {
  return auth.onIdTokenChanged(nextOrObserver, error);
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  // A refused sign-in throws here, before adoptSession runs, so it leaves the instance's present
  // session alone.
  const answer = await callEndpoint<SessionAnswer>(auth.transport, 'signInWithPassword', { email, password });
  return { user: await auth.adoptSession(answer), providerId: 'password', operationType: 'signIn' };
}

/** Creates the account and signs it in at once. */
export async function createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const answer = await callEndpoint<SessionAnswer>(auth.transport, 'signUp', { email, password });
  return { user: await auth.adoptSession(answer), providerId: 'password', operationType: 'signIn' };
}

export async function signInWithPopup(auth: Auth, provider: OAuthProvider): Promise<UserCredential> {
  // Nothing may be awaited before this call, or the browser could block the popup because the
  // click no longer counts.
  const answer = await openProviderPopup(auth, provider);
  return { user: await auth.adoptSession(answer), providerId: provider.providerId, operationType: 'signIn' };
}

/** Signs in again as the same user, which renews the sign-in time that sensitive changes ask for. */
export async function reauthenticateWithCredential(user: User, credential: EmailAuthCredential): Promise<UserCredential> {
  const auth = user.auth;
  // Compares the objects, not the uids, so a User that the instance no longer holds is refused
  // before the password is sent.
  if (auth.currentUser !== user) throw new AuthError('auth/user-token-expired', 'This user is no longer signed in.');
  const answer = await callEndpoint<SessionAnswer>(auth.transport, 'signInWithPassword', { email: credential.email, password: credential.password });
  if (answer.user.uid !== user.uid) {
    // By now the cloud has opened a session for the other account. It is ended by its refresh
    // token and never adopted, so the current user stays. A failure of this sign-out is swallowed,
    // so that the caller still gets auth/user-mismatch.
    await callEndpoint(auth.transport, 'signOut', { refreshToken: answer.refreshToken }).catch(() => undefined);
    throw new AuthError('auth/user-mismatch', 'The credential belongs to another user.');
  }
  return { user: await auth.adoptSession(answer), providerId: 'password', operationType: 'reauthenticate' };
}

export async function sendEmailVerification(user: User): Promise<void> {
  await user.auth.callAsUser(user, 'sendEmailVerification', {});
}

export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await callEndpoint(auth.transport, 'sendPasswordResetEmail', { email });
}

export async function confirmPasswordReset(auth: Auth, oobCode: string, newPassword: string): Promise<void> {
  // Nothing from the answer is adopted, so someone who was signed out stays signed out after the
  // reset.
  await callEndpoint(auth.transport, 'resetPassword', { oobCode, newPassword });
}

/** Applies a mailed e-mail verification code. */
export async function applyActionCode(auth: Auth, oobCode: string): Promise<void> {
  const answer = await callEndpoint<{ user: UserJson }>(auth.transport, 'applyActionCode', { oobCode });
  const current = auth.currentUser;
  // The code may belong to an account other than the one signed in here, or nobody may be signed
  // in; in both cases the uids differ and the local session is left as it is.
  if (current?.uid === answer.user.uid) auth.updateSession(current, { user: answer.user });
}

export async function updateProfile(user: User, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
  const auth = user.auth;
  // The answer brings a new ID token and the account but no refresh token, so the session is
  // updated in place, not replaced.
  const answer = await auth.callAsUser<{ idToken: string; user: UserJson }>(user, 'update', profile);
  auth.updateSession(user, answer);
}

export async function updateEmail(user: User, newEmail: string): Promise<void> {
  const auth = user.auth;
  const answer = await auth.callAsUser<{ idToken: string; user: UserJson }>(user, 'changeEmail', { email: newEmail });
  auth.updateSession(user, answer);
}

/** Sets a new password; every other session of the account ends, this one continues with new tokens. */
export async function updatePassword(user: User, newPassword: string): Promise<void> {
  const auth = user.auth;
  const answer = await auth.callAsUser<SessionAnswer>(user, 'changePassword', { password: newPassword });
  // Unlike the answer to updateEmail, this one is a full session with its own refresh token, so it
  // is adopted as after a sign-in.
  await auth.adoptSession(answer);
}

export async function deleteUser(user: User): Promise<void> {
  const auth = user.auth;
  await auth.callAsUser(user, 'delete', {});
  // Another user may have signed in while the cloud was answering, and that session must not be
  // cleared.
  if (auth.currentUser === user) await auth.clearSession();
}

export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}


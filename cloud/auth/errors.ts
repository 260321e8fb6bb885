/** An authentication failure with the code that clients compare against. */
export class AuthFailure extends Error {
  /**
   * The status defaults to 400. The service passes 401 for ID tokens that are invalid or revoked
   * and 429 when a limiter refuses.
   */
  constructor(
    readonly code: AuthErrorCode,
    readonly status = 400,
    /** For a refusal that passes: how long to wait before the next attempt. */
    readonly retryAfterMs?: number,
  ) {
    // The table is declared further down the module, which works because it is filled by the time
    // the first failure is constructed.
    super(messages[code]);
    // Without this the name would read "Error", as inherited.
    this.name = 'AuthFailure';
  }
}

/**
 * These strings are a contract with the clients, which compare them literally, so renaming one
 * breaks them.
 */
export type AuthErrorCode =
  | 'auth/invalid-email'
  | 'auth/user-disabled'
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/invalid-credential'
  | 'auth/email-already-in-use'
  | 'auth/weak-password'
  | 'auth/too-many-requests'
  | 'auth/requires-recent-login'
  | 'auth/invalid-action-code'
  | 'auth/expired-action-code'
  | 'auth/invalid-refresh-token'
  | 'auth/user-token-expired'
  | 'auth/invalid-user-token'
  | 'auth/account-exists-with-different-credential'
  | 'auth/missing-password'
  | 'auth/argument-error'
  | 'auth/operation-not-allowed';

/**
 * Typed as a Record over the codes, so a new code without a text does not compile. The text for
 * auth/invalid-credential names both address and password, in keeping with the sign-in, which does
 * not tell which one was wrong.
 */
const messages: Record<AuthErrorCode, string> = {
  'auth/invalid-email': 'The e-mail address is badly formatted.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/user-not-found': 'There is no account for this identifier.',
  'auth/wrong-password': 'The password is wrong.',
  'auth/invalid-credential': 'The e-mail address or the password is wrong.',
  'auth/email-already-in-use': 'The e-mail address is already used by another account.',
  'auth/weak-password': 'The password must be at least 6 characters long.',
  'auth/too-many-requests': 'Too many failed attempts. Try again later.',
  'auth/requires-recent-login': 'This operation needs a recent sign-in.',
  'auth/invalid-action-code': 'The code is invalid or has already been used.',
  'auth/expired-action-code': 'The code has expired.',
  'auth/invalid-refresh-token': 'The session is no longer valid.',
  'auth/user-token-expired': 'The session has expired. Sign in again.',
  'auth/invalid-user-token': 'The ID token is missing or invalid.',
  'auth/account-exists-with-different-credential': 'An account with this e-mail address already exists with another sign-in method.',
  'auth/missing-password': 'A password is required.',
  'auth/argument-error': 'A request argument is missing or has the wrong type.',
  'auth/operation-not-allowed': 'This sign-in method is not available.',
};

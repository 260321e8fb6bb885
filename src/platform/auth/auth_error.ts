/** An authentication error; `code` is what callers compare, such as "auth/invalid-credential". */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** Answers from the cloud that mean the stored session can never work again. */
export const sessionEndingCodes: ReadonlySet<string> = new Set([
  'auth/invalid-refresh-token',
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
]);

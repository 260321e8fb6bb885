/** The outcomes of an authentication request, as the user is told of them. */
export const AuthResultStatus = {
  successful: 'successful',
  emailAlreadyExists: 'emailAlreadyExists',
  wrongPassword: 'wrongPassword',
  invalidEmail: 'invalidEmail',
  userNotFound: 'userNotFound',
  userDisabled: 'userDisabled',
  operationNotAllowed: 'operationNotAllowed',
  tooManyRequests: 'tooManyRequests',
  requiresRecentLogin: 'requiresRecentLogin',
  undefined: 'undefined',
} as const;
/**
 * The type shares its name with the constant and is the union of its values. Its 'undefined'
 * member is a string, not the language's undefined.
 */
export type AuthResultStatus = (typeof AuthResultStatus)[keyof typeof AuthResultStatus];

/**
 * Puts the type's name before the value, as in 'AuthResultStatus.wrongPassword'.
 */
export function authResultStatusText(status: AuthResultStatus): string {
  return `AuthResultStatus.${status}`;
}

// Checked in this order; the first table row that holds the code decides.
const codeTable: readonly [readonly string[], AuthResultStatus][] = [
  [['ERROR_EMAIL_ALREADY_IN_USE', 'account-exists-with-different-credential', 'email-already-in-use'], AuthResultStatus.emailAlreadyExists],
  // The cloud answers a wrong password and an unknown address alike, so neither reveals which accounts exist.
  [['ERROR_WRONG_PASSWORD', 'wrong-password', 'invalid-credential', 'invalid-login-credentials'], AuthResultStatus.wrongPassword],
  [['ERROR_USER_NOT_FOUND', 'user-not-found'], AuthResultStatus.userNotFound],
  [['ERROR_USER_DISABLED', 'user-disabled'], AuthResultStatus.userDisabled],
  [['ERROR_TOO_MANY_REQUESTS', 'too-many-requests'], AuthResultStatus.tooManyRequests],
  [['ERROR_OPERATION_NOT_ALLOWED', 'operation-not-allowed'], AuthResultStatus.operationNotAllowed],
  [['ERROR_INVALID_EMAIL', 'invalid-email'], AuthResultStatus.invalidEmail],
  [['requires-recent-login'], AuthResultStatus.requiresRecentLogin],
];

/**
 * The Record type demands a sentence for each status, so a status added without one does not
 * compile. The entry for successful repeats the general error text, since messages are looked up
 * only to explain a failure.
 */
const messages: Readonly<Record<AuthResultStatus, string>> = {
  successful: 'An undefined Error happened.',
  emailAlreadyExists: 'The email has already been registered. Please login or reset your password.',
  wrongPassword: 'Wrong password',
  invalidEmail: 'Your email address appears to be malformed.',
  userNotFound: "User with this email doesn't exist.",
  userDisabled: 'User with this email has been disabled.',
  operationNotAllowed: 'Signing in with Email and Password is not enabled.',
  tooManyRequests: 'Too many requests. Try again later.',
  requiresRecentLogin: 'This action requires a recent login. Logout and please try again.',
  undefined: 'An undefined Error happened.',
};

/** The web client prefixes its codes with "auth/"; the table holds them bare. */
function bareCode(code: string): string {
  // Cuts the prefix only at the start: 'auth/user-disabled' becomes 'user-disabled', while
  // 'ERROR_USER_DISABLED' passes unchanged.
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

/**
 * Takes any thrown value and goes by its shape, not its class. Null, primitives and objects whose
 * code is missing or not a string all give null.
 */
function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/**
 * Used in two steps: handleException turns an error into a status, and messageFor turns that
 * status into text. Neither keeps any state.
 */
export const AuthExceptionHandler = {
  handleException(error: unknown): AuthResultStatus {
    const code = codeOf(error);
    if (code === null) return AuthResultStatus.undefined;
    const bare = bareCode(code);
    // Compares whole codes. For 'auth/invalid-credential' the bare code is 'invalid-credential',
    // found in the second row, so the status is wrongPassword. A code in no row leaves this
    // undefined, and the line below falls back to the undefined status.
    const row = codeTable.find(([codes]) => codes.includes(bare));
    return row ? row[1] : AuthResultStatus.undefined;
  },

  messageFor(status: AuthResultStatus | null | undefined): string {
    // The string 'undefined' is truthy and finds its own entry; only a missing status takes the
    // fallback, which gives the same sentence.
    return status ? messages[status] : messages.undefined;
  },
};

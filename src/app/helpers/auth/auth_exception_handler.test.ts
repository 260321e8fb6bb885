/*
 * Follows error codes through both steps of the handler, from a thrown value to a status and from
 * the status to the sentence shown. The table covers codes with and without the "auth/" prefix and
 * the older upper-case form; whatever is not recognised must end in the general message.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '../../../platform/auth/index.ts';
import { AuthExceptionHandler, AuthResultStatus } from './auth_exception_handler.ts';

const messageOf = (code: string) => AuthExceptionHandler.messageFor(AuthExceptionHandler.handleException(new AuthError(code)));

describe('AuthExceptionHandler', () => {
  // Matching is exact and case-sensitive, so 'Wrong-Password' finds no row. 'auth/' is left with
  // no text once its prefix is cut, and falls through in the same way.
  it.each([
    ['auth/invalid-credential', 'Wrong password'],
    ['auth/invalid-login-credentials', 'Wrong password'],
    ['auth/wrong-password', 'Wrong password'],
    ['ERROR_WRONG_PASSWORD', 'Wrong password'],
    ['auth/too-many-requests', 'Too many requests. Try again later.'],
    ['auth/email-already-in-use', 'The email has already been registered. Please login or reset your password.'],
    ['account-exists-with-different-credential', 'The email has already been registered. Please login or reset your password.'],
    ['auth/user-not-found', "User with this email doesn't exist."],
    ['auth/user-disabled', 'User with this email has been disabled.'],
    ['auth/operation-not-allowed', 'Signing in with Email and Password is not enabled.'],
    ['auth/invalid-email', 'Your email address appears to be malformed.'],
    ['auth/requires-recent-login', 'This action requires a recent login. Logout and please try again.'],
    ['Wrong-Password', 'An undefined Error happened.'],
    ['auth/network-request-failed', 'An undefined Error happened.'],
    ['auth/', 'An undefined Error happened.'],
  ])('maps %s to "%s"', (code, message) => {
    expect(messageOf(code)).toBe(message);
  });

  it('never answers successful, also for errors without a code', () => {
    // A plain Error is an object but has no code, while null is stopped before its code is read;
    // both give the undefined status.
    expect(AuthExceptionHandler.handleException(new Error('offline'))).toBe(AuthResultStatus.undefined);
    expect(AuthExceptionHandler.handleException(null)).toBe(AuthResultStatus.undefined);
    expect(AuthExceptionHandler.messageFor(AuthResultStatus.successful)).toBe('An undefined Error happened.');
    expect(AuthExceptionHandler.messageFor(null)).toBe('An undefined Error happened.');
  });
});

/*
 * Translates protocol error codes into HTTP statuses for JSON error answers.
 */
import type { ErrorCode } from '../../protocol/frames.ts';

const statusByCode: Partial<Record<ErrorCode, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'out-of-range': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  cancelled: 499,
  unimplemented: 501,
  unavailable: 503,
  'deadline-exceeded': 504,
};

/** The HTTP status that carries an error code. */
export function httpStatusOf(code: ErrorCode): number {
  // A code without an entry in the table, such as 'internal', becomes 500.
  return statusByCode[code] ?? 500;
}

import type { ErrorCode } from '../../../protocol/frames.ts';
import { ValueError } from '../../../protocol/value.ts';
import { LiveError } from '../live/live_client.ts';

export type FirestoreErrorCode = ErrorCode;

export class FirestoreError extends Error {
  override readonly name = 'FirestoreError';

  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Any failure of a store call, as the FirestoreError the caller sees. */
export function toFirestoreError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  if (error instanceof LiveError) return new FirestoreError(error.code as FirestoreErrorCode, error.message);
  if (error instanceof ValueError || error instanceof TypeError || error instanceof RangeError) {
    return new FirestoreError('invalid-argument', error.message);
  }
  return new FirestoreError('unknown', error instanceof Error ? error.message : String(error));
}

export function invalidArgument(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/** Runs a check or an encoding of caller input, so that anything it throws is a FirestoreError. */
export function checkedInput<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw toFirestoreError(error);
  }
}

/** Frames of the live connection. Every frame is one JSON text. */

export interface WireError {
  code: string;
  message: string;
}

export type ClientFrame =
  | { t: 'auth'; token: string | null }
  | { t: 'req'; id: number; svc: string; op: string; args?: unknown };

export type ServerFrame =
  | { t: 'auth'; uid: string | null }
  | { t: 'res'; id: number; result?: unknown; error?: WireError }
  | { t: 'evt'; svc: string; data: unknown }
  /** A frame that could not be read well enough to answer by id. */
  | { t: 'err'; error: WireError };

/** Error codes shared by every service, without a prefix. */
export type ErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

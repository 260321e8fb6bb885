import type { ErrorCode } from '../../protocol/frames.ts';
import type { Identity } from '../rules/identity.ts';

/** An error a service answers with; its code and message reach the client. */
export class ServiceError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** A result already encoded as JSON text, sent as it is: documents keep their encoding from one answer to the next. */
export class JsonText {
  constructor(readonly json: string) {}
}

/** One browser tab's live connection, as services see it. */
export interface LiveConnection {
  readonly id: number;
  readonly identity: Identity | null;
  /** The socket address the connection came from. */
  readonly address?: string;
  /** Whether the page asked for documents in their packed form, the only form the store sends. */
  readonly packedDocuments?: boolean;
  /** Sends an event of the given service to this connection. */
  push(svc: string, data: unknown): void;
  /** Sends an event whose data is already JSON text, so one encoding serves many connections. */
  pushJson(svc: string, dataJson: string): void;
  readonly open: boolean;
}

export interface LiveService {
  /** Answers one request; a thrown ServiceError becomes the error reply. */
  handle(conn: LiveConnection, op: string, args: unknown): unknown;
  identityChanged?(conn: LiveConnection): void;
  closed?(conn: LiveConnection): void;
}

export type IdentityVerifier = (token: string) => Promise<Identity | null>;

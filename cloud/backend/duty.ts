import type { AdminStore } from '../store/admin.ts';
import type { PushMessage } from '../messaging/service.ts';
import type { CommittedWrite, DocumentStore } from '../store/store.ts';

/** Push messages to a user's open devices; the count of tabs reached. */
export interface DutyMessaging {
  sendToUser(uid: string, message: PushMessage): number;
  /** Forgets every device token of a user, so that nothing reaches a deleted account. */
  dropTokensOf(uid: string): void;
}

/** Removes stored files by object name. */
export interface DutyFiles {
  remove(name: string): void;
}

/** What storage records of one object. */
export interface StoredObject {
  /** Who stored the current bytes. */
  uploader?: string;
  /** The secret of its current download URL. */
  token: string;
}

/** Stored files, which a duty also looks up. */
export interface DutyStorage extends DutyFiles {
  head(name: string): StoredObject | null;
}

/** What a duty may use: the trusted store, and the store itself for recovery scans. */
export interface DutyContext {
  admin: AdminStore;
  store: DocumentStore;
  messaging: DutyMessaging;
  /** Stored files, once storage is mounted. */
  files: DutyStorage;
  /** Objects of the image bucket, once it is mounted. */
  bucket: DutyFiles;
  /** Every document path under the given document, deepest first. */
  descendants(docPath: string): string[];
}

/**
 * Thrown by a duty that will not write what the data asks of it (a copy that would not fit in the
 * store, say): the duty is set aside at once, since trying again finds the same data.
 */
export class DutyRefusal extends Error {}

/**
 * A server-side duty on committed writes. It runs with server privileges, at least once per
 * write, so `run` must be idempotent: duties here bring derived documents in step with the
 * current state of their source, so running one twice, or late, changes nothing more.
 */
export interface Duty {
  name: string;
  /**
   * Whether a committed write of this document path calls for the duty. The write itself is
   * given when it is known (not for writes found by a recovery scan).
   */
  watches(path: string, write?: CommittedWrite): boolean;
  run(path: string, context: DutyContext): void;
  /**
   * The paths a crash may have left without a recorded duty: those written after `sinceSeq`,
   * and any derived document whose source has gone.
   */
  recover?(context: DutyContext, sinceSeq: number): string[];
}

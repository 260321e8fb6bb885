/*
 * Runs a handler against the cloud's data and commits its writes together with the versions of the
 * documents it read. A Transaction only collects: get() notes versions, while set(), update() and
 * delete() queue writes that are not sent until runTransaction calls commit() after the handler
 * has resolved. Each attempt gets a new Transaction, so the reads and writes of a failed one are
 * dropped. The handler may therefore run several times, and its own side effects repeat with it.
 */
import type { ReadVersion, Write } from '../../../protocol/store.ts';
import { FirestoreError, invalidArgument } from './errors.ts';
import type { Firestore } from './firestore.ts';
import { getDoc } from './reads.ts';
import type { DocumentReference } from './references.ts';
import type { DocumentData, DocumentSnapshot } from './snapshots.ts';
import type { FieldPath } from './field_path.ts';
import { commitWrites, setWrite, updateWrite, type SetOptions } from './writes.ts';

/** Reads first, then writes; the commit fails "aborted" when a read document changed meanwhile. */
export class Transaction {
  /**
   * Maps a path to the version first read; a missing document is kept as 0.
   */
  private readonly reads = new Map<string, number>();
  private readonly writes: Write[] = [];

  constructor(private readonly firestore: Firestore) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) throw invalidArgument('A transaction must do all its reads before its writes');
    const snapshot = await getDoc(ref);
    // The first version stays. If a document goes from 3 to 4 between two reads, the commit still
    // reports 3, so it is checked against what the handler saw first.
    if (!this.reads.has(ref.path)) this.reads.set(ref.path, snapshot.version);
    return snapshot;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction;
  update(ref: DocumentReference, field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): Transaction;
  update(ref: DocumentReference, data: DocumentData | string | FieldPath, value?: unknown, ...more: unknown[]): Transaction {
    this.writes.push(updateWrite(ref, data, value, more));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ op: 'delete', path: ref.path });
    return this;
  }

  /** @internal */
  commit(): Promise<void> {
    const reads: ReadVersion[] = [...this.reads].map(([path, version]) => ({ path, version }));
    return commitWrites(this.firestore, this.writes, reads);
  }
}

export interface TransactionOptions {
  maxAttempts?: number;
}

/** How long one attempt waits for the connection before it counts as failed. */
const connectionWaitMs = 1000;

function isCode(error: unknown, ...codes: string[]): boolean {
  return error instanceof FirestoreError && codes.includes(error.code);
}

/**
 * Runs the handler and commits its writes, running it again (up to 5 times in all) when the commit is
 * aborted or the cloud cannot be reached. A transaction needs the cloud: offline it fails "unavailable".
 */
export async function runTransaction<T>(
  firestore: Firestore,
  handler: (tx: Transaction) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  const attempts = options.maxAttempts ?? 5;
  // The count is tested after an attempt has failed, so even a maxAttempts of 0 runs once.
  for (let attempt = 1; ; attempt++) {
    let failure: unknown;
    if (!(await firestore.live.whenConnected(connectionWaitMs))) {
      failure = new FirestoreError('unavailable', 'The transaction could not reach the cloud');
    } else {
      const tx = new Transaction(firestore);
      let result: T;
      try {
        result = await handler(tx);
      } catch (error) {
        // Only 'unavailable' is tried again here; any other error of the handler, even 'aborted',
        // goes to the caller and nothing is committed.
        if (!isCode(error, 'unavailable') || attempt >= attempts) throw error;
        continue;
      }
      try {
        await tx.commit();
        return result;
      } catch (error) {
        failure = error;
      }
    }
    if (!isCode(failure, 'aborted', 'unavailable') || attempt >= attempts) throw failure;
    // Waits 150 ms after the first attempt, then 225, about 338 and about 506; the cap of 2
    // seconds matters only from the eighth attempt on.
    await new Promise((r) => setTimeout(r, Math.min(2000, 100 * 1.5 ** attempt)));
  }
}

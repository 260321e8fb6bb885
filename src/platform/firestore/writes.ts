import { encodeMerge, encodeSet, encodeUpdate } from '../../../protocol/encode_data.ts';
import type { ReadVersion, Write } from '../../../protocol/store.ts';
import { checkedInput, FirestoreError, invalidArgument } from './errors.ts';
import type { Firestore } from './firestore.ts';
import { doc, type CollectionReference, type DocumentReference } from './references.ts';
import type { DocumentData } from './snapshots.ts';
import { FieldPath, fieldUpdates } from './field_path.ts';

export interface SetOptions {
  merge?: boolean;
}

/** Encodes a write, turning bad input into an "invalid-argument" FirestoreError. */
export function encodeWrite(encode: () => Write): Write {
  return checkedInput(encode);
}

export function setWrite(ref: DocumentReference, data: DocumentData, options?: SetOptions): Write {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalidArgument('Document data must be an object');
  return encodeWrite(() => (options?.merge ? encodeMerge(ref.path, data) : encodeSet(ref.path, data)));
}

/**
 * An update given as a map of dotted field paths, or as `field, value, …` pairs whose fields may
 * be FieldPaths (names holding dots reach only their own field).
 */
export function updateWrite(ref: DocumentReference, data: DocumentData | string | FieldPath, value?: unknown, more: readonly unknown[] = []): Write {
  if (typeof data === 'string' || data instanceof FieldPath) return encodeWrite(() => encodeUpdate(ref.path, fieldUpdates(data, value, more)));
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalidArgument('Update data must be an object');
  return encodeWrite(() => encodeUpdate(ref.path, data));
}

/** Commits a transaction's writes against the versions it read; straight to the cloud, never queued. */
export async function commitWrites(firestore: Firestore, writes: Write[], reads: ReadVersion[] = []): Promise<void> {
  await firestore.call('commit', { writes, reads });
}

/** Queues writes: they show at once in this tab's listeners and reach the cloud when it can be reached. */
export function queueWrites(firestore: Firestore, writes: Write[]): Promise<void> {
  return firestore.writes.enqueue(writes);
}

export function setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
  return run(() => queueWrites(ref.firestore, [setWrite(ref, data, options)]));
}

export async function addDoc(parent: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  const ref = doc(parent);
  await setDoc(ref, data);
  return ref;
}

export function updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
export function updateDoc(ref: DocumentReference, field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
export function updateDoc(ref: DocumentReference, data: DocumentData | string | FieldPath, value?: unknown, ...more: unknown[]): Promise<void> {
  return run(() => queueWrites(ref.firestore, [updateWrite(ref, data, value, more)]));
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return queueWrites(ref.firestore, [{ op: 'delete', path: ref.path }]);
}

/** Resolves once every write made so far by the signed-in user has been committed or refused by the cloud. */
export function waitForPendingWrites(firestore: Firestore): Promise<void> {
  return firestore.writes.waitForPendingWrites();
}

/** Bad input rejects the returned promise, as store failures do. */
async function run(work: () => Promise<void>): Promise<void> {
  await work();
}

/** Writes committed together, all or nothing. */
export class WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly firestore: Firestore) {}

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  update(ref: DocumentReference, field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): WriteBatch;
  update(ref: DocumentReference, data: DocumentData | string | FieldPath, value?: unknown, ...more: unknown[]): WriteBatch {
    this.writes.push(updateWrite(ref, data, value, more));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.writes.push({ op: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new FirestoreError('failed-precondition', 'A write batch can only be committed once');
    this.committed = true;
    if (this.writes.length > 500) throw invalidArgument('A batch holds at most 500 writes');
    if (this.writes.length === 0) return;
    await queueWrites(this.firestore, this.writes);
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}

import { FirestoreError, runTransaction, type DocumentData, type DocumentReference } from '../../../platform/firestore/index.ts';

/** One transaction that reads nothing and deletes one document. */
export async function transactionDelete(ref: DocumentReference): Promise<void> {
  await runTransaction(ref.firestore, async (tx) => {
    tx.delete(ref);
  });
}

/**
 * One transaction that reads nothing and replaces one document: it answers only once the cloud has
 * decided, and a refusal, whatever its code, comes back at once instead of being sent again.
 */
export async function transactionSet(ref: DocumentReference, data: DocumentData): Promise<void> {
  await runTransaction(ref.firestore, async (tx) => {
    tx.set(ref, data);
  });
}

/**
 * Ids as single path segments. The client splits a path at every slash, so an id taken from a link
 * or a stored document could otherwise name a document somewhere else.
 */
export function segments(...ids: string[]): [string, ...string[]] {
  for (const id of ids) {
    if (id.includes('/')) throw new FirestoreError('invalid-argument', `An id cannot contain "/": "${id}"`);
  }
  return ids as [string, ...string[]];
}

export function segment(id: string): string {
  return segments(id)[0];
}

import {
  FirestoreError,
  onSnapshot,
  runTransaction,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';

/** A live query handed over as raw snapshots; the caller maps the documents. */
export function liveQuery(q: Query): StreamSource<QuerySnapshot> {
  return (onNext, onError) => onSnapshot(q, onNext, onError);
}

/** A live document handed over as raw snapshots; a missing document arrives without data. */
export function liveDocument(ref: DocumentReference): StreamSource<DocumentSnapshot> {
  return (onNext, onError) => onSnapshot(ref, onNext, onError);
}

/** One transaction that reads nothing and deletes one document. */
export async function transactionDelete(ref: DocumentReference): Promise<void> {
  await runTransaction(ref.firestore, async (tx) => {
    tx.delete(ref);
  });
}

/** The document id a model is written under; a model without one fails in the client as an empty path segment. */
export function idOf(model: { id: string | null }): string {
  return model.id ?? '';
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

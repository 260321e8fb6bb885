import {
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

import type { DocumentWire } from '../../../protocol/store.ts';
import type { FirestoreError } from './errors.ts';
import { DocumentReference, type Query } from './references.ts';
import { DocumentSnapshot, QuerySnapshot } from './snapshots.ts';

export type Unsubscribe = () => void;

export interface SnapshotObserver<T> {
  next?: (snapshot: T) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

/** Listens to a document or a query: the current state first, then every change. */
export function onSnapshot(ref: DocumentReference, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(ref: DocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
export function onSnapshot(q: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
export function onSnapshot(q: Query, next: (s: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query,
  nextOrObserver: ((s: never) => void) | SnapshotObserver<never>,
  error?: (e: FirestoreError) => void,
): Unsubscribe {
  const observer = typeof nextOrObserver === 'function' ? { next: nextOrObserver, error } : nextOrObserver;
  const next = observer.next as ((s: DocumentSnapshot | QuerySnapshot) => void) | undefined;
  const onError = observer.error ?? ((e: FirestoreError) => console.error('Uncaught error in snapshot listener:', e));
  const firestore = target.firestore;
  if (target instanceof DocumentReference) {
    return firestore.listens.listen(
      { doc: target.path },
      {
        next: (state) => next?.(new DocumentSnapshot(target, 'doc' in state ? state.doc : null)),
        error: onError,
      },
    );
  }
  let previous: DocumentWire[] = [];
  return firestore.listens.listen(
    { query: target.spec },
    {
      next: (state) => {
        const docs = 'docs' in state ? state.docs : [];
        const snapshot = new QuerySnapshot(target, docs, previous);
        previous = docs;
        next?.(snapshot);
      },
      error: onError,
    },
  );
}

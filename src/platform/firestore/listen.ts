/*
 * Turns the call forms of `onSnapshot` into one kind of listener and registers it with the store
 * client's shared `listens`. The states that come back are wrapped as document or query snapshots
 * before they reach the caller.
 */
import type { FirestoreError } from './errors.ts';
import { DocumentReference, wireOf, type Query } from './references.ts';
import { DocumentSnapshot, QuerySnapshot, SnapshotMetadata, type SnapshotListenOptions } from './snapshots.ts';

/**
 * A second call does nothing, since the watcher is already gone.
 */
export type Unsubscribe = () => void;

export interface SnapshotObserver<T> {
  next?: (snapshot: T) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

type Next<T> = (snapshot: T) => void;
type OnError = (error: FirestoreError) => void;

/** Listens to a document or a query: the current state first, then every change, this tab's own writes at once. */
export function onSnapshot(ref: DocumentReference, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(ref: DocumentReference, options: SnapshotListenOptions, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(ref: DocumentReference, next: Next<DocumentSnapshot>, error?: OnError): Unsubscribe;
export function onSnapshot(ref: DocumentReference, options: SnapshotListenOptions, next: Next<DocumentSnapshot>, error?: OnError): Unsubscribe;
export function onSnapshot(q: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
export function onSnapshot(q: Query, options: SnapshotListenOptions, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
export function onSnapshot(q: Query, next: Next<QuerySnapshot>, error?: OnError): Unsubscribe;
export function onSnapshot(q: Query, options: SnapshotListenOptions, next: Next<QuerySnapshot>, error?: OnError): Unsubscribe;
export function onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
  const first = args[0];
  // An object with none of the observer's keys is taken as options: `{ includeMetadataChanges:
  // true }` shifts the callbacks one place on, `{ next }` does not.
  const hasOptions = typeof first === 'object' && first !== null && !isObserver(first);
  const options = (hasOptions ? first : {}) as SnapshotListenOptions;
  const rest = hasOptions ? args.slice(1) : args;
  const nextOrObserver = rest[0] as Next<never> | SnapshotObserver<never>;
  const observer = typeof nextOrObserver === 'function' ? { next: nextOrObserver, error: rest[1] as OnError | undefined } : nextOrObserver;
  const next = observer.next as ((s: DocumentSnapshot | QuerySnapshot) => void) | undefined;
  // With no error callback the failure is logged instead of being lost.
  const onError = observer.error ?? ((e: FirestoreError) => console.error('Uncaught error in snapshot listener:', e));
  const firestore = target.firestore;
  const listenOptions = { includeMetadataChanges: options.includeMetadataChanges === true };
  if (target instanceof DocumentReference) {
    return firestore.listens.listen(
      { doc: target.path },
      {
        next: (state) => {
          if (!('doc' in state)) return;
          next?.(new DocumentSnapshot(target, state.doc, new SnapshotMetadata(state.metadata.hasPendingWrites, state.metadata.fromCache)));
        },
        error: onError,
      },
      listenOptions,
    );
  }
  // Such a query's results arrive in the reverse of the order to show. For the last two of a, b,
  // c, d the state holds d, c and the snapshot c, d.
  const fromEnd = target.spec.fromEnd === true;
  return firestore.listens.listen(
    { query: wireOf(target.spec) },
    {
      next: (state) => {
        if (!('docs' in state)) return;
        // `reverse` works in place, and the manager keeps this list to compare with the next one,
        // so a copy is turned.
        const docs = fromEnd ? [...state.docs].reverse() : state.docs;
        // Turned as well, because the change indexes are counted between the two lists and both
        // must run the same way.
        const previous = fromEnd ? [...state.previous].reverse() : state.previous;
        next?.(new QuerySnapshot(target, docs, previous, new SnapshotMetadata(state.metadata.hasPendingWrites, state.metadata.fromCache)));
      },
      error: onError,
    },
    listenOptions,
  );
}

function isObserver(value: object): boolean {
  // Tests for the key, not its value, so `{ next: undefined }` still counts as an observer.
  return 'next' in value || 'error' in value || 'complete' in value;
}

import {
  getDocs,
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';
import type { DocumentMap } from '../../models/document_fields.ts';

/** A model's map reader; it throws on a missing map or a key of the wrong type. */
export type FromMap<T> = (map: DocumentMap | undefined) => T;

/**
 * A live document mapped to its model. A snapshot that does not map (the document is gone, a key
 * has the wrong type) is one error event; the listener stays open for the next snapshot.
 */
export function documentStream<T>(ref: DocumentReference, fromMap: FromMap<T>): StreamSource<T> {
  return (onNext, onError) =>
    onSnapshot(
      ref,
      (snapshot) => deliver(() => mapDocument(snapshot, fromMap), onNext, onError),
      onError,
    );
}

/** A live query mapped to one model per document, in the query's order. */
export function queryStream<T>(q: Query, fromMap: FromMap<T>): StreamSource<T[]> {
  return (onNext, onError) =>
    onSnapshot(
      q,
      (snapshot) => deliver(() => mapQuery(snapshot, fromMap), onNext, onError),
      onError,
    );
}

/** A live query handed over as raw snapshots, for callers that read the documents themselves. */
export function rawQueryStream(q: Query): StreamSource<QuerySnapshot> {
  return (onNext, onError) => onSnapshot(q, onNext, onError);
}

export function mapDocument<T>(snapshot: DocumentSnapshot, fromMap: FromMap<T>): T {
  return fromMap(snapshot.data());
}

export function mapQuery<T>(snapshot: QuerySnapshot, fromMap: FromMap<T>): T[] {
  return snapshot.docs.map((document) => fromMap(document.data()));
}

/**
 * Starts a one-time read of the query and ignores its outcome. `printStartError` prints an error
 * raised while starting it instead of letting it through.
 */
export function probe(start: () => Query, printStartError: boolean): void {
  if (!printStartError) {
    void getDocs(start()).catch(() => undefined);
    return;
  }
  try {
    void getDocs(start()).catch(() => undefined);
  } catch (error) {
    console.debug('Probe read failed to start:', error instanceof Error ? error.message : error);
  }
}

function deliver<T>(map: () => T, onNext: (value: T) => void, onError: (error: unknown) => void): void {
  let value: T;
  try {
    value = map();
  } catch (error) {
    onError(error);
    return;
  }
  onNext(value);
}

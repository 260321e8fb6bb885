import {
  getDocs,
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';
import type { DocumentMap } from '../../models/document_fields.ts';

/** A model's map reader; it throws on a missing map or a key of the wrong type. */
export type MapReader<T> = (map: DocumentMap | undefined) => T;

/** Reads one query result; for models that also take the document's own id. */
export type DocumentReader<T> = (document: QueryDocumentSnapshot) => T;

/**
 * A live document mapped to its model. A snapshot that does not map (no document yet, a key of
 * the wrong type) is one error event, and the listener stays open for the next snapshot.
 */
export function liveDocument<T>(ref: DocumentReference, read: MapReader<T>): StreamSource<T> {
  return (onNext, onError) => onSnapshot(ref, (snapshot) => deliver(() => read(snapshot.data()), onNext, onError), onError);
}

/** A live query mapped to one model per document, in the query's order. */
export function liveQuery<T>(q: Query, read: MapReader<T>): StreamSource<T[]> {
  return liveQueryOf(q, (document) => read(document.data()));
}

/**
 * A live query that leaves out a document which does not map (a key of the wrong type) instead of
 * failing the whole list; each such document goes to `onSkipped` and the rest is delivered.
 */
export function liveQuerySkipping<T>(q: Query, read: MapReader<T>, onSkipped: (error: unknown, documentId: string) => void): StreamSource<T[]> {
  const readOrSkip = (document: QueryDocumentSnapshot): T[] => {
    try {
      return [read(document.data())];
    } catch (error) {
      onSkipped(error, document.id);
      return [];
    }
  };
  return (onNext, onError) => onSnapshot(q, (snapshot) => deliver(() => snapshot.docs.flatMap(readOrSkip), onNext, onError), onError);
}

export function liveQueryOf<T>(q: Query, read: DocumentReader<T>): StreamSource<T[]> {
  return (onNext, onError) => onSnapshot(q, (snapshot) => deliver(() => snapshot.docs.map(read), onNext, onError), onError);
}

export function readDocument<T>(snapshot: DocumentSnapshot, read: MapReader<T>): T {
  return read(snapshot.data());
}

export function readQuery<T>(snapshot: QuerySnapshot, read: MapReader<T>): T[] {
  return snapshot.docs.map((document) => read(document.data()));
}

/**
 * Starts a one-time read of the query and drops its outcome; it warms the store's cache for the
 * live query that follows. An error raised while starting it is printed, never thrown.
 */
export function probeRead(build: () => Query): void {
  try {
    void getDocs(build()).catch(() => undefined);
  } catch (error) {
    console.debug('A probe read did not start:', error instanceof Error ? error.message : String(error));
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

/** A live query handed over as raw snapshots, for callers that read the documents themselves. */
export function liveQuerySnapshots(q: Query): StreamSource<QuerySnapshot> {
  return (onNext, onError) => onSnapshot(q, onNext, onError);
}

/** A live document handed over as raw snapshots; a missing document arrives without data. */
export function liveDocumentSnapshots(ref: DocumentReference): StreamSource<DocumentSnapshot> {
  return (onNext, onError) => onSnapshot(ref, onNext, onError);
}

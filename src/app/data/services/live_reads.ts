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

/**
 * A live query mapped to one model per document, in the query's order. A document the store holds
 * unchanged since the listener's last list keeps its model object, so that views kept on object
 * identity skip it; only added and changed documents are read again.
 */
export function liveQuery<T>(q: Query, read: MapReader<T>): StreamSource<T[]> {
  return liveQueryOf(q, (document) => read(document.data()));
}

/**
 * A live query that leaves out a document which does not map (a key of the wrong type) instead of
 * failing the whole list; each such document goes to `onSkipped` and the rest is delivered.
 */
export function liveQuerySkipping<T>(q: Query, read: MapReader<T>, onSkipped: (error: unknown, documentId: string, path: string) => void): StreamSource<T[]> {
  return (onNext, onError) => {
    const models = new ModelCache<T>();
    const readOrSkip = (document: QueryDocumentSnapshot): T | typeof skipped => {
      try {
        return read(document.data());
      } catch (error) {
        onSkipped(error, document.id, document.ref.path);
        return skipped;
      }
    };
    return onSnapshot(q, (snapshot) => deliver(() => models.map(snapshot, readOrSkip), onNext, onError), onError);
  };
}

/** Like `liveQuery`, with a reader given the whole document; unchanged documents keep their models too. */
export function liveQueryOf<T>(q: Query, read: DocumentReader<T>): StreamSource<T[]> {
  return (onNext, onError) => {
    const models = new ModelCache<T>();
    return onSnapshot(q, (snapshot) => deliver(() => models.map(snapshot, read), onNext, onError), onError);
  };
}

/**
 * A live query mapped to one model per document, by document id. A document that does not map is
 * left out, so that one bad document never hides the others.
 */
export function liveQueryById<T>(q: Query, read: MapReader<T>): StreamSource<ReadonlyMap<string, T>> {
  return (onNext, onError) => {
    const models = new ModelCache<[string, T]>();
    const readOrSkip = (document: QueryDocumentSnapshot): [string, T] | typeof skipped => {
      try {
        return [document.id, read(document.data())];
      } catch {
        return skipped;
      }
    };
    return onSnapshot(q, (snapshot) => deliver(() => new Map(models.map(snapshot, readOrSkip)), onNext, onError), onError);
  };
}

/** What a reader of `ModelCache.map` returns for a document it leaves out of the list. */
const skipped: unique symbol = Symbol('skipped');

/**
 * The models of one listener's last list by document path, each with the stored version it was
 * read from. The store gives a document a new version on every change (a pending local change
 * too), so a document whose version is the same holds what its model was read from.
 */
export class ModelCache<T> {
  private last = new Map<string, { version: number; model: T }>();

  /**
   * The models of a snapshot's documents in its order: the kept object for an unchanged document,
   * a fresh read otherwise. Documents no longer listed are forgotten. A read that throws leaves the
   * cache as it was and throws on; a document read as `skipped` is left out and read again next time.
   */
  map(snapshot: QuerySnapshot, read: (document: QueryDocumentSnapshot) => T | typeof skipped): T[] {
    const next = new Map<string, { version: number; model: T }>();
    const models: T[] = [];
    for (const document of snapshot.docs) {
      const path = document.ref.path;
      const known = this.last.get(path);
      if (known !== undefined && known.version === document.version && document.version !== 0) {
        next.set(path, known);
        models.push(known.model);
        continue;
      }
      const model = read(document);
      if (model === skipped) continue;
      next.set(path, { version: document.version, model });
      models.push(model);
    }
    this.last = next;
    return models;
  }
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

import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  FirestoreError,
  getDoc,
  getDocs,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { DocumentMap } from '../../../models/document_fields.ts';
import { anyParent } from '../any_parent.ts';
import { liveDocument, liveQuery, liveQuerySkipping, readDocument, readQuery, type MapReader } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

export interface ElementPaths {
  collection: (projectId: string) => string;
  document: (projectId: string, id: string) => string;
}

/** Called for each document of a list that does not map; the rest of the list is still delivered. */
export type SkippedDocument = (error: unknown, documentId: string) => void;

/**
 * One collection of story-element documents of a project, with the reads and writes that every
 * kind's database makes the same way.
 */
export class ElementDocuments<T extends { readonly id: string | null; toMap(): DocumentMap }> {
  constructor(
    private readonly firestore: Firestore,
    private readonly paths: ElementPaths,
    private readonly read: MapReader<T>,
  ) {}

  ref(projectId: string, id: string): DocumentReference {
    return doc(this.firestore, this.paths.document(projectId, id));
  }

  listen(projectId: string, id: string): StreamSource<T> {
    return liveDocument(this.ref(projectId, id), this.read);
  }

  async get(projectId: string, id: string): Promise<T> {
    return readDocument(await this.snapshot(projectId, id), this.read);
  }

  snapshot(projectId: string, id: string): Promise<DocumentSnapshot> {
    return getDoc(this.ref(projectId, id));
  }

  query(projectId: string, ...constraints: QueryConstraint[]): Query {
    return query(collection(this.firestore, this.paths.collection(projectId)), ...constraints);
  }

  /** Trashed or kept elements, by name; with `parentKey`, only the children of `parentId` ("-1": any depth). */
  byName(projectId: string, deleted: boolean, parent?: { key: string; id: string }): Query {
    const constraints = [where('deleted', '==', deleted), orderBy('name', 'asc')];
    if (parent && parent.id !== anyParent) constraints.push(where(parent.key, '==', parent.id));
    return this.query(projectId, ...constraints);
  }

  /** With `onSkipped`, a document that does not map is left out (and reported) instead of failing the list. */
  listenList(q: Query, onSkipped?: SkippedDocument): StreamSource<T[]> {
    return onSkipped ? liveQuerySkipping(q, this.read, onSkipped) : liveQuery(q, this.read);
  }

  async getList(q: Query): Promise<T[]> {
    return readQuery(await getDocs(q), this.read);
  }

  /** Writes a new element; fails with "already-exists" rather than overwrite one. */
  async create(projectId: string, element: T): Promise<void> {
    const ref = this.ref(projectId, idOf(element));
    return runTransaction(this.firestore, async (tx) => {
      if ((await tx.get(ref)).exists()) throw new FirestoreError('already-exists', 'The element exists already');
      tx.set(ref, element.toMap());
    });
  }

  /** A merging write of the whole element; a missing id fails the promise, as every write does. */
  async save(projectId: string, element: T): Promise<void> {
    return setDoc(this.ref(projectId, idOf(element)), element.toMap(), { merge: true });
  }

  delete(projectId: string, id: string): Promise<void> {
    return deleteDoc(this.ref(projectId, id));
  }

  update(projectId: string, id: string, fields: DocumentMap): Promise<void> {
    return updateDoc(this.ref(projectId, id), fields);
  }

  addToList(projectId: string, id: string, key: string, value: unknown): Promise<void> {
    return this.update(projectId, id, { [key]: arrayUnion(value) });
  }

  removeFromList(projectId: string, id: string, key: string, value: unknown): Promise<void> {
    return this.update(projectId, id, { [key]: arrayRemove(value) });
  }
}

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

/**
 * The elements of a kind that does not nest, listed by name. Only the create and the save write
 * a whole element; every other write touches one field, so that it never undoes a co-author's edit.
 */
export class FlatElementDocuments<T extends { readonly id: string | null; toMap(): DocumentMap }> {
  /** `imagesKey` names the list of gallery pictures ("images" for languages). */
  constructor(
    readonly documents: ElementDocuments<T>,
    private readonly imagesKey: string = 'image',
  ) {}

  listen(projectId: string, id: string): StreamSource<T> {
    return this.documents.listen(projectId, id);
  }

  /** Every element not in the trash (or, with deleted true, in it), by name. */
  listenList(projectId: string, deleted = false): StreamSource<T[]> {
    return this.documents.listenList(this.documents.byName(projectId, deleted));
  }

  /** The trash, unless told otherwise. */
  getList(projectId: string, deleted = true): Promise<T[]> {
    return this.documents.getList(this.documents.byName(projectId, deleted));
  }

  /** Refused when the id is taken, so that a new element never overwrites another. */
  create(projectId: string, element: T): Promise<void> {
    return this.documents.create(projectId, element);
  }

  /** The edit form's save: every field of the element. */
  update(projectId: string, element: T): Promise<void> {
    return this.documents.save(projectId, element);
  }

  delete(projectId: string, id: string): Promise<void> {
    return this.documents.delete(projectId, id);
  }

  trash(projectId: string, id: string, deleted: boolean): Promise<void> {
    return this.documents.update(projectId, id, { deleted });
  }

  favorite(projectId: string, id: string, favorite: boolean): Promise<void> {
    return this.documents.update(projectId, id, { favorite });
  }

  mainImage(projectId: string, id: string, url: string): Promise<void> {
    return this.documents.update(projectId, id, { main_image: url });
  }

  addImage(projectId: string, id: string, url: string): Promise<void> {
    return this.documents.addToList(projectId, id, this.imagesKey, url);
  }

  /** By its address, whatever its position now. */
  removeImage(projectId: string, id: string, url: string): Promise<void> {
    return this.documents.removeFromList(projectId, id, this.imagesKey, url);
  }
}

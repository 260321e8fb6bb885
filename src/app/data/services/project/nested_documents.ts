import { collection, doc, getDoc, getDocs, orderBy, query, where, writeBatch, type DocumentData, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveQuery, type MapReader } from '../live_reads.ts';

/** A collection whose documents nest under a parent of the same collection, named by one field ("0" the top). */
export interface NestedCollection {
  readonly path: string;
  readonly parentField: string;
  /** The fields the full list is ordered by. */
  readonly order: readonly string[];
}

/** The four trees a project keeps, each by its collection. */
export const nestedCollections = {
  notes: (projectId: string): NestedCollection => ({ path: `projects/${projectId}/notes`, parentField: 'sublocation', order: ['type', 'name'] }),
  locations: (projectId: string): NestedCollection => ({ path: FirestorePath.locations(projectId), parentField: 'sublocation', order: ['name'] }),
  characterGroups: (projectId: string): NestedCollection => ({ path: FirestorePath.characterGroups(projectId), parentField: 'sub_group', order: ['name'] }),
  customItems: (projectId: string, toolId: string): NestedCollection => ({ path: FirestorePath.customToolItems(projectId, toolId), parentField: 'sublocation', order: ['name'] }),
} as const;

const parentOfMap = (data: DocumentData | undefined, field: string): string => {
  const value = data?.[field];
  return typeof value === 'string' && value !== '' ? value : '0';
};

/** Reads and writes that keep every element of a tree in sight. */
export class NestedDocuments {
  constructor(private readonly firestore: Firestore) {}

  /** Every element of every level, the trashed ones included, live. */
  listenEvery<T>(nested: NestedCollection, read: MapReader<T>): StreamSource<T[]> {
    return liveQuery(query(collection(this.firestore, nested.path), ...nested.order.map((field) => orderBy(field))), read);
  }

  /** The ids of the elements stored directly under one. */
  async childIds(nested: NestedCollection, id: string): Promise<string[]> {
    const snapshot = await getDocs(query(collection(this.firestore, nested.path), where(nested.parentField, '==', id)));
    return snapshot.docs.map((document) => document.id).filter((child) => child !== id);
  }

  /**
   * Deletes one element for good and, in the same batch, moves the elements stored under it up to
   * its own parent, so that none is left pointing at a removed element. Answers how many moved.
   */
  async deleteLiftingChildren(nested: NestedCollection, id: string): Promise<number> {
    const ref = doc(this.firestore, nested.path, id);
    const [self, children] = await Promise.all([getDoc(ref), this.childIds(nested, id)]);
    const parent = parentOfMap(self.data(), nested.parentField);
    const batch = writeBatch(this.firestore);
    batch.delete(ref);
    for (const child of children) batch.update(doc(this.firestore, nested.path, child), { [nested.parentField]: parent === id ? '0' : parent });
    await batch.commit();
    return children.length;
  }
}

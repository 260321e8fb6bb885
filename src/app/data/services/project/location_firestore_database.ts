import {
  collection,
  doc,
  getDoc,
  orderBy,
  query,
  where,
  type Firestore,
  type QueryConstraint,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Location } from '../../../models/project/location_model.ts';
import { anyParent } from '../any_parent.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, readDocument } from '../live_reads.ts';

/** The locations of a project, for readers outside the location module; a "sublocation" names the parent. */
export class LocationFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenLocation(projectId: string, id: string): StreamSource<Location> {
    return liveDocument(doc(this.firestore, FirestorePath.location(projectId, id)), Location.fromMap);
  }

  async getLocation(projectId: string, id: string): Promise<Location> {
    return readDocument(await getDoc(doc(this.firestore, FirestorePath.location(projectId, id))), Location.fromMap);
  }

  /** A parent id of "-1" lists locations at any depth. */
  listenLocationsList(projectId: string, parentId: string, deleted: boolean): StreamSource<Location[]> {
    const constraints: QueryConstraint[] = [where('deleted', '==', deleted), orderBy('name', 'asc')];
    if (parentId !== anyParent) constraints.push(where('sublocation', '==', parentId));
    return liveQuery(query(collection(this.firestore, FirestorePath.locations(projectId)), ...constraints), Location.fromMap);
  }
}

import type { Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Location } from '../../../models/project/location_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments } from './element_documents.ts';

/** The locations of a project, for readers outside the location module; a "sublocation" names the parent. */
export class LocationFirestoreDatabase {
  private readonly locations: ElementDocuments<Location>;

  constructor(readonly firestore: Firestore) {
    this.locations = new ElementDocuments(
      firestore,
      { collection: FirestorePath.locations, document: FirestorePath.location },
      Location.fromMap,
    );
  }

  listenLocation(projectId: string, id: string): StreamSource<Location> {
    return this.locations.listen(projectId, id);
  }

  getLocation(projectId: string, id: string): Promise<Location> {
    return this.locations.get(projectId, id);
  }

  /** A parent id of "-1" lists locations at any depth. */
  listenLocationsList(projectId: string, parentId: string, deleted: boolean): StreamSource<Location[]> {
    return this.locations.listenList(this.locations.byName(projectId, deleted, { key: 'sublocation', id: parentId }));
  }
}

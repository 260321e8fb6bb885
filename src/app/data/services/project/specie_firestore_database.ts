import type { Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Specie } from '../../../models/project/specie_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments, FlatElementDocuments } from './element_documents.ts';

/** The species of a project: one at a time, live or once, and as a list with its writes. */
export class SpecieFirestoreDatabase {
  readonly elements: FlatElementDocuments<Specie>;

  constructor(readonly firestore: Firestore) {
    this.elements = new FlatElementDocuments(new ElementDocuments(firestore, { collection: FirestorePath.species, document: FirestorePath.specie }, Specie.fromMap));
  }

  listenSpecie(projectId: string, id: string): StreamSource<Specie> {
    return this.elements.listen(projectId, id);
  }

  getSpecie(projectId: string, id: string): Promise<Specie> {
    return this.elements.documents.get(projectId, id);
  }
}

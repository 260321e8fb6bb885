import type { Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Specie } from '../../../models/project/specie_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments } from './element_documents.ts';

/** The species of a project, read one at a time, live or once; the older controller writes them. */
export class SpecieFirestoreDatabase {
  private readonly species: ElementDocuments<Specie>;

  constructor(readonly firestore: Firestore) {
    this.species = new ElementDocuments(firestore, { collection: FirestorePath.species, document: FirestorePath.specie }, Specie.fromMap);
  }

  listenSpecie(projectId: string, id: string): StreamSource<Specie> {
    return this.species.listen(projectId, id);
  }

  getSpecie(projectId: string, id: string): Promise<Specie> {
    return this.species.get(projectId, id);
  }
}

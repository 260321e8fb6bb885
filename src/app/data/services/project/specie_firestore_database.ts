import { doc, getDoc, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Specie } from '../../../models/project/specie_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, readDocument } from '../live_reads.ts';

/** The species of a project, read one at a time, live or once; the older controller writes them. */
export class SpecieFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenSpecie(projectId: string, id: string): StreamSource<Specie> {
    return liveDocument(doc(this.firestore, FirestorePath.specie(projectId, id)), Specie.fromMap);
  }

  async getSpecie(projectId: string, id: string): Promise<Specie> {
    return readDocument(await getDoc(doc(this.firestore, FirestorePath.specie(projectId, id))), Specie.fromMap);
  }
}

import { doc, getDoc, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { ItemModel } from '../../../models/project/item_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, readDocument } from '../live_reads.ts';

/** The items of a project, read one at a time, live or once; the older controller writes them. */
export class ItemFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenItem(projectId: string, id: string): StreamSource<ItemModel> {
    return liveDocument(doc(this.firestore, FirestorePath.item(projectId, id)), ItemModel.fromMap);
  }

  async getItem(projectId: string, id: string): Promise<ItemModel> {
    return readDocument(await getDoc(doc(this.firestore, FirestorePath.item(projectId, id))), ItemModel.fromMap);
  }
}

import type { Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { ItemModel } from '../../../models/project/item_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments } from './element_documents.ts';

/** The items of a project, read one at a time, live or once; the older controller writes them. */
export class ItemFirestoreDatabase {
  private readonly items: ElementDocuments<ItemModel>;

  constructor(readonly firestore: Firestore) {
    this.items = new ElementDocuments(firestore, { collection: FirestorePath.items, document: FirestorePath.item }, ItemModel.fromMap);
  }

  listenItem(projectId: string, id: string): StreamSource<ItemModel> {
    return this.items.listen(projectId, id);
  }

  getItem(projectId: string, id: string): Promise<ItemModel> {
    return this.items.get(projectId, id);
  }
}

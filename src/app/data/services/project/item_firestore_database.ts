import type { Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { ItemModel } from '../../../models/project/item_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments, FlatElementDocuments } from './element_documents.ts';

/** The items of a project: one at a time, live or once, and as a list with its writes. */
export class ItemFirestoreDatabase {
  readonly elements: FlatElementDocuments<ItemModel>;

  constructor(readonly firestore: Firestore) {
    this.elements = new FlatElementDocuments(new ElementDocuments(firestore, { collection: FirestorePath.items, document: FirestorePath.item }, ItemModel.fromMap));
  }

  listenItem(projectId: string, id: string): StreamSource<ItemModel> {
    return this.elements.listen(projectId, id);
  }

  getItem(projectId: string, id: string): Promise<ItemModel> {
    return this.elements.documents.get(projectId, id);
  }
}

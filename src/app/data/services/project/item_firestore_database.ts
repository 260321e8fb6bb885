import type { Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { ItemModel } from '../../../models/project/item_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { ElementDocuments } from './element_documents.ts';

/** The items of a project; writes other than the create and the save touch one field only. */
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

  /** Every item not in the trash (or, with deleted true, in it), by name. */
  listenItemList(projectId: string, deleted = false): StreamSource<ItemModel[]> {
    return this.items.listenList(this.items.byName(projectId, deleted));
  }

  /** The trash. */
  getItemList(projectId: string, deleted = true): Promise<ItemModel[]> {
    return this.items.getList(this.items.byName(projectId, deleted));
  }

  /** Refused when the id is taken, so that a new one never overwrites another. */
  createItem(projectId: string, element: ItemModel): Promise<void> {
    return this.items.create(projectId, element);
  }

  /** The edit screen's save: the whole document. */
  updateItem(projectId: string, element: ItemModel): Promise<void> {
    return this.items.save(projectId, element);
  }

  deleteItem(projectId: string, id: string): Promise<void> {
    return this.items.delete(projectId, id);
  }

  trashItem(projectId: string, id: string, deleted: boolean): Promise<void> {
    return this.items.update(projectId, id, { deleted });
  }

  favoriteItem(projectId: string, id: string, favorite: boolean): Promise<void> {
    return this.items.update(projectId, id, { favorite });
  }

  mainImageItem(projectId: string, id: string, url: string): Promise<void> {
    return this.items.update(projectId, id, { main_image: url });
  }

  addImageItem(projectId: string, id: string, url: string): Promise<void> {
    return this.items.addToList(projectId, id, 'image', url);
  }

  removeImageItem(projectId: string, id: string, url: string): Promise<void> {
    return this.items.removeFromList(projectId, id, 'image', url);
  }
}

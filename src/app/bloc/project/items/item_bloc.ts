/*
 * Stands between screens and the projects repository for the items of one project: a call goes to
 * one repository method with its arguments unchanged, and the result comes back as it is. Reads
 * have two shapes, a StreamSource for callers that keep watching and a Promise for a single
 * answer. Writes hand back the repository's own promise, so a rejection reaches whoever awaits it.
 * The only state is the repository, so no method relies on another having run first.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { ItemModel } from '../../../models/project/item_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

export class ItemBloc {
  /**
   * The default is evaluated whenever the argument is left out, so a caller with a store of its
   * own must pass a repository built over it.
   */
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  itemList(projectId: string): StreamSource<QuerySnapshot> {
    return this.repository.itemList(projectId);
  }

  /**
   * `deleted` has no default here, unlike a plain listing: the caller has to say which set of
   * items it wants.
   */
  getItemList(projectId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.repository.itemListFuture(projectId, deleted);
  }

  streamItem(projectId: string, itemId: string): StreamSource<DocumentSnapshot> {
    return this.repository.streamItem(projectId, itemId);
  }

  getItem(projectId: string, itemId: string): Promise<DocumentSnapshot> {
    return this.repository.getItem(projectId, itemId);
  }

  update(projectId: string, item: ItemModel): Promise<void> {
    return this.repository.updateItem(projectId, item);
  }

  delete(projectId: string, itemId: string): Promise<void> {
    return this.repository.deleteItem(projectId, itemId);
  }

  /** Refused when the id is taken. */
  create(projectId: string, item: ItemModel): Promise<void> {
    return this.repository.createItem(projectId, item);
  }

  favorite(projectId: string, itemId: string, favorite: boolean): Promise<void> {
    return this.repository.favoriteItem(projectId, itemId, favorite);
  }

  /**
   * The caller passes the state it wants, not a request to flip the current one, so it need not
   * read the item first.
   */
  trash(projectId: string, itemId: string, deleted: boolean): Promise<void> {
    return this.repository.trashItem(projectId, itemId, deleted);
  }

  mainImage(projectId: string, itemId: string, url: string): Promise<void> {
    return this.repository.mainImageItem(projectId, itemId, url);
  }

  addImage(projectId: string, itemId: string, url: string): Promise<void> {
    return this.repository.addImageItem(projectId, itemId, url);
  }

  removeImage(projectId: string, itemId: string, url: string): Promise<void> {
    return this.repository.removeImageItem(projectId, itemId, url);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

/*
 * Carries the calls of the location tree to the projects repository and returns its streams and
 * promises, with no check or cache in between. Locations nest, so the list reads take a parent id
 * besides the project id. Single locations can be watched or fetched once, like the lists. Errors
 * are not caught here, so a failed write rejects for the caller.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { Location } from '../../../models/project/location_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

/** Locations; a parent id of "-1" means every level, "0" the top level. */
export class LocationsBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  /**
   * The special parent ids go on as ordinary text and get their meaning below this class, so a new
   * caller must pass these exact strings. This stream takes no `deleted` flag, whereas the
   * one-time read below does.
   */
  locationList(projectId: string, parentId: string): StreamSource<QuerySnapshot> {
    return this.repository.locationList(projectId, parentId);
  }

  getLocationList(projectId: string, parentId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.repository.getLocationList(projectId, parentId, deleted);
  }

  streamLocation(projectId: string, locationId: string): StreamSource<DocumentSnapshot> {
    return this.repository.streamLocation(projectId, locationId);
  }

  getLocation(projectId: string, locationId: string): Promise<DocumentSnapshot> {
    return this.repository.getLocation(projectId, locationId);
  }

  /**
   * Awaiting inside an async method drops any result the repository gives and turns even a
   * synchronous throw into a rejection of this promise.
   */
  async update(projectId: string, location: Location): Promise<void> {
    await this.repository.updateLocation(projectId, location);
  }

  /** Awaitable, so that the tree learns when the move failed. */
  move(projectId: string, locationId: string, parentId: string): Promise<void> {
    // Both ids are plain strings, so swapping the location and its new parent would still compile;
    // the location being moved comes first.
    return this.repository.moveLocation(projectId, locationId, parentId);
  }

  delete(projectId: string, locationId: string): Promise<void> {
    return this.repository.deleteLocation(projectId, locationId);
  }

  /** Refused when the id is taken. */
  create(projectId: string, location: Location): Promise<void> {
    return this.repository.createLocation(projectId, location);
  }

  favorite(projectId: string, locationId: string, favorite: boolean): Promise<void> {
    return this.repository.favoriteLocation(projectId, locationId, favorite);
  }

  trash(projectId: string, locationId: string, deleted: boolean): Promise<void> {
    return this.repository.trashLocation(projectId, locationId, deleted);
  }

  mainImage(projectId: string, locationId: string, url: string): Promise<void> {
    return this.repository.mainImageLocation(projectId, locationId, url);
  }

  addImage(projectId: string, locationId: string, url: string): Promise<void> {
    return this.repository.addImageLocation(projectId, locationId, url);
  }

  removeImage(projectId: string, locationId: string, url: string): Promise<void> {
    return this.repository.removeImageLocation(projectId, locationId, url);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

/*
 * Gives screens one object for the species of a project and leaves the work to the projects
 * repository. Lists and single species can each be watched as a stream or fetched once as a
 * promise. The write methods return the repository's promise untouched, so success is known only
 * after awaiting it. No result is stored here, so a later read asks the repository again.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { Specie } from '../../../models/project/specie_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

export class SpeciesBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  speciesList(projectId: string): StreamSource<QuerySnapshot> {
    return this.repository.speciesList(projectId);
  }

  /**
   * The one-time list lives under speciesListFuture in the repository; the flag is passed on as
   * given.
   */
  getSpecieList(projectId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.repository.speciesListFuture(projectId, deleted);
  }

  streamSpecie(projectId: string, specieId: string): StreamSource<DocumentSnapshot> {
    return this.repository.streamSpecie(projectId, specieId);
  }

  getSpecie(projectId: string, specieId: string): Promise<DocumentSnapshot> {
    return this.repository.getSpecie(projectId, specieId);
  }

  update(projectId: string, specie: Specie): Promise<void> {
    return this.repository.updateSpecies(projectId, specie);
  }

  delete(projectId: string, specieId: string): Promise<void> {
    return this.repository.deleteSpecies(projectId, specieId);
  }

  /** Refused when the id is taken. */
  create(projectId: string, specie: Specie): Promise<void> {
    return this.repository.createSpecie(projectId, specie);
  }

  favorite(projectId: string, specieId: string, favorite: boolean): Promise<void> {
    return this.repository.favoriteSpecie(projectId, specieId, favorite);
  }

  /**
   * The same call serves both directions, since the wanted value of the flag is an argument.
   */
  trash(projectId: string, specieId: string, deleted: boolean): Promise<void> {
    return this.repository.trashSpecie(projectId, specieId, deleted);
  }

  mainImage(projectId: string, specieId: string, url: string): Promise<void> {
    return this.repository.mainImageSpecie(projectId, specieId, url);
  }

  /**
   * An image is named by its url alone, here and in removeImage, so removing one means passing the
   * url and not an image id.
   */
  addImage(projectId: string, specieId: string, url: string): Promise<void> {
    return this.repository.addImageSpecie(projectId, specieId, url);
  }

  removeImage(projectId: string, specieId: string, url: string): Promise<void> {
    return this.repository.removeImageSpecie(projectId, specieId, url);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

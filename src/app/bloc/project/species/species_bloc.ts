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

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

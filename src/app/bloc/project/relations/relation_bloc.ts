import type { Relation } from '../../../models/project/relation_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

export class RelationBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  updateRelation(projectId: string, relation: Relation): Promise<void> {
    return this.repository.updateRelation(projectId, relation);
  }

  /** A soft delete: writes `deleted` alone and keeps the document. */
  deleteRelation(projectId: string, relationId: string): Promise<void> {
    return this.repository.deleteRelation(projectId, relationId);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

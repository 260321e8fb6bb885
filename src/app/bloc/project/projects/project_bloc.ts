/*
 * Forwards project calls to the projects repository, which does the reading and writing. Calls
 * that take a uid concern one user's side of a project, while the others need only the project,
 * its id or a code. Nothing is kept between calls, and failures pass through to the caller.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { Project } from '../../../models/project/project_model.ts';
import type { UserProject } from '../../../models/project/user_project_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

/** Projects and the user's listings of them, on the older path. */
export class ProjectsBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  getProject(projectId: string): Promise<DocumentSnapshot> {
    return this.repository.getProject(projectId);
  }

  listenProject(projectId: string): StreamSource<DocumentSnapshot> {
    return this.repository.listenProject(projectId);
  }

  updateGeneral(project: Project): Promise<void> {
    return this.repository.updateProject(project);
  }

  /**
   * Takes a UserProject, not a Project: the user's own listing is stored through a separate call
   * from the general data.
   */
  updatePrivate(uid: string, project: UserProject): Promise<void> {
    return this.repository.updatePrivate(uid, project);
  }

  /** Awaitable, so that a screen learns when the archive failed. */
  archiveProject(uid: string, projectId: string): Promise<void> {
    return this.repository.archiveProject(uid, projectId);
  }

  delete(uid: string, projectId: string): Promise<void> {
    return this.repository.deleteProject(uid, projectId);
  }

  /**
   * Yields a query snapshot, not one document, so the caller must handle an empty result and more
   * than one match.
   */
  getProjectWithCollabCode(code: string): StreamSource<QuerySnapshot> {
    return this.repository.getProjectWithCollabCode(code);
  }
}

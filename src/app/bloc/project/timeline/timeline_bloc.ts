/*
 * Passes timeline calls to the projects repository, whose streams and promises are returned
 * directly. Trash and restore are two names for one repository call that differs only in its flag,
 * so a timeline can go back and forth between the two states. Deleting is a separate call. The
 * entries inside a timeline are handled by EventBloc, not here.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { Timeline } from '../../../models/project/timeline_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

export class TimelineBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  timelineList(projectId: string): StreamSource<QuerySnapshot> {
    return this.repository.timelineList(projectId);
  }

  timelineListFuture(projectId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.repository.timelineListFuture(projectId, deleted);
  }

  /**
   * Returns a stream in spite of the `get` in its name, so awaiting it does not deliver the
   * document.
   */
  getTimeline(projectId: string, timelineId: string): StreamSource<DocumentSnapshot> {
    return this.repository.getTimeline(projectId, timelineId);
  }

  update(projectId: string, timeline: Timeline): Promise<void> {
    return this.repository.updateTimeline(projectId, timeline);
  }

  /** Moves the timeline to the trash; its entries stay as they are. */
  trash(projectId: string, timelineId: string): Promise<void> {
    return this.repository.trashTimeline(projectId, timelineId, true);
  }

  /**
   * Undoes trash by sending false through the same call.
   */
  restore(projectId: string, timelineId: string): Promise<void> {
    return this.repository.trashTimeline(projectId, timelineId, false);
  }

  delete(projectId: string, timelineId: string): Promise<void> {
    return this.repository.deleteTimeline(projectId, timelineId);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

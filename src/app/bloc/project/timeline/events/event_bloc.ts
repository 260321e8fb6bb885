import type { DocumentSnapshot, QuerySnapshot } from '../../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../../platform/providers/index.ts';
import type { TimelineEvent } from '../../../../models/project/timeline_event_model.ts';
import type { ProjectsRepository } from '../../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../../default_repositories.ts';

/** The events of one timeline. */
export class EventBloc {
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  eventList(projectId: string, timelineId: string): StreamSource<QuerySnapshot> {
    return this.repository.eventList(projectId, timelineId);
  }

  getEvent(projectId: string, timelineId: string, eventId: string): StreamSource<DocumentSnapshot> {
    return this.repository.getEvent(projectId, timelineId, eventId);
  }

  async update(projectId: string, timelineId: string, event: TimelineEvent): Promise<void> {
    await this.repository.updateEvent(projectId, timelineId, event);
  }

  delete(projectId: string, timelineId: string, eventId: string): Promise<void> {
    return this.repository.deleteEvent(projectId, timelineId, eventId);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

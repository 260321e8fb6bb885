import type { DocumentSnapshot, QuerySnapshot } from '../../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../../platform/providers/index.ts';
import type { TimelineEvent } from '../../../../models/project/timeline_event_model.ts';
import type { ProjectsRepository } from '../../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../../default_repositories.ts';
import { deleteTimelineEventAndRenumber, recalculateListPositionsTimeline } from '../../../../helpers/recalculatePositions/recalculate_list_positions.ts';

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

  /** Deletes the entry for good and renumbers the rest of `events` from 0, in one batch. */
  deleteAndRenumber(projectId: string, timelineId: string, events: readonly TimelineEvent[], eventId: string): Promise<void> {
    return deleteTimelineEventAndRenumber(projectId, timelineId, events, eventId, { firestore: this.repository.provider.firestore });
  }

  /** Stores each entry's position in `events` as its order. */
  reorder(projectId: string, timelineId: string, events: readonly TimelineEvent[]): Promise<void> {
    return recalculateListPositionsTimeline(projectId, timelineId, events, { firestore: this.repository.provider.firestore });
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

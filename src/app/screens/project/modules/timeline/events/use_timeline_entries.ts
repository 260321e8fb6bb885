/*
 * Supplies a timeline's entries, parsed and sorted, in two ways: as a live stream for widgets and
 * as a single awaited list for writes. The second takes the first one's value, so a save or delete
 * reads the store only when nothing was delivered yet.
 */
import type { EventBloc } from '../../../../../bloc/project/timeline/events/event_bloc.ts';
import { EventBlocProvider } from '../../../../../bloc/project/timeline/events/event_bloc_provider.tsx';
import type { AsyncValue } from '../../../../../../platform/providers/index.ts';
import { firstValue } from '../../storyElement/nesting.ts';
import { useStreamSource } from '../../../../../helpers/use_stream_source.ts';
import { TimelineEvent } from '../../../../../models/project/timeline_event_model.ts';
import { sortedEntries } from './timeline_entries.ts';

/**
 * A source that delivers nothing and whose unsubscribe does nothing.
 */
const never = () => () => undefined;

/** The live entries of one timeline, by stored order; none without a timeline. */
export function useTimelineEntries(projectId: string, timelineId: string | null, attempt = 0) {
  const bloc = EventBlocProvider.of();
  // The attempt is part of the key, so raising it from 0 to 1 changes the key for the same
  // timeline.
  return useStreamSource<TimelineEvent[]>(timelineId ? `${projectId}/${timelineId}#${attempt}` : '', () => {
    if (!timelineId) return never;
    const source = bloc.eventList(projectId, timelineId);
    return (onNext, onError) => source((snapshot) => onNext(sortedEntries(snapshot.docs.map((d) => TimelineEvent.fromMap(d.data())))), onError);
  });
}

/** The entries as last delivered, or, before the first delivery, as the store holds them now. */
export async function currentEntries(bloc: EventBloc, projectId: string, timelineId: string, delivered: AsyncValue<TimelineEvent[]>): Promise<TimelineEvent[]> {
  // An empty delivered list is data too and is returned without another read.
  if (delivered.status === 'data') return delivered.value;
  return sortedEntries((await firstValue(bloc.eventList(projectId, timelineId))).docs.map((d) => TimelineEvent.fromMap(d.data())));
}

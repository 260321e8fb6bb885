/*
 * Gives React components a project's timelines and labels as live values. Timelines come from a
 * stream opened through the bloc, and each snapshot is mapped to models before it is passed on.
 * Labels come from a watched provider, with read failures handed to a shared hook.
 */
import { useWatch } from '../../../../../platform/providers/index.ts';
import { TimelineBlocProvider } from '../../../../bloc/project/timeline/timeline_bloc_provider.tsx';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import { Timeline } from '../../../../models/project/timeline_model.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

/** The project's live timelines by name; a new `attempt` reads them again. */
export function useTimelines(projectId: string, attempt = 0) {
  const bloc = TimelineBlocProvider.of();
  // Project and attempt together form the key: attempt 1 of project `p` is `p#1`, which differs
  // from `p#0`.
  return useStreamSource<Timeline[]>(`${projectId}#${attempt}`, () => {
    const source = bloc.timelineList(projectId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.docs.map((d) => Timeline.fromMap(d.data()))), onError);
  });
}

/** The project's live labels, for the chips of the picker and the rows. */
export function useProjectLabels(projectId: string): Label[] {
  const labels = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  useLiveReadFailure(labels);
  // Loading and failure both give an empty list, so callers can map over the result at once.
  return labels.status === 'data' ? labels.value : [];
}

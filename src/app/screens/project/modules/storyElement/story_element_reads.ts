import { useRef } from 'react';
import { loading, useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { accessModelKey, futureAccessModelProvider } from '../../../../data/providers/project/access_model_provider.ts';
import { signedInUid } from '../../../../data/services/signed_in_uid.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { elementView, type ElementView } from './element_view.ts';
import type { StoryElement, StoryElementKind } from './story_element_kind.ts';

/** The key of an element's live document; an id without the kind's form gets no key field, so no path is built from it. */
export function elementKey<T extends StoryElement>(kind: StoryElementKind<T>, projectId: string, elementId: string | null): ProjectDataStreamParameter {
  // A custom tool's items live under their tool.
  const parentId = kind.toolId;
  return new ProjectDataStreamParameter({ projectId, ...(parentId === undefined ? {} : { parentId }), elementId: kind.isId(elementId) ? elementId : null, deleted: false, limit: 10000 });
}

/** The element as its page shows it. */
export function useStoryElement<T extends StoryElement>(kind: StoryElementKind<T>, projectId: string, elementId: string | null): ElementView<T> {
  const container = useContainer();
  const ref = kind.elementProvider(elementKey(kind, projectId, elementId));
  const state = useWatch(ref);
  const last = useRef<{ id: string | null; element: T } | null>(null);
  if (last.current?.id !== elementId) last.current = null;
  const view = elementView(kind.isId(elementId), state, last.current?.element ?? null, () => container.invalidate(ref));
  // A failure after the element was shown keeps it on the page; the red bar tells it.
  useLiveReadFailure(state.status === 'error' && last.current !== null ? state : loading);
  if (view.status === 'data') last.current = { id: elementId, element: view.element };
  return view;
}

/** The user's rights as they stand now: a screen left open keeps no right taken away meanwhile. */
export function useLiveAccess(access: AccessModel, projectId: string): AccessModel {
  const live = useWatch(futureAccessModelProvider(accessModelKey(projectId, signedInUid(cloudServices().auth))));
  return live.status === 'data' ? live.value : access;
}

import { useRef, type ReactElement, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { loading, useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { LiveReadFailedPage, useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { customToolProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { isCustomToolId } from '../../../../helpers/id_forms.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { elementView, type ElementView } from '../../modules/storyElement/element_view.ts';
import type { StoryElementKind } from '../../modules/storyElement/story_element_kind.ts';
import { customItemKind, type CustomItem } from './custom_item_kind.ts';

/** The key of a tool's live document; a tool id without its form gets no key field, so no path is built from it. */
export function customToolKey(projectId: string, toolId: string): ProjectDataStreamParameter {
  return new ProjectDataStreamParameter({ projectId, elementId: isCustomToolId(toolId) ? toolId : null, deleted: false, limit: 10000 });
}

/** The tool as its screens show it: waiting, gone ("404"), or its last delivered snapshot. */
export function useCustomTool(projectId: string, toolId: string): ElementView<CustomToolModel> {
  const container = useContainer();
  const ref = customToolProvider(customToolKey(projectId, toolId));
  const state = useWatch(ref);
  const last = useRef<{ toolId: string; tool: CustomToolModel } | null>(null);
  if (last.current?.toolId !== toolId) last.current = null;
  const view = elementView(isCustomToolId(toolId), state, last.current?.tool ?? null, () => container.invalidate(ref));
  useLiveReadFailure(state.status === 'error' && last.current !== null ? state : loading);
  if (view.status === 'data') last.current = { toolId, tool: view.element };
  return view;
}

/** The kit's kind of the tool as it stands now: it follows every change of the tool's switches and schema. */
export function useCustomItemKind(projectId: string, toolId: string): ElementView<StoryElementKind<CustomItem>> {
  const view = useCustomTool(projectId, toolId);
  return view.status === 'data' ? { status: 'data', element: customItemKind(toolId, view.element) } : view;
}

/** The kind as of the tool's first delivery: a form built from it keeps its fields while it is open. */
export function useFirstCustomItemKind(projectId: string, toolId: string): ElementView<StoryElementKind<CustomItem>> {
  const view = useCustomItemKind(projectId, toolId);
  const first = useRef<StoryElementKind<CustomItem> | null>(null);
  if (first.current === null && view.status === 'data') first.current = view.element;
  return first.current === null ? view : { status: 'data', element: first.current };
}

/**
 * What a screen of a tool shows before its tool is there: the page with the spinner, "404" once
 * the tool is known missing, or the failed read with its code and a retry.
 */
export function ToolPending({ view, title = '', bare = false }: { view: ElementView<unknown>; title?: string; bare?: boolean }): ReactElement {
  const text = useText();
  const body: ReactNode =
    view.status === 'failed' ? (
      <LiveReadFailedPage code={view.code} onRetry={view.retry} />
    ) : view.status === 'missing' ? (
      emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))
    ) : (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <MyProgressIndicator />
      </Box>
    );
  if (bare) return <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{body}</Box>;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={view.status === 'missing' ? '' : title} />
      {body}
    </Box>
  );
}

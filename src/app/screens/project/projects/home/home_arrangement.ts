import { useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { customCategoryListProvider, customToolListProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { projectProvider } from '../../../../data/providers/project/project_providers.ts';
import { useLast } from '../../../../helpers/use_stream_source.ts';
import type { CustomToolCategoryModel } from '../../../../models/project/custom_tool_category_model.ts';
import type { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import type { Project } from '../../../../models/project/project_model.ts';
import { useLiveReadView, type LiveReadView } from '../../../../widgets/live_read_failure.tsx';

export interface HomeArrangement {
  project: Project | null;
  categories: CustomToolCategoryModel[] | null;
  customTools: CustomToolModel[] | null;
  /** Shown once all three arrived; a stream that failed before that, with its code. */
  view: LiveReadView;
  /** Reads all three again. */
  retry: () => void;
}

/**
 * What arranges the project home, live: the project (its category list), the category documents and
 * the custom tools. What arrived stays while a stream fails, and the red bar tells the failure.
 */
export function useHomeArrangement(projectId: string): HomeArrangement {
  const container = useContainer();
  const projectState = useWatch(projectProvider(projectId));
  const categoriesState = useWatch(customCategoryListProvider(projectId));
  const toolsState = useWatch(customToolListProvider(projectId));
  const project = useLast(projectState.status === 'data' ? projectState.value : undefined);
  const categories = useLast(categoriesState.status === 'data' ? categoriesState.value : undefined);
  const customTools = useLast(toolsState.status === 'data' ? toolsState.value : undefined);
  const view = useLiveReadView([projectState, categoriesState, toolsState], project !== null && categories !== null && customTools !== null);
  const retry = () => {
    container.invalidate(projectProvider(projectId));
    container.invalidate(customCategoryListProvider(projectId));
    container.invalidate(customToolListProvider(projectId));
  };
  return { project, categories, customTools, view, retry };
}

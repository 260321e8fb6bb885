import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementMainScreen } from '../../modules/storyElement/story_element_main_screen.tsx';
import { ToolPending, useCustomItemKind } from './custom_item_tool.tsx';

export interface CustomItemMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolId: string;
  /** The item to select when the screen opens, or null. */
  elementId?: string | null;
}

/** One custom tool: its items, searched, filtered and browsed as a tree, with the selected one beside the list once the window has been wide. */
export function CustomItemMainScreen({ access, projectId, toolId, elementId = null }: CustomItemMainScreenProps): ReactElement {
  const kind = useCustomItemKind(projectId, toolId);
  if (kind.status !== 'data') return <ToolPending view={kind} title="Loading..." />;
  return <StoryElementMainScreen kind={kind.element} access={access} projectId={projectId} toolType={-1} elementId={elementId} />;
}

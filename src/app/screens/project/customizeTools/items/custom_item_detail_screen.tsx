import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailScreen } from '../../modules/storyElement/story_element_detail_screen.tsx';
import { ToolPending, useCustomItemKind } from './custom_item_tool.tsx';

export interface CustomItemPageProps {
  access: AccessModel;
  projectId: string;
  toolId: string;
  itemId: string;
}

/** The page of one item of a custom tool: move, favourite and edit for writers, and the item's content laid out by its tool. */
export function CustomItemDetailScreen({ access, projectId, toolId, itemId }: CustomItemPageProps): ReactElement {
  const kind = useCustomItemKind(projectId, toolId);
  if (kind.status !== 'data') return <ToolPending view={kind} />;
  return <StoryElementDetailScreen kind={kind.element} access={access} projectId={projectId} toolType={-1} elementId={itemId} />;
}

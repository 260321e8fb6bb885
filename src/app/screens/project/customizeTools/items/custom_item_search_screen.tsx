import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementSearchScreen } from '../../modules/storyElement/story_element_search_screen.tsx';
import { ToolPending, useCustomItemKind } from './custom_item_tool.tsx';

/** Finds a tool's items at every level by a piece of their name or description; a tap opens the item's page. */
export function CustomItemSearchScreen({ projectId, access, toolId }: { projectId: string; access: AccessModel; toolId: string }): ReactElement {
  const kind = useCustomItemKind(projectId, toolId);
  if (kind.status !== 'data') return <ToolPending view={kind} />;
  return <StoryElementSearchScreen kind={kind.element} projectId={projectId} access={access} toolType={-1} />;
}

import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailWidget } from '../../modules/storyElement/story_element_detail_widget.tsx';
import { ToolPending, useCustomItemKind } from './custom_item_tool.tsx';

/** The content of an item's page, which the wide main screen and quick explore embed; no id shows "select an item". */
export function CustomItemDetailWidget({ access, projectId, itemId, toolId }: { access: AccessModel; projectId: string; itemId: string | null; toolId: string }): ReactElement {
  const kind = useCustomItemKind(projectId, toolId);
  if (kind.status !== 'data') return <ToolPending view={kind} bare />;
  return <StoryElementDetailWidget kind={kind.element} access={access} projectId={projectId} toolType={-1} elementId={itemId} />;
}

/*
 * Turns a project and tool id into the kind that the shared story element list works with, and
 * shows the pending view until the tool has been delivered. The list gets everything particular to
 * the tool through that kind.
 */
import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { StoryElementListWidget } from '../../modules/storyElement/story_element_list_widget.tsx';
import type { CustomItem } from './custom_item_kind.ts';
import { ToolPending, useCustomItemKind } from './custom_item_tool.tsx';

export interface CustomItemListWidgetProps {
  access: AccessModel;
  onSelect: (item: CustomItem) => void;
  projectId: string;
  toolId: string;
  filter: ToolFilterModel;
}

/** A tool's items with their swipe actions and the add button; quick explore embeds it. */
export function CustomItemListWidget({ access, onSelect, projectId, toolId, filter }: CustomItemListWidgetProps): ReactElement {
  const kind = useCustomItemKind(projectId, toolId);
  // The bare form has no app bar and fills its parent, because this list sits inside another page.
  if (kind.status !== 'data') return <ToolPending view={kind} bare />;
  return <StoryElementListWidget kind={kind.element} access={access} onSelect={onSelect} projectId={projectId} toolType={-1} search="" filter={filter} />;
}

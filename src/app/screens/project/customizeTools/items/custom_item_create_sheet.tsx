import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementCreateSheet } from '../../modules/storyElement/story_element_create_sheet.tsx';
import { ToolPending, useFirstCustomItemKind } from './custom_item_tool.tsx';

export interface CreateCustomItemSheetProps {
  access: AccessModel;
  projectId: string;
  toolId: string;
  /** The new item's parent, "0" for the top level. */
  parentId: string;
  openAfterCreating: boolean;
}

/** Creates an item of a tool from a name and a description; its picture is the avatar of the name's first character. */
export function CreateCustomItemSheet({ access, projectId, toolId, parentId, openAfterCreating }: CreateCustomItemSheetProps): ReactElement {
  const kind = useFirstCustomItemKind(projectId, toolId);
  if (kind.status !== 'data') return <ToolPending view={kind} bare />;
  return <StoryElementCreateSheet kind={kind.element} access={access} projectId={projectId} toolType={-1} openAfterCreating={openAfterCreating} parentId={parentId} />;
}

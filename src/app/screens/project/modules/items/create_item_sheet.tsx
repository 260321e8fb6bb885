import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementCreateSheet } from '../storyElement/story_element_create_sheet.tsx';
import { itemKind } from './item_kind.ts';

export interface CreateItemSheetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  openAfterCreating: boolean;
}

/** Creates a item from a name and a description; its picture is the avatar of the name's first character. */
export function CreateItemSheet({ access, projectId, toolType, openAfterCreating }: CreateItemSheetProps): ReactElement {
  return <StoryElementCreateSheet kind={itemKind} access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />;
}

import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementCreateSheet } from '../storyElement/story_element_create_sheet.tsx';
import { characterGroupKind } from './character_group_kind.ts';

export interface CreateCharacterGroupSheetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** "0" for a top-level group, else the parent group's id. */
  parentId: string;
  openAfterCreating: boolean;
}

/** Creates a group under a parent from a name and a description; its picture is the avatar of its first letter. */
export function CreateCharacterGroupSheet({ access, projectId, toolType, parentId, openAfterCreating }: CreateCharacterGroupSheetProps): ReactElement {
  return <StoryElementCreateSheet kind={characterGroupKind} access={access} projectId={projectId} toolType={toolType} parentId={parentId} openAfterCreating={openAfterCreating} />;
}

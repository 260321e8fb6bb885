import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementCreateSheet } from '../storyElement/story_element_create_sheet.tsx';
import { characterKind } from './character_kind.ts';

export interface CreateCharacterSheetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  openAfterCreating: boolean;
}

/** Creates a character from a name and a description, then opens its page with the edit screen on top. */
export function CreateCharacterSheet({ access, projectId, toolType, openAfterCreating }: CreateCharacterSheetProps): ReactElement {
  return <StoryElementCreateSheet kind={characterKind} access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />;
}

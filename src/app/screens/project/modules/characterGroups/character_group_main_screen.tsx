import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementMainScreen } from '../storyElement/story_element_main_screen.tsx';
import { characterGroupKind } from './character_group_kind.ts';

export interface CharacterGroupMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** The group to select when the screen opens, or null. */
  elementId: string | null;
}

/** The character-groups tool: the top-level groups, with the selected one beside them once the window has been wide. */
export function CharacterGroupMainScreen({ access, projectId, toolType, elementId }: CharacterGroupMainScreenProps): ReactElement {
  return <StoryElementMainScreen kind={characterGroupKind} access={access} projectId={projectId} toolType={toolType} elementId={elementId} />;
}

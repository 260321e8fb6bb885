import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementMainScreen } from '../storyElement/story_element_main_screen.tsx';
import { characterKind } from './character_kind.ts';

export interface CharactersMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** The character to select when the screen opens, or null. */
  elementId: string | null;
}

/** The characters tool: the live list of the project's characters, with the selected one beside it on wide windows. */
export function CharactersMainScreen({ access, projectId, toolType, elementId }: CharactersMainScreenProps): ReactElement {
  return <StoryElementMainScreen kind={characterKind} access={access} projectId={projectId} toolType={toolType} elementId={elementId} />;
}

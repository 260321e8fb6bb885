import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementMainScreen } from '../storyElement/story_element_main_screen.tsx';
import { specieKind } from './specie_kind.ts';

export interface SpeciesMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** The species to select when the screen opens, or null. */
  elementId: string | null;
}

/** The species tool: every species of the project, searched from the app bar and filtered, with the selected one beside the list once the window has been wide. */
export function SpeciesMainScreen({ access, projectId, toolType, elementId }: SpeciesMainScreenProps): ReactElement {
  return <StoryElementMainScreen kind={specieKind} access={access} projectId={projectId} toolType={toolType} elementId={elementId} />;
}

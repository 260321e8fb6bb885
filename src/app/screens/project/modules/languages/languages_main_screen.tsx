import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementMainScreen } from '../storyElement/story_element_main_screen.tsx';
import { languageKind } from './language_kind.ts';

export interface LanguagesMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
}

/** The languages tool: the project's languages, searched from the app bar and filtered, with the selected one beside the list while the window is wide. */
export function LanguagesMainScreen({ access, projectId, toolType }: LanguagesMainScreenProps): ReactElement {
  return <StoryElementMainScreen kind={languageKind} access={access} projectId={projectId} toolType={toolType} elementId={null} />;
}

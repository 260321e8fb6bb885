import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementMainScreen } from '../storyElement/story_element_main_screen.tsx';
import { locationKind } from './location_kind.ts';

export interface LocationsMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** The location to select when the screen opens, or null. */
  elementId: string | null;
}

/** The locations tool: the top-level locations, with the selected one beside them once the window has been wide. */
export function LocationsMainScreen({ access, projectId, toolType, elementId }: LocationsMainScreenProps): ReactElement {
  return <StoryElementMainScreen kind={locationKind} access={access} projectId={projectId} toolType={toolType} elementId={elementId} />;
}

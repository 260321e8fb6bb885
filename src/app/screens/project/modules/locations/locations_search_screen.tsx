import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementSearchScreen } from '../storyElement/story_element_search_screen.tsx';
import { locationKind } from './location_kind.ts';

export interface LocationsSearchScreenProps {
  projectId: string;
  access: AccessModel;
  toolType: number;
}

/** The locations at any depth whose name or description holds the typed text. */
export function LocationsSearchScreen({ projectId, access, toolType }: LocationsSearchScreenProps): ReactElement {
  return <StoryElementSearchScreen kind={locationKind} projectId={projectId} access={access} toolType={toolType} />;
}

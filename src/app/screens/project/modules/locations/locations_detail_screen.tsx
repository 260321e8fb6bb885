import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailScreen } from '../storyElement/story_element_detail_screen.tsx';
import { locationKind } from './location_kind.ts';

export interface LocationDetailScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  locationId: string;
}

/** The page of one location: move, favourite and edit for writers above its content. */
export function LocationDetailScreen({ access, projectId, toolType, locationId }: LocationDetailScreenProps): ReactElement {
  return <StoryElementDetailScreen kind={locationKind} access={access} projectId={projectId} toolType={toolType} elementId={locationId} />;
}

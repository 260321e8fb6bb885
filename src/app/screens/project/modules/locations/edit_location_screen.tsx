import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementEditScreen } from '../storyElement/story_element_edit_screen.tsx';
import { locationKind } from './location_kind.ts';

export interface EditLocationScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  locationId: string;
}

/** The form in which a writer changes one location, following a co-author's changes by the live merge. */
export function EditLocationScreen({ access, projectId, toolType, locationId }: EditLocationScreenProps): ReactElement {
  return <StoryElementEditScreen kind={locationKind} access={access} projectId={projectId} toolType={toolType} elementId={locationId} />;
}

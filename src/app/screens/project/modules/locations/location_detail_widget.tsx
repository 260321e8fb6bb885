import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailWidget } from '../storyElement/story_element_detail_widget.tsx';
import { locationKind } from './location_kind.ts';

export interface LocationDetailWidgetProps {
  access: AccessModel;
  projectId: string;
  /** Null shows "select an item". */
  locationId: string | null;
  toolType: number;
}

/** The content of a location's page, with its sub-locations; the wide main screen and quick explore embed it. */
export function LocationDetailWidget({ access, projectId, locationId, toolType }: LocationDetailWidgetProps): ReactElement {
  return <StoryElementDetailWidget kind={locationKind} access={access} projectId={projectId} toolType={toolType} elementId={locationId} />;
}

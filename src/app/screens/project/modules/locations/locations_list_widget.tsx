import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Location } from '../../../../models/project/location_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { StoryElementListWidget } from '../storyElement/story_element_list_widget.tsx';
import { locationKind } from './location_kind.ts';

export interface LocationsListWidgetProps {
  access: AccessModel;
  onSelect: (location: Location) => void;
  projectId: string;
  toolType: number;
  filter: ToolFilterModel;
}

/** The top-level locations of the project, filtered; deeper ones are reached through their parents, the search and the tree. */
export function LocationsListWidget(props: LocationsListWidgetProps): ReactElement {
  return <StoryElementListWidget kind={locationKind} search="" {...props} />;
}

import type { ReactElement } from 'react';
import type { Label } from '../../../../models/project/label_model.ts';
import type { Location } from '../../../../models/project/location_model.ts';
import { StoryElementListItem } from '../storyElement/story_element_list_item.tsx';
import { locationKind } from './location_kind.ts';

export interface LocationListItemProps {
  onTap: () => void;
  location: Location;
  /** Without labels the row shows no label chips. */
  labels?: readonly Label[] | null;
}

/** The row of one location, in the list, the search and the trash. */
export function LocationListItem({ onTap, location, labels = null }: LocationListItemProps): ReactElement {
  return <StoryElementListItem element={location} onTap={onTap} labels={labels} imageSize={locationKind.rowImageSize} imageFrame={locationKind.rowImage} />;
}

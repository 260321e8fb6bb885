import type { ReactElement } from 'react';
import type { CustomToolItemModel } from '../../../../models/project/custom_tool_item_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import { customItemFrames, customItemOf } from './custom_item_kind.ts';
import { StoryElementListItem } from '../../modules/storyElement/story_element_list_item.tsx';

export interface CustomItemListItemProps {
  onTap: () => void;
  item: CustomToolItemModel;
  /** The project's labels for the chips; none (the search, the trash) shows no chips. */
  labels?: readonly Label[] | null;
  /** The tool's `rounded_main_image`. */
  rounded: boolean;
}

/** The row of one custom item: its picture (near-round or a rectangle by its tool), name, description, label chips and favourite mark. */
export function CustomItemListItem({ onTap, item, labels = null, rounded }: CustomItemListItemProps): ReactElement {
  const frame = customItemFrames(rounded).row;
  return <StoryElementListItem element={customItemOf(item)} onTap={onTap} labels={labels} imageSize={frame.height} imageFrame={frame} />;
}

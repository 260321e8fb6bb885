import type { ReactElement } from 'react';
import type { Label } from '../../../../models/project/label_model.ts';
import type { ItemModel } from '../../../../models/project/item_model.ts';
import { StoryElementListItem } from '../storyElement/story_element_list_item.tsx';
import { itemKind } from './item_kind.ts';

export interface ItemListItemProps {
  onTap: () => void;
  item: ItemModel;
  labels?: readonly Label[] | null;
}

/** The row of one item, in the list and the trash (which gives no labels). */
export function ItemListItem({ onTap, item, labels = null }: ItemListItemProps): ReactElement {
  return <StoryElementListItem element={item} onTap={onTap} labels={labels} imageSize={itemKind.rowImageSize} />;
}

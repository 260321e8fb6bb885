/*
 * Draws a group through the shared element row, adding only the picture size of the group kind, so
 * the size is changed there and not here.
 */
import type { ReactElement } from 'react';
import type { CharacterGroup } from '../../../../models/project/character_group_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import { StoryElementListItem } from '../storyElement/story_element_list_item.tsx';
import { characterGroupKind } from './character_group_kind.ts';

export interface CharacterGroupListItemProps {
  onTap: () => void;
  group: CharacterGroup;
  labels?: readonly Label[] | null;
}

/** The row of one group, in the list, the search and the trash. */
export function CharacterGroupListItem({ onTap, group, labels = null }: CharacterGroupListItemProps): ReactElement {
  // The size is 48 at present; omitted labels arrive as null.
  return <StoryElementListItem element={group} onTap={onTap} labels={labels} imageSize={characterGroupKind.rowImageSize} />;
}

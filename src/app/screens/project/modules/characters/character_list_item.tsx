/*
 * Draws a character as a generic story element row, adding only the image size from the character
 * kind. Taps, menu choices and labels pass through unchanged, so the row's behaviour is decided in
 * StoryElementListItem.
 */
import type { ReactElement } from 'react';
import type { Character } from '../../../../models/project/character_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import { StoryElementListItem } from '../storyElement/story_element_list_item.tsx';
import { characterKind } from './character_kind.ts';

export interface CharacterListItemProps {
  onTap: () => void;
  character: Character;
  onMenu?: (entry: number) => void;
  /**
   * Null while the labels are unknown; the row then shows no chips.
   */
  labels: readonly Label[] | null;
  removable?: boolean;
}

/** The row of one character, wherever characters are listed. */
export function CharacterListItem({ onTap, character, onMenu, labels, removable = false }: CharacterListItemProps): ReactElement {
  return <StoryElementListItem element={character} onTap={onTap} onMenu={onMenu} labels={labels} removable={removable} imageSize={characterKind.rowImageSize} />;
}

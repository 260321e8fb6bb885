import type { ReactElement } from 'react';
import type { Label } from '../../../../models/project/label_model.ts';
import type { Specie } from '../../../../models/project/specie_model.ts';
import { StoryElementListItem } from '../storyElement/story_element_list_item.tsx';
import { specieKind } from './specie_kind.ts';

export interface SpecieListItemProps {
  onTap: () => void;
  specie: Specie;
  labels?: readonly Label[] | null;
}

/** The row of one species, in the list and the trash (which gives no labels). */
export function SpecieListItem({ onTap, specie, labels = null }: SpecieListItemProps): ReactElement {
  return <StoryElementListItem element={specie} onTap={onTap} labels={labels} imageSize={specieKind.rowImageSize} />;
}

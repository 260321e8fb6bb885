/*
 * Draws one language as a list row by handing it to the shared story element row, with the
 * picture's size and frame taken from `languageKind`. When the caller leaves `labels` out, the row
 * receives null.
 */
import type { ReactElement } from 'react';
import type { Label } from '../../../../models/project/label_model.ts';
import type { LanguageModel } from '../../../../models/project/language_model.ts';
import { StoryElementListItem } from '../storyElement/story_element_list_item.tsx';
import { languageKind } from './language_kind.ts';

export interface LanguageListItemProps {
  onTap: () => void;
  language: LanguageModel;
  labels?: readonly Label[] | null;
}

/** The row of one language, its picture a 64 × 48 rectangle. */
export function LanguageListItem({ onTap, language, labels = null }: LanguageListItemProps): ReactElement {
  return <StoryElementListItem element={language} onTap={onTap} labels={labels} imageSize={languageKind.rowImageSize} imageFrame={languageKind.rowImage} />;
}

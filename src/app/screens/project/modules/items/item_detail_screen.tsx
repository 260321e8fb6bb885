import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailScreen } from '../storyElement/story_element_detail_screen.tsx';
import { StoryElementDetailWidget } from '../storyElement/story_element_detail_widget.tsx';
import { itemKind } from './item_kind.ts';

interface ItemPageProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  itemId: string;
}

/** The page of one item. */
export function ItemDetailScreen({ access, projectId, toolType, itemId }: ItemPageProps): ReactElement {
  return <StoryElementDetailScreen kind={itemKind} access={access} projectId={projectId} toolType={toolType} elementId={itemId} />;
}

/** The content of a item's page, embedded by the wide main screen and quick explore; null shows "select an item". */
export function ItemDetailWidget({ access, projectId, toolType, itemId }: Omit<ItemPageProps, 'itemId'> & { itemId: string | null }): ReactElement {
  return <StoryElementDetailWidget kind={itemKind} access={access} projectId={projectId} toolType={toolType} elementId={itemId} />;
}

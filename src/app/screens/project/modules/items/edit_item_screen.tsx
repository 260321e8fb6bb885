/*
 * Binds the shared story element edit form to items: the itemId prop goes in as the generic
 * elementId, and itemKind supplies what is specific to items.
 */
import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementEditScreen } from '../storyElement/story_element_edit_screen.tsx';
import { itemKind } from './item_kind.ts';

/** The form in which a writer changes one item. */
export function EditItemScreen({ access, projectId, toolType, itemId }: { access: AccessModel; projectId: string; toolType: number; itemId: string }): ReactElement {
  return <StoryElementEditScreen kind={itemKind} access={access} projectId={projectId} toolType={toolType} elementId={itemId} />;
}

/*
 * Opens the shared edit screen for a character; its sections, texts and the building of the
 * changed character come from `characterKind`, and `itemId` is passed on as the element id.
 */
import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementEditScreen } from '../storyElement/story_element_edit_screen.tsx';
import { characterKind } from './character_kind.ts';

/** The form in which a writer changes one character. */
export function EditCharacterScreen({ access, projectId, toolType, itemId }: { access: AccessModel; projectId: string; toolType: number; itemId: string }): ReactElement {
  return <StoryElementEditScreen kind={characterKind} access={access} projectId={projectId} toolType={toolType} elementId={itemId} />;
}

/*
 * Opens the shared edit screen for a group; the sections, id lists and the step from form values
 * back to a group all come from `characterGroupKind`, so form changes belong there.
 */
import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementEditScreen } from '../storyElement/story_element_edit_screen.tsx';
import { characterGroupKind } from './character_group_kind.ts';

/** The form in which a writer changes one group. */
export function EditCharacterGroupScreen({ access, projectId, toolType, groupId }: { access: AccessModel; projectId: string; toolType: number; groupId: string }): ReactElement {
  return <StoryElementEditScreen kind={characterGroupKind} access={access} projectId={projectId} toolType={toolType} elementId={groupId} />;
}

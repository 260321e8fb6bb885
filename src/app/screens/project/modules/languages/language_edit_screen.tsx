import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementEditScreen } from '../storyElement/story_element_edit_screen.tsx';
import { languageKind } from './language_kind.ts';

/** The form in which a writer changes one language; its save is a merging write of the whole language. */
export function EditLanguageScreen({ access, projectId, toolType, languageId }: { access: AccessModel; projectId: string; toolType: number; languageId: string }): ReactElement {
  return <StoryElementEditScreen kind={languageKind} access={access} projectId={projectId} toolType={toolType} elementId={languageId} />;
}

/*
 * Binds the shared story-element edit screen to the species kind: the species id is passed on as
 * the generic element id, while fields, texts and saving come from specieKind and the shared
 * screen.
 */
import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementEditScreen } from '../storyElement/story_element_edit_screen.tsx';
import { specieKind } from './specie_kind.ts';

/** The form in which a writer changes one species. */
export function EditSpeciesScreen({ access, projectId, toolType, specieId }: { access: AccessModel; projectId: string; toolType: number; specieId: string }): ReactElement {
  return <StoryElementEditScreen kind={specieKind} access={access} projectId={projectId} toolType={toolType} elementId={specieId} />;
}

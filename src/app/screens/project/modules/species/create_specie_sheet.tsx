import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementCreateSheet } from '../storyElement/story_element_create_sheet.tsx';
import { specieKind } from './specie_kind.ts';

export interface CreateSpeciesSheetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  openAfterCreating: boolean;
}

/** Creates a species from a name and a description; its picture is the avatar of the name's first character. */
export function CreateSpeciesSheet({ access, projectId, toolType, openAfterCreating }: CreateSpeciesSheetProps): ReactElement {
  return <StoryElementCreateSheet kind={specieKind} access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />;
}

import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementCreateSheet } from '../storyElement/story_element_create_sheet.tsx';
import { languageKind } from './language_kind.ts';

export interface CreateLanguageSheetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  openAfterCreating: boolean;
}

/** Creates a language from a name and a description; its picture is the avatar of the name's first character. */
export function CreateLanguageSheet({ access, projectId, toolType, openAfterCreating }: CreateLanguageSheetProps): ReactElement {
  return <StoryElementCreateSheet kind={languageKind} access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />;
}

import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementCreateSheet } from '../storyElement/story_element_create_sheet.tsx';
import { locationKind } from './location_kind.ts';

export interface CreateLocationSheetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** "0" for a top-level location, else the parent location's id. */
  parentId: string;
  openAfterCreating: boolean;
}

/** Creates a location under a parent from a name and a description; it starts with the default location picture. */
export function CreateLocationSheet({ access, projectId, toolType, parentId, openAfterCreating }: CreateLocationSheetProps): ReactElement {
  return <StoryElementCreateSheet kind={locationKind} access={access} projectId={projectId} toolType={toolType} parentId={parentId} openAfterCreating={openAfterCreating} />;
}

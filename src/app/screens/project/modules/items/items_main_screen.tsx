import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementMainScreen } from '../storyElement/story_element_main_screen.tsx';
import { itemKind } from './item_kind.ts';

export interface ItemsMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** The item to select when the screen opens, or null. */
  elementId: string | null;
}

/** The items tool: every item of the project, searched from the app bar and filtered, with the selected one beside the list once the window has been wide. */
export function ItemsMainScreen({ access, projectId, toolType, elementId }: ItemsMainScreenProps): ReactElement {
  return <StoryElementMainScreen kind={itemKind} access={access} projectId={projectId} toolType={toolType} elementId={elementId} />;
}

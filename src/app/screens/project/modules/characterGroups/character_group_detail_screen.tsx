import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailScreen } from '../storyElement/story_element_detail_screen.tsx';
import { StoryElementDetailWidget } from '../storyElement/story_element_detail_widget.tsx';
import { characterGroupKind } from './character_group_kind.ts';

interface CharacterGroupPageProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  groupId: string;
}

/** The page of one group. */
export function CharacterGroupDetailScreen({ access, projectId, toolType, groupId }: CharacterGroupPageProps): ReactElement {
  return <StoryElementDetailScreen kind={characterGroupKind} access={access} projectId={projectId} toolType={toolType} elementId={groupId} />;
}

/** The content of a group's page, embedded by the wide main screen and quick explore; null shows "select an item". */
export function CharacterGroupDetailWidget({ access, projectId, toolType, groupId }: Omit<CharacterGroupPageProps, 'groupId'> & { groupId: string | null }): ReactElement {
  return <StoryElementDetailWidget kind={characterGroupKind} access={access} projectId={projectId} toolType={toolType} elementId={groupId} />;
}

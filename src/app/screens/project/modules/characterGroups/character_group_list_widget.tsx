import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { CharacterGroup } from '../../../../models/project/character_group_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { StoryElementListWidget } from '../storyElement/story_element_list_widget.tsx';
import { characterGroupKind } from './character_group_kind.ts';

export interface CharacterGroupListWidgetProps {
  access: AccessModel;
  onSelect: (group: CharacterGroup) => void;
  projectId: string;
  toolType: number;
  filter: ToolFilterModel;
}

/** The top-level groups of the project, filtered; sub-groups are reached through their parents, the search and the tree. */
export function CharacterGroupListWidget(props: CharacterGroupListWidgetProps): ReactElement {
  return <StoryElementListWidget kind={characterGroupKind} search="" {...props} />;
}

/*
 * Binds the generic story element list to the character kind and hands all its props on. It keeps
 * no state of its own.
 */
import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Character } from '../../../../models/project/character_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { StoryElementListWidget } from '../storyElement/story_element_list_widget.tsx';
import { characterKind } from './character_kind.ts';

export interface CharacterListWidgetProps {
  access: AccessModel;
  onSelect: (character: Character) => void;
  projectId: string;
  toolType: number;
  search: string;
  filter: ToolFilterModel;
}

/** The list of the project's characters; quick explore embeds it with "" and the default filter. */
export function CharacterListWidget(props: CharacterListWidgetProps): ReactElement {
  // The spread comes after kind, so a kind among the props would replace characterKind; the props
  // type declares none.
  return <StoryElementListWidget kind={characterKind} {...props} />;
}

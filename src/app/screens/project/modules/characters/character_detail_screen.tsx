import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailScreen } from '../storyElement/story_element_detail_screen.tsx';
import { StoryElementDetailWidget } from '../storyElement/story_element_detail_widget.tsx';
import { characterKind } from './character_kind.ts';

interface CharacterPageProps {
  access: AccessModel;
  projectId: string;
  /** 0, the characters tool: it selects the custom fields shown. */
  toolType: number;
  characterId: string;
}

/** The page of one character. */
export function CharacterDetailScreen({ access, projectId, toolType, characterId }: CharacterPageProps): ReactElement {
  return <StoryElementDetailScreen kind={characterKind} access={access} projectId={projectId} toolType={toolType} elementId={characterId} />;
}

/** The content of a character's page, embedded by the wide main screen and quick explore; null shows "select an item". */
export function CharacterDetailWidget({ access, projectId, toolType, characterId }: Omit<CharacterPageProps, 'characterId'> & { characterId: string | null }): ReactElement {
  return <StoryElementDetailWidget kind={characterKind} access={access} projectId={projectId} toolType={toolType} elementId={characterId} />;
}

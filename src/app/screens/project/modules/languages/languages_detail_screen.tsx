import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailScreen } from '../storyElement/story_element_detail_screen.tsx';
import { StoryElementDetailWidget } from '../storyElement/story_element_detail_widget.tsx';
import { languageKind } from './language_kind.ts';

interface LanguagePageProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  languageId: string;
}

/** The page of one language, also while it lies in the trash; a language gone for good shows "404". */
export function LanguageDetailScreen({ access, projectId, toolType, languageId }: LanguagePageProps): ReactElement {
  return <StoryElementDetailScreen kind={languageKind} access={access} projectId={projectId} toolType={toolType} elementId={languageId} />;
}

/** The content of a language's page, ending with its first ten words; null shows "select an item". */
export function LanguageDetailWidget({ access, projectId, toolType, languageId }: Omit<LanguagePageProps, 'languageId'> & { languageId: string | null }): ReactElement {
  return <StoryElementDetailWidget kind={languageKind} access={access} projectId={projectId} toolType={toolType} elementId={languageId} />;
}

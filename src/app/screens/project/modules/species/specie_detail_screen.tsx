import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementDetailScreen } from '../storyElement/story_element_detail_screen.tsx';
import { StoryElementDetailWidget } from '../storyElement/story_element_detail_widget.tsx';
import { specieKind } from './specie_kind.ts';

interface SpeciesPageProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  specieId: string;
}

/** The page of one species. */
export function SpeciesDetailScreen({ access, projectId, toolType, specieId }: SpeciesPageProps): ReactElement {
  return <StoryElementDetailScreen kind={specieKind} access={access} projectId={projectId} toolType={toolType} elementId={specieId} />;
}

/** The content of a species's page, embedded by the wide main screen and quick explore; null shows "select an item". */
export function SpeciesDetailWidget({ access, projectId, toolType, specieId }: Omit<SpeciesPageProps, 'specieId'> & { specieId: string | null }): ReactElement {
  return <StoryElementDetailWidget kind={specieKind} access={access} projectId={projectId} toolType={toolType} elementId={specieId} />;
}

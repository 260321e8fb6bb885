import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Specie } from '../../../../models/project/specie_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { StoryElementListWidget } from '../storyElement/story_element_list_widget.tsx';
import { specieKind } from './specie_kind.ts';

export interface SpeciesListWidgetProps {
  access: AccessModel;
  onSelect: (specie: Specie) => void;
  projectId: string;
  toolType: number;
  /** "" for no search; the search applies before the filter. */
  search: string;
  filter: ToolFilterModel;
}

/** The species of the project, searched and filtered; quick explore embeds it with "" and the default filter. */
export function SpeciesListWidget(props: SpeciesListWidgetProps): ReactElement {
  return <StoryElementListWidget kind={specieKind} {...props} />;
}

import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { LanguageModel } from '../../../../models/project/language_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { StoryElementListWidget } from '../storyElement/story_element_list_widget.tsx';
import { languageKind } from './language_kind.ts';

export interface LanguagesListWidgetProps {
  access: AccessModel;
  onSelect: (language: LanguageModel) => void;
  projectId: string;
  toolType: number;
  /** "" for no search. */
  search: string;
  filter: ToolFilterModel;
}

/** The languages of the project outside the trash, filtered and searched; quick explore embeds it with "" and the default filter. */
export function LanguagesListWidget(props: LanguagesListWidgetProps): ReactElement {
  return <StoryElementListWidget kind={languageKind} {...props} />;
}

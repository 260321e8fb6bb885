import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { ItemModel } from '../../../../models/project/item_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { StoryElementListWidget } from '../storyElement/story_element_list_widget.tsx';
import { itemKind } from './item_kind.ts';

export interface ItemsListWidgetProps {
  access: AccessModel;
  onSelect: (item: ItemModel) => void;
  projectId: string;
  toolType: number;
  /** "" for no search; the search applies before the filter. */
  search: string;
  filter: ToolFilterModel;
}

/** The items of the project, searched and filtered; quick explore embeds it with "" and the default filter. */
export function ItemsListWidget(props: ItemsListWidgetProps): ReactElement {
  return <StoryElementListWidget kind={itemKind} {...props} />;
}

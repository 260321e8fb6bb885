/*
 * Connects the item screens to the tool registry under "4", the toolType of itemKind written as a
 * string. Each entry is a render function that passes the registry's arguments on to a component;
 * the page, content view and edit entries rename elementId to itemId on the way. Importing the
 * module registers nothing by itself, so registerItemScreens has to run before these screens are
 * looked up.
 */
import { defaultFilter } from '../../../../models/project/tool_filter_model.ts';
import { registerToolScreens } from '../../projects/home/tool_screens.ts';
import { CreateItemSheet } from './create_item_sheet.tsx';
import { EditItemScreen } from './edit_item_screen.tsx';
import { ItemDetailScreen, ItemDetailWidget } from './item_detail_screen.tsx';
import { ItemsListWidget } from './items_list_widget.tsx';
import { ItemsMainScreen } from './items_main_screen.tsx';

/** The items tool "4": its main screen, create sheet, list, page, content view and edit screen. */
export function registerItemScreens(): void {
  registerToolScreens('4', {
    main: ({ access, projectId, toolType, elementId }) => <ItemsMainScreen access={access} projectId={projectId} toolType={toolType} elementId={elementId} />,
    createSheet: ({ access, projectId, toolType, openAfterCreating }) => <CreateItemSheet access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />,
    // Reduces the chosen item to an id and a name for onSelect, with "" for either one when it is
    // null or undefined.
    listView: ({ access, projectId, toolType, onSelect }) => (
      <ItemsListWidget access={access} projectId={projectId} toolType={toolType} onSelect={(item) => onSelect(item.id ?? '', item.name ?? '')} search="" filter={defaultFilter} />
    ),
    detail: ({ access, projectId, toolType, elementId }) => <ItemDetailScreen access={access} projectId={projectId} toolType={toolType} itemId={elementId} />,
    detailView: ({ access, projectId, toolType, elementId }) => <ItemDetailWidget access={access} projectId={projectId} toolType={toolType} itemId={elementId} />,
    edit: ({ access, projectId, toolType, elementId }) => <EditItemScreen access={access} projectId={projectId} toolType={toolType} itemId={elementId} />,
  });
}

/*
 * Connects the generic screen registry to the custom item screens. All custom tools share one key,
 * so each builder takes the tool id from its arguments instead of being registered per tool. The
 * builders only rename and pass on what they get: the generic elementId becomes itemId for the
 * detail and edit screens. Registering renders nothing; a builder creates its element when it is
 * called.
 */
import { defaultFilter } from '../../../../models/project/tool_filter_model.ts';
import { customToolScreensKey, registerToolScreens } from '../../projects/home/tool_screens.ts';
import { CreateCustomItemSheet } from './custom_item_create_sheet.tsx';
import { CustomItemDetailScreen } from './custom_item_detail_screen.tsx';
import { CustomItemDetailWidget } from './custom_item_detail_widget.tsx';
import { EditCustomItemScreen } from './custom_item_edit_screen.tsx';
import { CustomItemListWidget } from './custom_item_list_widget.tsx';
import { CustomItemMainScreen } from './custom_item_main_screen.tsx';

/** Every custom tool ("custom_tool_…"): its main screen, create sheet, list, item page, content view and edit screen. */
export function registerCustomItemScreens(): void {
  registerToolScreens(customToolScreensKey, {
    main: ({ access, projectId, toolId, elementId }) => <CustomItemMainScreen access={access} projectId={projectId} toolId={toolId} elementId={elementId} />,
    createSheet: ({ access, projectId, toolId, parentId, openAfterCreating }) => (
      <CreateCustomItemSheet access={access} projectId={projectId} toolId={toolId} parentId={parentId} openAfterCreating={openAfterCreating} />
    ),
    // The registry's onSelect wants an id and a name, not an item, so the item is taken apart
    // here, with an empty string for a missing one.
    listView: ({ access, projectId, toolId, onSelect }) => (
      <CustomItemListWidget access={access} projectId={projectId} toolId={toolId} onSelect={(item) => onSelect(item.id ?? '', item.name ?? '')} filter={defaultFilter} />
    ),
    detail: ({ access, projectId, toolId, elementId }) => <CustomItemDetailScreen access={access} projectId={projectId} toolId={toolId} itemId={elementId} />,
    detailView: ({ access, projectId, toolId, elementId }) => <CustomItemDetailWidget access={access} projectId={projectId} toolId={toolId} itemId={elementId} />,
    edit: ({ access, projectId, toolId, elementId }) => <EditCustomItemScreen access={access} projectId={projectId} toolId={toolId} itemId={elementId} />,
  });
}

/*
 * Connects the character-groups tool to the app's tool registry under the key '6'. Nothing is
 * registered on import: `registerCharacterGroupScreens` has to be called first. Each entry is a
 * small function that turns the registry's general props into those of a group screen, mostly by
 * passing `elementId` on as `groupId`.
 */
import { defaultFilter } from '../../../../models/project/tool_filter_model.ts';
import { registerToolScreens } from '../../projects/home/tool_screens.ts';
import { CharacterGroupDetailScreen, CharacterGroupDetailWidget } from './character_group_detail_screen.tsx';
import { CharacterGroupListWidget } from './character_group_list_widget.tsx';
import { CharacterGroupMainScreen } from './character_group_main_screen.tsx';
import { CreateCharacterGroupSheet } from './create_character_group_sheet.tsx';
import { EditCharacterGroupScreen } from './edit_character_group_screen.tsx';

/** The character-groups tool "6": its main screen, create sheet, list, page, content view and edit screen. */
export function registerCharacterGroupScreens(): void {
  registerToolScreens('6', {
    main: ({ access, projectId, toolType, elementId }) => <CharacterGroupMainScreen access={access} projectId={projectId} toolType={toolType} elementId={elementId} />,
    createSheet: ({ access, projectId, toolType, parentId, openAfterCreating }) => (
      <CreateCharacterGroupSheet access={access} projectId={projectId} toolType={toolType} parentId={parentId} openAfterCreating={openAfterCreating} />
    ),
    // The registry's callback takes an id and a name, not a group, so a null id or name is handed
    // over as ''. The list gets `defaultFilter`, since these props bring no filter of their own.
    listView: ({ access, projectId, toolType, onSelect }) => (
      <CharacterGroupListWidget access={access} projectId={projectId} toolType={toolType} onSelect={(group) => onSelect(group.id ?? '', group.name ?? '')} filter={defaultFilter} />
    ),
    detail: ({ access, projectId, toolType, elementId }) => <CharacterGroupDetailScreen access={access} projectId={projectId} toolType={toolType} groupId={elementId} />,
    // Unlike the page above, this view also accepts a null id.
    detailView: ({ access, projectId, toolType, elementId }) => <CharacterGroupDetailWidget access={access} projectId={projectId} toolType={toolType} groupId={elementId} />,
    edit: ({ access, projectId, toolType, elementId }) => <EditCharacterGroupScreen access={access} projectId={projectId} toolType={toolType} groupId={elementId} />,
  });
}

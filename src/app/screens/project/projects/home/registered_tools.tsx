import { registerChatScreens } from '../../chat/chat_screens.tsx';
import { CustomizeToolsMainScreen } from '../../customizeTools/customize_tools_main_screen.tsx';
import { ProjectCollaborationScreen } from '../../collaboration/project_collaboration_screen.tsx';
import { GalleryScreen } from '../../gallery/gallery_screen.tsx';
import { LabelsScreen } from '../../labels/labels_screen.tsx';
import { registerCustomItemScreens } from '../../customizeTools/items/custom_item_screens.tsx';
import { registerCharacterGroupScreens } from '../../modules/characterGroups/character_group_screens.tsx';
import { registerLocationScreens } from '../../modules/locations/location_screens.tsx';
import { registerItemScreens } from '../../modules/items/item_screens.tsx';
import { registerSpeciesScreens } from '../../modules/species/specie_screens.tsx';
import { registerLanguageScreens } from '../../modules/languages/language_screens.tsx';
import { DictionaryScreen } from '../../modules/dictionary/dictionary_screen.tsx';
import { CreateCharacterSheet } from '../../modules/characters/create_character_sheet.tsx';
import { CharacterListWidget } from '../../modules/characters/character_list_widget.tsx';
import { registerCharacterPages } from '../../modules/characters/character_screens.tsx';
import { CharactersMainScreen } from '../../modules/characters/characters_main_screen.tsx';
import { registerNotesScreens } from '../../modules/notes/notes_screens.tsx';
import { registerPinboardScreens } from '../../modules/pinboards/pinboard_screens.tsx';
import { EditTimelineSheet } from '../../modules/timeline/edit_timeline_sheet.tsx';
import { TimelineDetailWidget } from '../../modules/timeline/timeline_detail_widget.tsx';
import { TimelinePickerSheet } from '../../modules/timeline/timeline_list_widget.tsx';
import { TimelineMainScreen } from '../../modules/timeline/timeline_main_screen.tsx';
import { defaultFilter } from '../../../../models/project/tool_filter_model.ts';
import { TrashMainScreen } from '../../trash/trash_main_screen.tsx';
import { ProjectSettingsScreen } from '../settings/project_settings_screen.tsx';
import { registerProjectScreens, registerToolScreens } from './tool_screens.ts';

// Each tool's module is reached from the home through this table once it is built.
registerToolScreens('11', {
  main: ({ access, projectId }) => <GalleryScreen access={access} projectId={projectId} />,
});

// The dictionary reads and writes no project data.
registerToolScreens('12', { main: () => <DictionaryScreen /> });

// The home opens the labels tool with all labels.
registerToolScreens('10', {
  main: ({ projectId }) => <LabelsScreen projectId={projectId} toolId="-1" />,
});

registerToolScreens('0', {
  main: ({ access, projectId, toolType, elementId }) => <CharactersMainScreen access={access} projectId={projectId} toolType={toolType} elementId={elementId} />,
  createSheet: ({ access, projectId, toolType, openAfterCreating }) => (
    <CreateCharacterSheet access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />
  ),
  listView: ({ access, projectId, toolType, onSelect }) => (
    <CharacterListWidget access={access} projectId={projectId} toolType={toolType} onSelect={(character) => onSelect(character.id ?? '', character.name ?? '')} search="" filter={defaultFilter} />
  ),
});

registerToolScreens('8', {
  main: ({ access, projectId, toolType }) => <TimelineMainScreen access={access} projectId={projectId} toolType={toolType} />,
  // Quick explore: a timeline is chosen in the picker (which makes none) and shown as its line.
  picker: ({ access, projectId, onSelect }) => <TimelinePickerSheet access={access} projectId={projectId} onSelect={(timeline) => onSelect(timeline.id ?? '', timeline.name ?? '')} />,
  detailView: ({ access, projectId, toolType, elementId }) => <TimelineDetailWidget access={access} toolType={toolType} projectId={projectId} timelineId={elementId} />,
  editSheet: ({ access, projectId, toolType, elementId }) => <EditTimelineSheet access={access} toolType={toolType} projectId={projectId} timelineId={elementId} />,
});

registerCharacterPages();
registerCharacterGroupScreens();
registerLocationScreens();
registerItemScreens();
registerSpeciesScreens();
registerLanguageScreens();
registerNotesScreens();
registerCustomItemScreens();
registerChatScreens();
registerPinboardScreens();

registerProjectScreens({
  settings: (access, projectId) => <ProjectSettingsScreen access={access} projectId={projectId} />,
  collaboration: (access, projectId) => <ProjectCollaborationScreen access={access} projectId={projectId} />,
  trash: (_access, projectId) => <TrashMainScreen projectId={projectId} />,
  customizeTools: (access, projectId) => <CustomizeToolsMainScreen access={access} projectId={projectId} />,
});

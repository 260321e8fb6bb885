import { loadScreen, screenView } from '../../../../helpers/open_screen.tsx';
import { defaultFilter } from '../../../../models/project/tool_filter_model.ts';
import { customToolScreensKey, registerLazyTool, registerProjectScreens, registerToolScreens } from './tool_screens.ts';

// Each tool's module is reached from the home through this table; it is fetched when one of its screens is first wanted.
registerLazyTool('11', ['main'], () =>
  loadScreen('GalleryScreen').then(() => registerToolScreens('11', { main: ({ access, projectId }) => screenView('GalleryScreen', { access, projectId }) })),
);

// The dictionary reads and writes no project data.
registerLazyTool('12', ['main'], () => loadScreen('DictionaryScreen').then(() => registerToolScreens('12', { main: () => screenView('DictionaryScreen', {}) })));

// The home opens the labels tool with all labels.
registerLazyTool('10', ['main'], () =>
  loadScreen('LabelsScreen').then(() => registerToolScreens('10', { main: ({ projectId }) => screenView('LabelsScreen', { projectId, toolId: '-1' }) })),
);

// The four modules are fetched together, and one failure rejects the whole load, which the next
// request then starts again.
registerLazyTool('0', ['main', 'createSheet', 'listView', 'detail', 'detailView', 'edit'], () =>
  Promise.all([
    import('../../modules/characters/character_screens.tsx'),
    import('../../modules/characters/create_character_sheet.tsx'),
    import('../../modules/characters/character_list_widget.tsx'),
    loadScreen('CharactersMainScreen'),
  ]).then(([{ registerCharacterPages }, { CreateCharacterSheet }, { CharacterListWidget }]) => {
    registerCharacterPages();
    // Only three of the six parts promised above are named here. registerToolScreens merges into
    // the existing entry, so parts registered earlier under the same id stay, and a part set twice
    // keeps the later version.
    registerToolScreens('0', {
      main: ({ access, projectId, toolType, elementId }) => screenView('CharactersMainScreen', { access, projectId, toolType, elementId }),
      createSheet: ({ access, projectId, toolType, openAfterCreating }) => (
        <CreateCharacterSheet access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />
      ),
      // ElementChosen takes an id and a name, so the chosen character is reduced to those two. The
      // target carries no search text or filter, which is why both are fixed here.
      listView: ({ access, projectId, toolType, onSelect }) => (
        <CharacterListWidget access={access} projectId={projectId} toolType={toolType} onSelect={(character) => onSelect(character.id ?? '', character.name ?? '')} search="" filter={defaultFilter} />
      ),
    });
  }),
);

// The picker stands in for a list view, which together with the detail view is what quick explore
// asks of a tool. Its edit button uses editSheet, as no edit page is offered.
registerLazyTool('8', ['main', 'picker', 'detailView', 'editSheet'], () =>
  Promise.all([
    import('../../modules/timeline/edit_timeline_sheet.tsx'),
    import('../../modules/timeline/timeline_detail_widget.tsx'),
    import('../../modules/timeline/timeline_list_widget.tsx'),
    loadScreen('TimelineMainScreen'),
  ]).then(([{ EditTimelineSheet }, { TimelineDetailWidget }, { TimelinePickerSheet }]) => {
    registerToolScreens('8', {
      main: ({ access, projectId, toolType }) => screenView('TimelineMainScreen', { access, projectId, toolType }),
      // Quick explore: a timeline is chosen in the picker (which makes none) and shown as its line.
      picker: ({ access, projectId, onSelect }) => <TimelinePickerSheet access={access} projectId={projectId} onSelect={(timeline) => onSelect(timeline.id ?? '', timeline.name ?? '')} />,
      detailView: ({ access, projectId, toolType, elementId }) => <TimelineDetailWidget access={access} toolType={toolType} projectId={projectId} timelineId={elementId} />,
      editSheet: ({ access, projectId, toolType, elementId }) => <EditTimelineSheet access={access} toolType={toolType} projectId={projectId} timelineId={elementId} />,
    });
  }),
);

/**
 * The const assertion keeps the literal names; a plain array would widen to string[], which
 * registerLazyTool does not accept as part names.
 */
const storyElementParts = ['main', 'createSheet', 'listView', 'detail', 'detailView', 'edit'] as const;
registerLazyTool('1', storyElementParts, () => import('../../modules/locations/location_screens.tsx').then((m) => m.registerLocationScreens()));
registerLazyTool('4', storyElementParts, () => import('../../modules/items/item_screens.tsx').then((m) => m.registerItemScreens()));
registerLazyTool('6', storyElementParts, () => import('../../modules/characterGroups/character_group_screens.tsx').then((m) => m.registerCharacterGroupScreens()));
registerLazyTool('7', storyElementParts, () => import('../../modules/species/specie_screens.tsx').then((m) => m.registerSpeciesScreens()));
registerLazyTool('13', storyElementParts, () => import('../../modules/languages/language_screens.tsx').then((m) => m.registerLanguageScreens()));
// One entry serves all custom tools: an id such as "custom_tool_1" is reduced to this shared key
// before the lookup, and the full id still reaches the screen in its target.
registerLazyTool(customToolScreensKey, storyElementParts, () => import('../../customizeTools/items/custom_item_screens.tsx').then((m) => m.registerCustomItemScreens()));
registerLazyTool('2', ['main', 'createSheet', 'detail', 'detailView', 'edit'], () => import('../../modules/notes/notes_screens.tsx').then((m) => m.registerNotesScreens()));
registerLazyTool('5', ['main', 'detail'], () => import('../../modules/pinboards/pinboard_screens.tsx').then((m) => m.registerPinboardScreens()));
registerLazyTool('14', ['main'], () => import('../../chat/chat_screens.tsx').then((m) => m.registerChatScreens()));

// A key left out here removes its row from the project menu for everyone, whatever their access.
registerProjectScreens({
  settings: (access, projectId) => screenView('ProjectSettingsScreen', { access, projectId }),
  collaboration: (access, projectId) => screenView('ProjectCollaborationScreen', { access, projectId }),
  trash: (_access, projectId) => screenView('TrashMainScreen', { projectId }),
  customizeTools: (access, projectId) => screenView('CustomizeToolsMainScreen', { access, projectId }),
});

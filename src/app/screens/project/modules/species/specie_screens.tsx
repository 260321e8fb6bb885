/*
 * Connects the species components to the home's table of tool screens, from which a tool's pages
 * are opened by its id. Each entry is a small adapter that turns the table's general arguments
 * into the props of one component.
 */
import { defaultFilter } from '../../../../models/project/tool_filter_model.ts';
import { registerToolScreens } from '../../projects/home/tool_screens.ts';
import { CreateSpeciesSheet } from './create_specie_sheet.tsx';
import { EditSpeciesScreen } from './edit_specie_screen.tsx';
import { SpeciesDetailScreen, SpeciesDetailWidget } from './specie_detail_screen.tsx';
import { SpeciesListWidget } from './species_list_widget.tsx';
import { SpeciesMainScreen } from './species_main_screen.tsx';

/** The species tool "7": its main screen, create sheet, list, page, content view and edit screen. */
export function registerSpeciesScreens(): void {
  // The key is a string, and lookups use the tool number as text. Registration has to run before a
  // species page is looked up, for example from a pinboard card.
  registerToolScreens('7', {
    main: ({ access, projectId, toolType, elementId }) => <SpeciesMainScreen access={access} projectId={projectId} toolType={toolType} elementId={elementId} />,
    createSheet: ({ access, projectId, toolType, openAfterCreating }) => <CreateSpeciesSheet access={access} projectId={projectId} toolType={toolType} openAfterCreating={openAfterCreating} />,
    // The table's callback wants an id and a name, so a missing one is passed as "".
    listView: ({ access, projectId, toolType, onSelect }) => (
      <SpeciesListWidget access={access} projectId={projectId} toolType={toolType} onSelect={(specie) => onSelect(specie.id ?? '', specie.name ?? '')} search="" filter={defaultFilter} />
    ),
    detail: ({ access, projectId, toolType, elementId }) => <SpeciesDetailScreen access={access} projectId={projectId} toolType={toolType} specieId={elementId} />,
    // Unlike the full page, this view also accepts a null id.
    detailView: ({ access, projectId, toolType, elementId }) => <SpeciesDetailWidget access={access} projectId={projectId} toolType={toolType} specieId={elementId} />,
    edit: ({ access, projectId, toolType, elementId }) => <EditSpeciesScreen access={access} projectId={projectId} toolType={toolType} specieId={elementId} />,
  });
}

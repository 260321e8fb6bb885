/*
 * Registers under the key '1' the functions that build the location views. Each function receives
 * one argument object, takes from it what its component needs and hands that on as props, so the
 * caller never imports a location component itself. Importing the module registers nothing;
 * registerLocationScreens has to be called before a lookup of '1' can find these entries.
 */
import { defaultFilter } from '../../../../models/project/tool_filter_model.ts';
import { registerToolScreens } from '../../projects/home/tool_screens.ts';
import { EditLocationScreen } from './edit_location_screen.tsx';
import { CreateLocationSheet } from './location_create_sheet.tsx';
import { LocationDetailWidget } from './location_detail_widget.tsx';
import { LocationDetailScreen } from './locations_detail_screen.tsx';
import { LocationsListWidget } from './locations_list_widget.tsx';
import { LocationsMainScreen } from './locations_main_screen.tsx';

/** The locations tool "1": its main screen, create sheet, list, page, content view and edit screen. */
export function registerLocationScreens(): void {
  registerToolScreens('1', {
    main: ({ access, projectId, toolType, elementId }) => <LocationsMainScreen access={access} projectId={projectId} toolType={toolType} elementId={elementId} />,
    createSheet: ({ access, projectId, toolType, parentId, openAfterCreating }) => (
      <CreateLocationSheet access={access} projectId={projectId} toolType={toolType} parentId={parentId} openAfterCreating={openAfterCreating} />
    ),
    // The caller's onSelect takes an id and a name instead of a Location, so the tapped one is
    // split here; a null id or name arrives as ''.
    listView: ({ access, projectId, toolType, onSelect }) => (
      <LocationsListWidget access={access} projectId={projectId} toolType={toolType} onSelect={(location) => onSelect(location.id ?? '', location.name ?? '')} filter={defaultFilter} />
    ),
    // The generic elementId becomes locationId in this entry and the two after it.
    detail: ({ access, projectId, toolType, elementId }) => <LocationDetailScreen access={access} projectId={projectId} toolType={toolType} locationId={elementId} />,
    detailView: ({ access, projectId, toolType, elementId }) => <LocationDetailWidget access={access} projectId={projectId} toolType={toolType} locationId={elementId} />,
    edit: ({ access, projectId, toolType, elementId }) => <EditLocationScreen access={access} projectId={projectId} toolType={toolType} locationId={elementId} />,
  });
}

/*
 * Hands the tool registry three functions that build the character views from the access, project,
 * tool and element ids they are given. Nothing is registered until registerCharacterPages is
 * called.
 */
import { registerToolScreens } from '../../projects/home/tool_screens.ts';
import { CharacterDetailScreen, CharacterDetailWidget } from './character_detail_screen.tsx';
import { EditCharacterScreen } from './character_edit_screen.tsx';

/** The character page, its embeddable content and the edit screen, reachable under the characters tool "0". */
export function registerCharacterPages(): void {
  registerToolScreens('0', {
    // The registry's elementId becomes characterId here and in the embedded view, but itemId for
    // the edit screen.
    detail: ({ access, projectId, toolType, elementId }) => <CharacterDetailScreen access={access} projectId={projectId} toolType={toolType} characterId={elementId} />,
    detailView: ({ access, projectId, toolType, elementId }) => <CharacterDetailWidget access={access} projectId={projectId} toolType={toolType} characterId={elementId} />,
    edit: ({ access, projectId, toolType, elementId }) => <EditCharacterScreen access={access} projectId={projectId} toolType={toolType} itemId={elementId} />,
  });
}

/*
 * Connects the tool key "2" to builders for its screens, each of which turns the shared arguments
 * into the props its note component expects. registerNotesScreens has to run before anything looks
 * up that key.
 */
import { registerToolScreens } from '../../projects/home/tool_screens.ts';
import { CreateNoteSheet } from './create_note_sheet.tsx';
import { NoteDetailScreen, NoteDetailWidget } from './detail/note_detail_screen.tsx';
import { EditNoteScreen } from './edit_note_screen.tsx';
import { NotesMainScreen } from './notes_main_screen.tsx';

/** The notes tool "2": its main screen, create sheet, page, content view and edit screen. */
export function registerNotesScreens(): void {
  registerToolScreens('2', {
    main: ({ access, projectId, toolType, elementId }) => <NotesMainScreen access={access} projectId={projectId} toolType={toolType} elementId={elementId} />,
    createSheet: ({ access, projectId, parentId }) => <CreateNoteSheet access={access} projectId={projectId} parentId={parentId} />,
    // The generic element id becomes noteId here and in the content view, but itemId in the edit
    // screen; the create sheet gets the parent's id instead.
    detail: ({ access, projectId, toolType, elementId }) => <NoteDetailScreen access={access} projectId={projectId} toolType={toolType} noteId={elementId} />,
    detailView: ({ access, projectId, toolType, elementId }) => <NoteDetailWidget access={access} projectId={projectId} noteId={elementId} toolType={toolType} />,
    edit: ({ access, projectId, toolType, elementId }) => <EditNoteScreen access={access} projectId={projectId} toolType={toolType} itemId={elementId} />,
  });
}

/*
 * Shows a note or folder as a full page, and its content as a widget that also stands alone beside
 * a list. The page follows the document for its title and actions and passes just the id down; the
 * content widget follows the document itself and branches into a text preview or a list of
 * children. Tapping a child opens another page on top, so nested folders are walked one page at a
 * time. Each level keeps its own attempt counter, which its retry button raises to restart its
 * reads.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Box, Fab } from '@mui/material';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import { useWatch } from '../../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../data/stream_parameters.ts';
import { changeScreen } from '../../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import type { Label } from '../../../../../models/project/label_model.ts';
import type { Note } from '../../../../../models/project/note_model.ts';
import { defaultFilter } from '../../../../../models/project/tool_filter_model.ts';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../../resources/themes.ts';
import { BackAppBar } from '../../../../../widgets/back_app_bar.tsx';
import { emptyPlaceholder } from '../../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { LiveReadFailedPage, useLiveReadFailure, useLiveReadView } from '../../../../../widgets/live_read_failure.tsx';
import { readRichTextDocument } from '../../../../../widgets/RichText/rich_text_document.ts';
import { RichTextView } from '../../../../../widgets/RichText/rich_text_view.tsx';
import { markElementPage } from '../../storyElement/element_page_routes.ts';
import { mayWrite } from '../../storyElement/element_writes.tsx';
import { pageMargin } from '../../storyElement/page_margin.ts';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';
import { useLast } from '../../storyElement/story_element_list_widget.tsx';
import { NoteEditorScreen } from '../editor/note_editor_screen.tsx';
import { NoteActions } from '../note_actions.tsx';
import { isFolder, notesToolType } from '../note_writes.tsx';
import { NotesListWidget } from '../notes_list_widget.tsx';
import { useChangedElsewhere, useNote, useShownNotes } from '../use_note.ts';
import { showFlushBar } from '../../../../../widgets/flush_bar.tsx';

/**
 * Here noteId is a required string; the content widget below also accepts null, for a column with
 * nothing selected.
 */
interface NoteDetailScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  noteId: string;
}

/**
 * Labels are an extra to the list: a failed read is reported through useLiveReadFailure, while the
 * notes stay on screen.
 */
function useLabels(projectId: string): readonly Label[] {
  const state = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  useLiveReadFailure(state);
  // Any state without data is passed on as undefined, and an empty array stands in when useLast
  // has nothing, so callers can count on a list.
  return useLast<readonly Label[]>(state.status === 'data' ? state.value : undefined) ?? [];
}

/** Opens a note's page on top of the current route. */
export function openNotePage(navigator: ReturnType<typeof useNavigator>, access: AccessModel, projectId: string, noteId: string): void {
  // The navigation result is not awaited. The tool type is fixed to that of notes, so callers need
  // not supply it.
  void ConditionalNavigator.openNewScreen(navigator, <NoteDetailScreen access={access} projectId={projectId} toolType={notesToolType} noteId={noteId} />);
}

/**
 * The page of one note or folder, following its document: for writers move, favourite and edit.
 * A note in the trash still opens (from a list of attached notes); one deleted for good, or never
 * stored, shows "404".
 */
export function NoteDetailScreen({ access, projectId, toolType, noteId }: NoteDetailScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  // Rights can change while the page is open, so the actions below depend on live and not on the
  // access prop.
  const live = useLiveAccess(access, projectId);
  // Part of the arguments of useNote: a retry moves it from 0 to 1, which makes the hook see a new
  // request for the same note.
  const [attempt, setAttempt] = useState(0);
  const view = useNote(projectId, noteId, attempt);
  useEffect(() => void changeScreen('NoteDetailScreen', 'NoteDetailScreen'), []);
  // Ties this route to the note it shows. The value markElementPage returns becomes the effect's
  // cleanup, so it runs when the route or note changes and when the page goes away. Without a
  // route there is nothing to mark.
  useEffect(() => (route ? markElementPage(route.id, notesToolType, noteId) : undefined), [route, noteId]);
  const margin = pageMargin(width);
  // Three cases share this frame: failed offers a retry, loading shows the spinner, and whatever
  // remains is the missing note with its 404. All hooks stand above this return, as React needs
  // the same hooks in each render.
  if (view.status !== 'data') {
    return (
      <Box data-screen="NoteDetailScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {/* A fixed English title while the note is not there. */}
        <BackAppBar title="Error" />
        {view.status === 'failed' ? (
          <LiveReadFailedPage code={view.code} onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {view.status === 'loading' ? <MyProgressIndicator /> : emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))}
          </Box>
        )}
      </Box>
    );
  }
  // From here on the view holds data, so the note can be used without further checks.
  const note = view.note;
  // For a reader this is false, which React renders as nothing, leaving the bar with its title
  // alone.
  const actions = mayWrite(live) && <NoteActions access={access} live={live} projectId={projectId} toolType={toolType} note={note} moveKey="menu_move" />;
  return (
    <Box data-screen="NoteDetailScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={note.name ?? ''} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, mx: `${margin.x}px`, my: `${margin.y}px` }}>
        <NoteDetailWidget access={access} projectId={projectId} noteId={noteId} toolType={toolType} />
      </Box>
    </Box>
  );
}

/**
 * The widget takes an id and not a Note, so it can be used without the page around it.
 */
interface NoteDetailWidgetProps {
  access: AccessModel;
  projectId: string;
  noteId: string | null;
  toolType: number;
}

/** A note's text, or a folder's children as a list; with no note, the ask to pick one on the left. */
export function NoteDetailWidget({ access, projectId, noteId, toolType }: NoteDetailWidgetProps): ReactElement | null {
  const text = useText();
  const navigator = useNavigator();
  const labels = useLabels(projectId);
  const [attempt, setAttempt] = useState(0);
  // A second read next to the page's own, needed because the widget also serves without that page.
  const view = useNote(projectId, noteId, attempt);
  // Stays false until the note has arrived, so children are not requested for something that may
  // turn out to be a text.
  const folder = view.status === 'data' && isFolder(view.note);
  // Hooks cannot be called conditionally, so a null id tells this one that there is no folder to
  // list. The shared attempt means one retry covers both the folder's document and its children.
  const delivered = useShownNotes(projectId, folder ? noteId : null, attempt);
  const children = delivered.status === 'data' ? delivered.value : null;
  // The second argument says whether children are there to show. An object as result carries a
  // failure code; it is examined further down, after the note itself.
  const readView = useLiveReadView([delivered], children !== null);
  // Comes after the hooks above on purpose: an earlier return would change their number when a
  // selection is made or cleared.
  if (noteId === null) {
    return <Box sx={{ minHeight: '100%', overflowY: 'auto', display: 'flex', alignItems: 'center' }}>{emptyPlaceholder('select_item', text('placeholder_select_item_left_column'))}</Box>;
  }
  if (view.status === 'failed') return <LiveReadFailedPage code={view.code} onRetry={() => setAttempt((n) => n + 1)} />;
  // Loading and missing notes both leave the area blank; the page around it has its own spinner
  // and 404 for them.
  if (view.status !== 'data') return null;
  // Everything below deals with folders. A plain note leaves here, before the state of the
  // children is looked at.
  if (!folder) return <NotePreviewWidget access={access} projectId={projectId} toolType={toolType} note={view.note} />;
  if (typeof readView === 'object') return <LiveReadFailedPage code={readView.failed} onRetry={() => setAttempt((n) => n + 1)} />;
  // Children that have not arrived render nothing, since an empty list would look like a folder
  // without notes.
  if (children === null) return null;
  return (
    <NotesListWidget
      access={access}
      onSelect={(child) => child.id !== null && openNotePage(navigator, access, projectId, child.id)}
      projectId={projectId}
      notes={children}
      filter={defaultFilter}
      labels={labels}
      parentId={noteId}
    />
  );
}

/**
 * The preview gets the Note itself, so it needs no loading or failure branch of its own.
 */
interface NotePreviewWidgetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  note: Note;
}

/** The note's text, read-only, following the stored text; writers open the editor from here. */
export function NotePreviewWidget({ access, projectId, note }: NotePreviewWidgetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const live = useLiveAccess(access, projectId);
  // Parsing is repeated only when the content changes, so a render caused by new rights or a
  // resized window reuses the same document. Unreadable content gives valid false: the placeholder
  // then replaces the text and the editor button stays hidden, even for writers.
  const read = useMemo(() => readRichTextDocument(note.content), [note.content]);
  // The text on screen never switches unannounced.
  useChangedElsewhere(projectId, note.id, () => showFlushBar(text('info_note_changed_on_other_device')));
  // The editor receives ids and not this note's content, so it does not depend on the copy held
  // here.
  const openEditor = () => void ConditionalNavigator.openNewScreen(navigator, <NoteEditorScreen projectId={projectId} noteId={note.id ?? ''} />);
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 200 }} data-note-preview={note.id ?? ''}>
      {read.valid ? (
        <RichTextView readOnly document={read.document} />
      ) : (
        <Box sx={{ pt: 4 }} data-note-invalid="">
          {emptyPlaceholder('error', text('placeholder_invalid_note'))}
        </Box>
      )}
      {mayWrite(live) && read.valid && (
        <Fab
          aria-label={text('screen_note_editor')}
          onClick={openEditor}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}
        >
          <KeyboardRounded />
        </Fab>
      )}
    </Box>
  );
}

/*
 * Loads a note once into a rich text editor, lets the user change it, and writes it back on
 * request. The first data snapshot fixes the baseline in loaded, while view keeps following the
 * stored note, and the save compares the two to detect a change made elsewhere. Quill holds the
 * text being typed; it is serialized only when the save or the unsaved-changes check needs it.
 * Leaving by the bar button or by a system back goes through the same question about discarding,
 * and a finished save leaves without it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { NotesBlocProvider } from '../../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { changeScreen } from '../../../../../helpers/analytics/analytics.ts';
import { showDialog } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, usePopScope, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../../helpers/window_width.ts';
import { BarBackButton } from '../../../../../widgets/back_app_bar.tsx';
import { discardDialog } from '../../../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../../../widgets/flush_bar.tsx';
import { newElementId } from '../../../../../resources/defaults/element_ids.ts';
import { LiveReadFailedPage } from '../../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { readRichTextDocument, writeRichTextDocument, type RichTextDocument } from '../../../../../widgets/RichText/rich_text_document.ts';
import { richTextDocumentOf, type Quill } from '../../../../../widgets/RichText/rich_text_quill.ts';
import { RichTextToolbar } from '../../../../../widgets/RichText/rich_text_toolbar.tsx';
import { RichTextView } from '../../../../../widgets/RichText/rich_text_view.tsx';
import { appBarText, secondaryText } from '../../../../../widgets/texts.tsx';
import { showWriteFailure } from '../../storyElement/element_writes.tsx';
import { pageMargin } from '../../storyElement/page_margin.ts';
import { SingleFlight } from '../../storyElement/single_flight.ts';
import { useNote } from '../use_note.ts';
import { NoteConflictDialog } from './note_conflict_dialog.tsx';
import { conflictCopy, saveDecision, type ConflictChoice } from './note_save.ts';

interface NoteEditorScreenProps {
  projectId: string;
  noteId: string;
}

/**
 * The full-page editor of a note's text. The text is taken from the first snapshot; the save writes
 * the text alone, awaited, and asks first when the stored text changed elsewhere since it loaded.
 * A failed save keeps the editor open with its text.
 */
export function NoteEditorScreen({ projectId, noteId }: NoteEditorScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const bloc = NotesBlocProvider.of();
  // Passed to useNote with the ids; the retry button of the failure page raises it to ask for a
  // new read.
  const [attempt, setAttempt] = useState(0);
  const view = useNote(projectId, noteId, attempt);
  const [quill, setQuill] = useState<Quill | null>(null);
  // Typing changes Quill's own content, which React does not see; raising this counter on each
  // change renders the screen and its toolbar again.
  const [, redraw] = useState(0);
  // The stored text the editor started from (or last saved), to tell a change made elsewhere.
  const [loaded, setLoaded] = useState<{ content: string; document: RichTextDocument | null; written: string } | null>(null);
  // Created in the state initializer so that one instance lasts across renders; a new one per
  // render could not tell that a save is still running.
  const [flight] = useState(() => new SingleFlight());
  // A ref rather than state, because the pop callback must see the new value at once, before
  // another render.
  const leaving = useRef(false);
  useEffect(() => void changeScreen('NoteEditorScreen', 'NoteEditorScreen'), []);
  // Takes the first data snapshot only. Later snapshots leave loaded alone, so text being typed is
  // not replaced and the baseline stays what the user started from.
  useEffect(() => {
    if (loaded !== null || view.status !== 'data') return;
    const content = view.note.content ?? '';
    const read = readRichTextDocument(content);
    // Two baselines are kept. The raw content is compared with the stored string in saveDecision,
    // while written is the parsed document serialized again, the same form changed() produces from
    // Quill. Comparing Quill's output with the raw string could report an edit where only the
    // serialization differs. Unreadable text gives a null document, which shows the placeholder
    // instead of the editor.
    setLoaded({ content, document: read.valid ? read.document : null, written: read.valid ? writeRichTextDocument(read.document) : '' });
  }, [view, loaded]);

  // The flag is set before the pop so that the pop callback does not start back() again for this
  // departure.
  const leave = () => {
    leaving.current = true;
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };
  // Reports no change while the editor or the baseline is absent, so going back from the loading,
  // failed or unreadable state asks nothing.
  const changed = () => quill !== null && loaded !== null && writeRichTextDocument(richTextDocumentOf(quill)) !== loaded.written;
  const back = async () => {
    if (!changed()) return leave();
    // Only a true answer leaves; closing the question in another way keeps the editor and its
    // text.
    const discard = await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')));
    if (discard) leave();
  };
  // A back attempt that did not pop is handed to back(), which decides whether to ask first.
  usePopScope(false, (didPop) => {
    if (!didPop && !leaving.current) void back();
  });

  const save = () =>
    flight.run(async () => {
      // A missing note is not listed here: if it disappears after loading, the save goes on and
      // tries the write. If it was missing from the start, loaded is still null and the screen
      // just closes.
      if (view.status === 'loading' || view.status === 'failed' || loaded === null) {
        // Nothing has loaded: there is nothing of this note to write.
        leave();
        return;
      }
      // With unreadable stored text there is no editor content to save, so the save does nothing
      // and the stored text stays as it is.
      if (quill === null || loaded.document === null) return;
      const content = writeRichTextDocument(richTextDocumentOf(quill));
      const stored = view.status === 'data' ? (view.note.content ?? '') : null;
      // Suppose the editor loaded A, the store now holds B and the user typed C. Overwrite creates
      // a copy with B and then writes C to the note; copy creates a new note with C and leaves B
      // in place. If the store still held A, this branch would be skipped and C written directly.
      if (view.status === 'data' && stored !== null && saveDecision(loaded.content, stored) === 'ask') {
        const choice = await showDialog<ConflictChoice>(navigator, <NoteConflictDialog other={stored} />);
        // Covers 'edit' as well as a dialog closed without a choice: the editor stays open and
        // nothing is written.
        if (choice !== 'overwrite' && choice !== 'copy') return;
        // Whichever text loses is kept, as a copy named after the note, before anything is replaced.
        const copyName = text('info_note_copy_name').replace('{name}', view.note.name ?? '');
        try {
          // The copy must be created before the update. If creating it throws, the update is never
          // reached and the note keeps the other device's text.
          await bloc.create(projectId, conflictCopy(view.note, newElementId('note'), choice === 'overwrite' ? stored : content, copyName));
          if (choice === 'overwrite') await bloc.updateContent(projectId, noteId, content);
        } catch (error) {
          showWriteFailure(error);
          return;
        }
        showFlushBar(text(choice === 'overwrite' ? 'info_other_version_kept' : 'info_your_version_kept').replace('{name}', copyName));
        leave();
        return;
      }
      try {
        // Awaited so that leave() runs only after the write has succeeded; a rejection shows the
        // failure and keeps the typed text on screen.
        await bloc.updateContent(projectId, noteId, content);
      } catch (error) {
        showWriteFailure(error);
        return;
      }
      leave();
    });

  const margin = pageMargin(width).x;
  return (
    <Box data-screen="NoteEditorScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton onPressed={() => void back()} />
          <Box sx={{ flex: 1, minWidth: 0, ml: 1, display: 'flex', flexDirection: 'column' }}>
            {appBarText(text('screen_note_editor'))}
            {secondaryText(text('info_no_collaboration_support'))}
          </Box>
          <IconButton color="inherit" aria-label={text('menu_save')} onClick={() => void save()}>
            <SaveRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mx: `${margin}px` }}>
        {loaded === null && view.status === 'failed' ? (
          <LiveReadFailedPage code={view.code} onRetry={() => setAttempt((n) => n + 1)} />
        ) : loaded === null ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {view.status === 'missing' ? emptyPlaceholder('404', text('info_this_item_could_not_be_loaded')) : <MyProgressIndicator />}
          </Box>
        ) : loaded.document === null ? (
          <Box sx={{ flex: 1, pt: 4 }} data-note-invalid="">
            {emptyPlaceholder('error', text('placeholder_invalid_note'))}
          </Box>
        ) : (
          <>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <RichTextView readOnly={false} document={loaded.document} autoFocus onQuill={setQuill} onChange={() => redraw((n) => n + 1)} />
            </Box>
            <RichTextToolbar quill={quill} />
          </>
        )}
      </Box>
    </Box>
  );
}

/*
 * Previews a chapter text in a read-only view and writes it to the book on request. `startImport`
 * looks up the source chapter: if it exists, a sheet asks whether to overwrite, otherwise the
 * create sheet opens at once. Both ways end in `storeVersion`, which takes its text from the
 * mounted view through the `quill` ref, so that text must be read before the screen closes. `busy`
 * blocks the import button during reads and writes, and `imported` blocks it for good once a new
 * chapter holds the text.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar, Box, Button, Toolbar } from '@mui/material';
import { ChapterBlocProvider } from '../../../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { signedInUid } from '../../../../../../data/services/signed_in_uid.ts';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../../../helpers/conditional_navigator.tsx';
import { openScreen } from '../../../../../../helpers/open_screen.tsx';
import { isChapterId } from '../../../../../../helpers/id_forms.ts';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../../../models/project/access_model.ts';
import type { Chapter } from '../../../../../../models/project/chapter_model.ts';
import { cloudServices } from '../../../../../../root_widget_services.ts';
import { BarBackButton } from '../../../../../../widgets/back_app_bar.tsx';
import { showFailureBar } from '../../../../../../widgets/flush_bar.tsx';
import { appBarText } from '../../../../../../widgets/texts.tsx';
import { ChapterCreateSheet } from '../../../../books/chapters/chapter_sheets.tsx';
import { openEditorOf } from '../../editor/chapter_editor_context.tsx';
import type { Quill } from '../../editor/chapter_quill.ts';
import { ChapterTextView } from '../../editor/chapter_text_view.tsx';
import { parseContent } from '../../scripts/chapter_content.ts';
import { createChapterContentVersion } from '../../scripts/create_chapter_version.ts';
import { ImportExistsSheet } from './import_exists_sheet.tsx';

interface ImportScreenProps {
  access: AccessModel;
  projectId: string;
  bookId: string;
  elementKind: number;
  /** The file's "originalElementId", or the chapter whose history was opened. */
  sourceChapterId: string;
  content: string;
  /**
   * Picks the description stored with the version, and decides whether the screen stays open after
   * a new chapter was created.
   */
  fromDevice: boolean;
}

/** Shows a chapter text to be imported and stores it as a new chapter or a new version of its own. */
export function ImportScreen({ access, projectId, bookId, elementKind, sourceChapterId, content, fromDevice }: ImportScreenProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const bloc = ChapterBlocProvider.of();
  const quill = useRef<Quill | null>(null);
  const [busy, setBusy] = useState(false);
  // Once a new chapter holds the text, a second tap would make a second one.
  const [imported, setImported] = useState(false);
  useEffect(() => void changeScreen('ImportScreen', 'ImportScreen'), []);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  // Called with the view when it is ready and with null when it goes, so the ref doesn't outlive
  // the view. Content that can't be parsed leaves a single empty line in its place.
  const onQuill = (view: Quill | null) => {
    quill.current = view;
    if (!view) return;
    const parsed = parseContent(content);
    view.setContents(parsed.ok ? parsed.ops : [{ insert: '\n' }], 'silent');
  };

  // Read while the screen is open: its view goes with it.
  const shownText = () => {
    // Requires a mounted view: the non-null assertion has no fallback, so callers read the text
    // while the screen is still up.
    const view = quill.current!;
    return { ops: view.getContents().ops, plain: view.getText() };
  };

  // Frees the button again, so the user can retry from the same screen.
  const failed = () => {
    setBusy(false);
    showFailureBar(text('warning_something_went_wrong'));
  };

  /** Stores the shown text as the newest version of a chapter; resolves with the version's id. */
  const storeVersion = async (chapterId: string, shown = shownText()): Promise<string> => {
    const description = text(fromDevice ? 'info_imported_from_device' : 'info_imported_from_version_history');
    const id = await createChapterContentVersion(projectId, bookId, bloc, chapterId, shown.ops, shown.plain, description, signedInUid(cloudServices().auth));
    await logEvent(AnalyticsEvent.importChapter);
    return id;
  };

  // The chapter first, then its text: both awaited.
  const createChapter = async (chapter: Chapter) => {
    setBusy(true);
    try {
      await bloc.updateChapter(projectId, bookId, chapter);
      await storeVersion(chapter.id ?? '');
    } catch {
      failed();
      return;
    }
    setBusy(false);
    setImported(true);
    // A text from the version history returns to where it came from. One from the device stays on
    // view with its import button disabled.
    if (!fromDevice) close();
  };

  const openCreate = () => {
    openBottomSheet(<ChapterCreateSheet access={access} projectId={projectId} bookId={bookId} onSave={(chapter) => void createChapter(chapter)} />, navigator, { isDismissible: false });
  };

  // Has two routes: with an editor open on the chapter, that editor runs the write; without one,
  // the version is stored here and an editor is opened on the result. Success leaves `busy` set in
  // both, as the screen closes.
  const overwrite = async () => {
    setBusy(true);
    const editor = openEditorOf(sourceChapterId);
    if (editor) {
      // Back to the open editor, which stores its own pending text before it shows the imported one.
      const shown = shownText();
      // Closing takes the view away, which is why `shown` was read above and is passed into the
      // callback. A failure after this point can't use `failed()`, whose state belongs to the
      // closed screen, so the bar is shown directly.
      close();
      try {
        await editor.takeNewerVersion(() => storeVersion(sourceChapterId, shown));
      } catch {
        showFailureBar(text('warning_something_went_wrong'));
      }
      return;
    }
    try {
      await storeVersion(sourceChapterId);
    } catch {
      failed();
      return;
    }
    // Reached after the write has succeeded, so a failed import keeps this screen and its text.
    close();
    void openScreen(navigator, 'ChapterEditorScreen', { access, projectId, bookId, elementKind, chapterId: sourceChapterId });
  };

  const startImport = async () => {
    if (busy || imported) return;
    let exists = false;
    // Only a chapter id names a chapter of this book; anything else becomes a new chapter.
    if (isChapterId(sourceChapterId)) {
      setBusy(true);
      try {
        const snapshot = await bloc.getChapter(projectId, bookId, sourceChapterId);
        // A chapter marked deleted counts as absent and leads to the create sheet. A record with
        // no `deleted` field counts as existing, since undefined is not true.
        exists = snapshot.exists() && snapshot.data()?.deleted !== true;
      } catch {
        failed();
        return;
      }
      // Released before a sheet opens, so dismissing the sheet without a choice leaves the import
      // button usable.
      setBusy(false);
    }
    if (exists) openBottomSheet(<ImportExistsSheet onChoice={(choice) => (choice ? void overwrite() : openCreate())} />, navigator);
    else openCreate();
  };

  // A sixth of the width on either side: at 1200px that is 200px each, leaving 800px for the text.
  // The button row is positioned absolutely and ignores this padding.
  const side = width / 6;
  // The height of 50 is part of a sum: with the row's 16px top padding and its 16px distance from
  // the bottom it makes 82px, the bottom padding that keeps the text clear of the buttons. Change
  // them together.
  const buttonSx = { flex: 1, height: 50, borderRadius: '8px', boxShadow: 'none', color: '#fff', textTransform: 'none', fontSize: 16 };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-screen="import">
      <AppBar position="static">
        <Toolbar>
          <BarBackButton onPressed={close} />
          {appBarText(text('screen_import_chapter_question'))}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', px: `${side}px` }}>
        <Box sx={{ height: '100%', pb: '82px', boxSizing: 'border-box' }} data-import-text>
          <ChapterTextView readOnly placeholder={text('placeholder_every_great_story_starts_empty_paper')} onQuill={onQuill} />
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', gap: '16px', px: '16px', pt: '16px' }}>
          <Button variant="contained" disableElevation onClick={close} sx={{ ...buttonSx, bgcolor: '#EF5350', '&:hover': { bgcolor: '#EF5350' } }}>
            {text('button_cancel')}
          </Button>
          <Button variant="contained" disableElevation disabled={busy || imported} onClick={() => void startImport()} sx={{ ...buttonSx, bgcolor: '#4CAF50', '&:hover': { bgcolor: '#4CAF50' } }}>
            {text('button_import')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Loads the user's stored submission for one challenge, puts it into a Quill editor once, and
 * hands the edited text to a save sheet. A read that ends in absent or present fixes the initial
 * document; only then is the editor mounted, which in turn reports its Quill instance, and only
 * with that instance does saving become possible. Pressing save turns the live editor content into
 * a string and opens the sheet, whose success callback closes this screen. Other ways out go
 * through a discard question, with a ref marking a departure already decided.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useRead } from '../../../../platform/providers/index.ts';
import { challengeDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { openBottomSheet, showDialog } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator, usePopScope, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../helpers/window_width.ts';
import { BarBackButton } from '../../../widgets/back_app_bar.tsx';
import { discardDialog } from '../../../widgets/dialogs.tsx';
import { BodyProgress } from '../../../widgets/progress_indicator.tsx';
import { keepSubmissionFormats, readSubmissionDocument, RichTextDocument, writeRichTextDocument } from '../../../widgets/RichText/rich_text_document.ts';
import { richTextDocumentOf, type Quill } from '../../../widgets/RichText/rich_text_quill.ts';
import { RichTextToolbar } from '../../../widgets/RichText/rich_text_toolbar.tsx';
import { RichTextView } from '../../../widgets/RichText/rich_text_view.tsx';
import { challengeInfoBottomSheet } from '../../../widgets/Sheets/challenge_info_bottom_sheet.tsx';
import { appBarText } from '../../../widgets/texts.tsx';
import { showWriteFailure } from '../../project/modules/storyElement/element_writes.tsx';
import { useLastChallenge, useSignedInUid } from '../challenge_hooks.ts';
import { ChallengeSaveSheet } from './challenge_save_sheet.tsx';
import type { StoredSubmission } from './challenge_save.ts';

/**
 * The user's own submission to one challenge, in the rich-text editor. The stored text is read once,
 * before anything can be saved, so that a save never takes an existing submission for a new one.
 */
export function ChallengeEditorScreen({ challengeId }: { challengeId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const wide = width >= wideLayoutMinWidth;
  const uid = useSignedInUid();
  const database = useRead(challengeDatabaseProvider);
  const challenge = useLastChallenge(challengeId);
  const [stored, setStored] = useState<StoredSubmission>({ state: 'loading' });
  const [quill, setQuill] = useState<Quill | null>(null);
  // Quill holds its text outside React state, so the counter's value is never read; raising it on
  // each change only makes the screen and its toolbar render again.
  const [, redraw] = useState(0);
  // A ref rather than state, because the pop handler must see the new value in the same call that
  // starts the pop, before any render.
  const leaving = useRef(false);
  useEffect(() => void changeScreen('ChallengeEditorScreen', 'ChallengeEditorScreen'), []);
  // The live flag drops an answer that arrives after unmounting or after the ids changed, so a
  // late read cannot set the state for the wrong submission. The cleanup also cancels a waiting
  // retry; clearing an undefined timer does nothing.
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // On failure the function schedules itself again after 3 seconds, for as long as the effect is
    // live, and the state stays at loading meanwhile. A null answer is not a failure: it means
    // that there is no submission yet.
    const read = () =>
      database.getPrivateChallengeSubmission(challengeId, uid).then(
        (submission) => live && setStored(submission === null ? { state: 'absent' } : { state: 'present', submission }),
        (error: unknown) => {
          if (!live) return;
          // Until the stored text is known nothing can be saved; ask again.
          console.debug('The submission did not load:', error instanceof Error ? error.message : String(error));
          retry = setTimeout(read, 3000);
        },
      );
    void read();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [database, challengeId, uid]);
  // The stored text goes into the editor once; later changes of the stored copy never replace it.
  const [initial, setInitial] = useState<RichTextDocument | null>(null);
  // Setting state during render makes React render again at once, before the children are shown;
  // the null check ends the loop after one pass. An absent submission starts from an empty
  // document.
  if (initial === null && stored.state !== 'loading') setInitial(stored.state === 'present' ? readSubmissionDocument(stored.submission.submissionContent) : RichTextDocument.empty());

  const leave = () => {
    // Must come before the pop: the handler below would otherwise take this departure for a new
    // attempt and ask about discarding again, even after a successful save.
    leaving.current = true;
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };
  const back = async () => {
    const discard = await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')));
    if (discard) leave();
  };
  // An attempt to leave that did not pop the route ends up in the discard question, unless leave
  // has already been called.
  usePopScope(false, (didPop) => {
    if (!didPop && !leaving.current) void back();
  });
  const openInfo = () => {
    if (challenge) openBottomSheet(challengeInfoBottomSheet(challenge.id ?? challengeId, challenge.imageUrl ?? '', challenge.name ?? '', challenge.description ?? '', wide), navigator);
  };
  // The editor instance exists only after the view has mounted, and the view waits for the
  // challenge and the initial document, so this turns true last of all.
  const ready = challenge !== null && stored.state !== 'loading' && quill !== null;
  // The text is taken at the moment of the press and does not change while the sheet is open. If
  // converting it throws, the failure is shown and no sheet opens, leaving the editor as it was.
  const openSave = () => {
    if (!ready || !challenge || !quill) return;
    let content: string;
    try {
      content = writeRichTextDocument(keepSubmissionFormats(richTextDocumentOf(quill)));
    } catch (error) {
      showWriteFailure(error);
      return;
    }
    openBottomSheet(<ChallengeSaveSheet challenge={challenge} stored={stored} content={content} onSaved={leave} />, navigator);
  };

  const bar = (
    <AppBar position="sticky">
      <Toolbar>
        <BarBackButton onPressed={() => void back()} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{appBarText(text('screen_challenge_editor'))}</Box>
        {challenge !== null && (
          <>
            <IconButton color="inherit" aria-label="info" onClick={openInfo}>
              <InfoOutlined />
            </IconButton>
            {/* Save waits until the stored submission is known. */}
            <IconButton color="inherit" aria-label={text('button_save')} disabled={!ready} onClick={openSave} data-save-ready={ready}>
              <SaveRounded />
            </IconButton>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
  return (
    <Box data-screen="ChallengeEditorScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {bar}
      {challenge === null || initial === null ? (
        <BodyProgress />
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0, px: wide ? `${width / 6}px` : '16px', pt: wide ? 0 : '8px' }}>
            <RichTextView readOnly={false} formats="submission" document={initial} autoFocus onQuill={setQuill} onChange={() => redraw((n) => n + 1)} />
          </Box>
          <Box sx={{ bgcolor: 'background.default' }}>
            <RichTextToolbar quill={quill} formats="submission" />
          </Box>
        </>
      )}
    </Box>
  );
}

/*
 * Shows one challenge submission in full and lets the viewer act on it. The page watches a public
 * and a private copy, and one pure function decides which of them is drawn, or whether loading or
 * a notice appears instead. Counters are watched a second time in a small component of their own,
 * so that a like or a read does not redraw the text. Writes go to the challenge database and the
 * heart changes only when its stream reports back. A visit object, told when the page opens, when
 * text is shown and when it closes, triggers the counting of a read.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppBar, Box, ButtonBase, Fab, IconButton, Menu, MenuItem, Toolbar, useTheme } from '@mui/material';
import BarChart from '@mui/icons-material/BarChart';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Flag from '@mui/icons-material/Flag';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import MoreVert from '@mui/icons-material/MoreVert';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { useRead, useWatch, useWatchUnless } from '../../../../platform/providers/index.ts';
import { share } from '../../../../platform/share/index.ts';
import { likeProvider, privateChallengeSubmissionProvider, publicChallengeSubmissionProvider, submissionHiddenProvider } from '../../../data/providers/challenges/challenge_providers.ts';
import { challengeDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { otherUserProvider } from '../../../data/providers/user/user_providers.ts';
import { FirestorePath } from '../../../data/services/firestore_path.ts';
import { ChallengeDataStreamParameter, LikeDataStreamParameter } from '../../../data/stream_parameters.ts';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../helpers/analytics/analytics.ts';
import { communityOpeners } from '../../../helpers/community_openers.ts';
import { openBottomSheet, showDialog } from '../../../helpers/conditional_navigator.tsx';
import { DynamicLinkService } from '../../../helpers/dynamic_link_service.tsx';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { openScreen } from '../../../helpers/open_screen.tsx';
import { profileName } from '../../../helpers/profile_name.ts';
import { relativeTime } from '../../../helpers/relative_time.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { sideMargin, useWindowWidth, wideLayoutMinWidth } from '../../../helpers/window_width.ts';
import { sameBesidesCounters, submissionTitle, type ChallengeSubmission } from '../../../models/challenges/challenge_submission_model.ts';
import { LikeModel } from '../../../models/social/like_model.ts';
import type { LorewrightUser } from '../../../models/social/user_model.ts';
import { appSettings } from '../../../resources/app_settings.ts';
import { isDarkTheme, lightCardColor } from '../../../resources/themes.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { BarBackButton } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { CommunityIcon } from '../../../widgets/community_icon.tsx';
import { MyImageWidget } from '../../../widgets/Images/cached_loading_image.tsx';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { BodyProgress } from '../../../widgets/progress_indicator.tsx';
import { readSubmissionDocument } from '../../../widgets/RichText/rich_text_document.ts';
import { RichTextView } from '../../../widgets/RichText/rich_text_view.tsx';
import { challengeInfoBottomSheet } from '../../../widgets/Sheets/challenge_info_bottom_sheet.tsx';
import { appBarText, primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { PermanentAlert } from '../../../widgets/permanent_alert.tsx';
import { showWriteFailure } from '../../project/modules/storyElement/element_writes.tsx';
import { authorOfMonthLabel } from '../challenge_logic.ts';
import { useLastChallenge, useSignedInUid } from '../challenge_hooks.ts';
import { CommentDetail } from './comment/comment_detail.tsx';
import { previewLimit } from './comment/comment_logic.ts';
import { ReadVisit } from './read_visit.ts';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/** What the page shows: still asking, the submission, or that it cannot be shown to this user. */
export type SubmissionView = { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly submission: ChallengeSubmission } | { readonly kind: 'unavailable' };

/**
 * The value exists only in the data state, so the status must be checked before it is read. An
 * absent document arrives as an error, not as data holding null.
 */
type State<T> = { status: 'loading' } | { status: 'data'; value: T } | { status: 'error'; error: unknown };

/**
 * Which copy the page shows: the public one, unless it is private and not the viewer's own; for
 * the author, the private copy when there is no public one. Another user's private or missing
 * submission cannot be shown.
 */
export function submissionView(own: boolean, publicCopy: State<ChallengeSubmission>, privateCopy: State<ChallengeSubmission>): SubmissionView {
  // The public copy wins whenever the viewer may see it. For the author that includes one marked
  // private, so with both copies loaded the private one is not used.
  if (publicCopy.status === 'data' && (own || publicCopy.value.private !== true)) return { kind: 'shown', submission: publicCopy.value };
  // Other viewers never wait for the private copy. A public copy that failed, or that is marked
  // private, is unavailable at once.
  if (!own) return publicCopy.status === 'loading' ? { kind: 'loading' } : { kind: 'unavailable' };
  // Reached only for the author, when the public copy has no data. The private copy is shown as
  // soon as it arrives, even while the public one is still loading.
  if (privateCopy.status === 'data') return { kind: 'shown', submission: privateCopy.value };
  // The author sees the notice only when both copies have failed. With one failed and the other
  // loading, the page keeps loading, because the second may still supply the text.
  return publicCopy.status === 'loading' || privateCopy.status === 'loading' ? { kind: 'loading' } : { kind: 'unavailable' };
}

/**
 * An author who is not loaded yet and one whose image address is an empty string both get the
 * default picture; that is why the fallback uses || and not ??.
 */
function AuthorPicture({ author, size, radius }: { author: LorewrightUser | null; size: number; radius: number }) {
  return (
    <Box sx={{ width: size, height: size, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0 }}>
      <MyImageWidget url={author?.profileImage || appSettings.defaultProfileImageUrl} width={size} height={size} />
    </Box>
  );
}

/**
 * A count that was never written is null and shows as 0.
 */
function Counter({ icon, value }: { icon: ReactElement; value: number | null }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', mr: 2, '& svg': { fontSize: 14 } }}>
      {icon}
      {secondaryText(String(value ?? 0))}
    </Box>
  );
}

/** Two states of a copy that differ in their counters alone: the page keeps the one it drew, and only the counters row follows. */
function differInCountersOnly(drawn: State<ChallengeSubmission>, next: State<ChallengeSubmission>): boolean {
  // Both states must hold data. A step from loading to data, or from data to error, returns false,
  // so the page is redrawn and submissionView chooses again.
  return drawn.status === 'data' && next.status === 'data' && sameBesidesCounters(drawn.value, next.value);
}

/** The likes, comments and reads of the copy the page shows, redrawn on their own as they change. */
function SubmissionCounters({ challengeId, authorId, uid, own }: { challengeId: string; authorId: string; uid: string; own: boolean }) {
  // Watches the same copy as the page but without the page's filter, so changes that touch only
  // the counters arrive here.
  const publicState = useWatch(publicChallengeSubmissionProvider(new ChallengeDataStreamParameter(challengeId, authorId)));
  useLiveReadFailure(publicState, ['permission-denied', absentDocument]);
  // Keyed by the viewer's uid, not by authorId. For another viewer this points at their own
  // submission to the challenge, which submissionView ignores when own is false.
  const privateState = useWatch(privateChallengeSubmissionProvider(new ChallengeDataStreamParameter(challengeId, uid)));
  useLiveReadFailure(privateState, [absentDocument]);
  const view = submissionView(own, publicState, privateState);
  // The same choice as on the page keeps the numbers tied to the copy whose text is drawn.
  if (view.kind !== 'shown') return null;
  const { submission } = view;
  return (
    <Box sx={{ display: 'flex', pt: 0.5 }} data-counters="">
      <Box data-count="likes"><Counter icon={<Favorite />} value={submission.totalLikes} /></Box>
      <Box data-count="comments"><Counter icon={<ChatBubbleOutline />} value={submission.totalComments} /></Box>
      <Box data-count="reads"><Counter icon={<BarChart />} value={submission.totalReads} /></Box>
    </Box>
  );
}

/** One submission: its text, author and counters; others like it, the author edits or deletes it. */
export function ChallengeSubmissionScreen({ challengeId, authorId }: { challengeId: string; authorId: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  const wide = width >= wideLayoutMinWidth;
  const uid = useSignedInUid();
  // Decides most of what differs on the page: the copy chosen, edit or like button, delete or
  // report entry, and the information button.
  const own = uid === authorId;
  const database = useRead(challengeDatabaseProvider);
  const challenge = useLastChallenge(challengeId);
  // A like or a read changes the counters alone: the page stays as drawn and the counters row follows.
  const publicState = useWatchUnless(publicChallengeSubmissionProvider(new ChallengeDataStreamParameter(challengeId, authorId)), differInCountersOnly);
  useLiveReadFailure(publicState, ['permission-denied', absentDocument]);
  // Same filter as for the public copy. The author's page may be drawn from this one, and its
  // counters must not redraw the text either.
  const privateState = useWatchUnless(privateChallengeSubmissionProvider(new ChallengeDataStreamParameter(challengeId, uid)), differInCountersOnly);
  useLiveReadFailure(privateState, [absentDocument]);
  const likeState = useWatch(likeProvider(new LikeDataStreamParameter(challengeId, authorId, uid)));
  useLiveReadFailure(likeState, [absentDocument]);
  const hiddenState = useWatch(submissionHiddenProvider(new ChallengeDataStreamParameter(challengeId, authorId)));
  useLiveReadFailure(hiddenState, ['permission-denied', absentDocument]);
  const authorState = useWatch(otherUserProvider(authorId));
  useLiveReadFailure(authorState, [absentDocument]);
  // Remembers the last author that loaded. If the stream later falls back to loading or fails, the
  // name and picture stay instead of going blank. It is null until the first profile arrives.
  const lastAuthor = useRef<LorewrightUser | null>(null);
  if (authorState.status === 'data') lastAuthor.current = authorState.value;
  const author = lastAuthor.current;
  const view = submissionView(own, publicState, privateState);
  const submission = view.kind === 'shown' ? view.submission : null;
  // Depends on the content alone, so a new subtitle or date on the submission does not parse the
  // text again. It also runs while there is no submission, because a hook cannot be skipped.
  const document = useMemo(() => readSubmissionDocument(submission?.submissionContent), [submission?.submissionContent]);
  // The text and the comments change apart from the counters and the like: a like leaves them as they are.
  const textView = useMemo(() => <RichTextView readOnly formats="submission" document={document} />, [document]);
  // React skips an element that is the same object as in the last render, so the comments redraw
  // from this page only when the challenge or the author changes.
  const commentsSection = useMemo(
    () => <CommentDetail collectionPath={FirestorePath.comments(challengeId, authorId)} challengeId={challengeId} submissionAuthorId={authorId} limit={previewLimit} />,
    [challengeId, authorId],
  );
  // The existence of the viewer's like document is the like itself. Loading and error both count
  // as not liked, so the heart starts empty until the document is found.
  const liked = likeState.status === 'data';
  // A ref, not state, since a second press must see the change at once, before any render, and the
  // flag itself draws nothing.
  const likePending = useRef(false);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Measured when sharing, to tell the share panel where it belongs.
  const page = useRef<HTMLDivElement>(null);
  const dark = isDarkTheme(useTheme());
  // One visit for each mounted page. It keeps the own flag and the ids from the first render, and
  // decides itself when to run the callback.
  const [visit] = useState(
    () =>
      new ReadVisit(own, async () => {
        // The analytics event waits for the counter write, so a read that could not be stored is
        // not logged.
        await database.increaseRead(challengeId, authorId);
        void logEvent(AnalyticsEvent.readChallengeSubmission);
      }),
  );
  useEffect(() => void changeScreen('ChallengeSubmissionScreen', 'ChallengeSubmissionScreen'), []);
  // The departure is reported on unmount, which pairs it with the arrival whichever way the page
  // was closed.
  useEffect(() => {
    visit.arrive();
    return () => visit.leave();
  }, [visit]);
  // The shown text starts the visit's timer once; rebuilds leave it running.
  const characters = submission !== null ? document.plainText.length : null;
  // Null means no text is shown yet and is not reported. An empty submission has length 0, which
  // is reported. The effect runs again only if the length changes, not on other updates.
  useEffect(() => {
    if (characters !== null) visit.shown(characters);
  }, [characters, visit]);

  // With a route known, that route is popped by its id, so a dialog or sheet above it is not
  // popped by mistake. Both the back button and the delete dialog use this.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // Built before the early return so that the loading and unavailable views share the bar. Its
  // information button needs both challenge and submission and is left out for the author; the
  // options button needs only the submission.
  const appBar = (
    <AppBar position="sticky">
      <Toolbar>
        <BarBackButton onPressed={close} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{appBarText(challenge?.name ?? '')}</Box>
        {challenge !== null && submission !== null && !own && (
          <IconButton color="inherit" aria-label={text('button_information')} onClick={() => openBottomSheet(challengeInfoBottomSheet(challengeId, challenge.imageUrl ?? '', challenge.name ?? '', challenge.description ?? '', wide), navigator)}>
            <InfoOutlined />
          </IconButton>
        )}
        {submission !== null && (
          <IconButton color="inherit" aria-label={text('button_options')} onClick={(event) => setMenu(event.currentTarget)}>
            <MoreVert />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
  // This return must stay below every hook, or the hook order would change once the data arrives.
  // After it, challenge and submission are known to be set. The unavailable notice also waits for
  // the challenge, so until that has loaded the progress indicator stays.
  if (challenge === null || submission === null) {
    return (
      <Box data-screen="ChallengeSubmissionScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {appBar}
        {challenge !== null && view.kind === 'unavailable' ? (
          <Box sx={{ pt: 6 }} data-submission-unavailable="">
            {emptyPlaceholder('error', text('placeholder_submission_not_available'))}
          </Box>
        ) : (
          <BodyProgress />
        )}
      </Box>
    );
  }

  // A missing or null flag counts as public, the same test as in submissionView.
  const isPrivate = submission.private === true;
  const name = author ? profileName(author) : '';
  // The opener is looked up at the time of the press; when none is registered the press does
  // nothing.
  const openAuthor = () => {
    const open = communityOpeners().openOtherUser;
    if (open) open(navigator, authorId);
  };
  // A press while the last one is on its way does nothing; the heart follows the like's stream.
  const toggleLike = async () => {
    if (likePending.current) return;
    // Set before the first await, so a second press in the same moment already finds it.
    likePending.current = true;
    try {
      if (liked) {
        // The like is identified by the viewer's uid, so each viewer has at most one for a
        // submission, and the same uid removes it.
        await database.unlikeSubmission(challengeId, authorId, uid);
      } else {
        // The event is logged after the write succeeds, and only for a like, not when one is
        // withdrawn.
        await database.likeSubmission(challengeId, authorId, new LikeModel({ id: uid, creationDate: Timestamp.now() }));
        void logEvent(AnalyticsEvent.likeChallengeSubmission);
      }
    } catch (error) {
      showWriteFailure(error);
    } finally {
      // Cleared after a failure too; otherwise one failed write would block the heart until the
      // page is opened again.
      likePending.current = false;
    }
  };
  const shareSubmission = async () => {
    setMenu(null);
    // The position is taken before the link is requested. If the page element is gone, the share
    // call gets no origin.
    const box = page.current?.getBoundingClientRect();
    try {
      // The names fall back to empty strings, so an author who has not loaded yields a single
      // space, not the word undefined.
      const link = await new DynamicLinkService().createDynamicLinkChallengeSubmission(challengeId, authorId, challenge.name ?? '', `${author?.firstName ?? ''} ${author?.lastName ?? ''}`, challenge.imageUrl ?? '');
      const shared = await share(link, { sharePositionOrigin: box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined });
      // The message appears only when the link went to the clipboard, since nothing else on the
      // page would show that it did.
      if (shared === 'copied') showFlushBar(text('info_link_copied'), { icon: <ContentCopy /> });
    } catch (error) {
      showWriteFailure(error);
    }
  };
  // Nothing is deleted here; the work is handed to a confirmation dialog. The menu offers this to
  // the author alone, so uid and authorId are equal inside it.
  const remove = () => {
    setMenu(null);
    void showDialog(
      navigator,
      <PermanentAlert
        remove={async () => {
          // Both copies go together, so that no copy others see is left without one its author reaches.
          await database.deleteChallengeSubmission(challengeId, uid);
          // Runs only after the submission is gone. If that deletion fails, the likes are left
          // untouched and the error passes to the dialog.
          await database.deleteAllLikes(challengeId, uid);
        }}
        closePreview={close}
      />,
    );
  };
  // Undefined when no report sheet is registered, and the menu then leaves the entry out.
  const report = communityOpeners().openReportSheet;
  // A submission is identified within its challenge by its author's id, hence the comparison with
  // authorId. If the feature is off, another author won, the submission is private or the
  // challenge has no date, the value is null and the winner card is omitted.
  const wonMonth =
    challenge.authorOfMonthEnabled && challenge.authorOfMonthSubmissionId === authorId && !isPrivate && challenge.date ? authorOfMonthLabel(challenge.date.toDate()) : null;
  const date = submission.date?.toDate();
  // A private submission drops what concerns other readers: sharing, the author card with its
  // counters, the comments and their button. The notice about hiding needs three things together:
  // the viewer is the author, the submission is private, and the hidden flag has loaded as true.
  // The corner button edits for the author and likes for others.
  return (
    <Box ref={page} data-screen="ChallengeSubmissionScreen" data-submission={`${challengeId}/${authorId}`} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {!isPrivate && (
          <MenuItem onClick={() => void shareSubmission()} sx={{ height: 48, minWidth: 128, gap: 2 }}>
            <ShareRounded />
            {text('action_share_submission')}
          </MenuItem>
        )}
        {own && (
          <MenuItem onClick={remove} sx={{ height: 48, minWidth: 128, gap: 2 }}>
            <DeleteOutline />
            {text('button_delete')}
          </MenuItem>
        )}
        {!own && report && (
          <MenuItem
            onClick={() => {
              // The menu is closed first so that it does not stay open over the report sheet.
              setMenu(null);
              // The author's id is passed as the submission id, because a challenge id and an
              // author id together name one submission.
              report(navigator, 0, { submissionId: authorId, challengeId });
            }}
            sx={{ height: 48, minWidth: 128, gap: 2 }}
          >
            <Flag />
            {text('action_report')}
          </MenuItem>
        )}
      </Menu>
      <Box sx={{ px: `${sideMargin(width)}px`, pb: '128px' }}>
        <Box sx={{ mx: '12px', mt: 2, borderRadius: '18px 18px 0 0', overflow: 'hidden' }}>
          <MyImageWidget url={challenge.imageUrl ?? ''} height={196} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
          {titleText(submissionTitle(submission.submissionSubtitle, challenge.name), { fontSize: 20 })}
          {isPrivate && <Lock data-mark="private" sx={{ fontSize: 16 }} />}
        </Box>
        {own && isPrivate && hiddenState.status === 'data' && hiddenState.value && (
          <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, pt: 1, textAlign: 'center' }} data-hidden-by-admin="">
            {secondaryText(text('info_submission_hidden_by_admin'), { alignment: 'center', softWrap: true, maxLines: 3 })}
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <ButtonBase onClick={openAuthor} sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, borderRadius: '8px' }}>
            <AuthorPicture author={author} size={18} radius={8} />
            {secondaryText(text('info_written_by_username').replace('{author_name}', name))}
            {author?.verified === true && <CheckCircle sx={{ fontSize: 12, color: '#2196f3' }} />}
          </ButtonBase>
        </Box>
        <Box sx={{ mx: 2, minHeight: 136 }} data-submission-text="">
          {textView}
        </Box>
        {!isPrivate && <Box sx={{ px: 2, pt: 2, pb: 1 }}>{titleText(text('header_about'), { fontSize: 18 })}</Box>}
        {wonMonth && (
          <Box sx={{ mb: 1 }}>
            {backgroundCard(
              <ButtonBase onClick={() => void openScreen(navigator, 'HallOfFameScreen', {})} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 2, textAlign: 'start' }}>
                <Box sx={{ width: 48, height: 48, borderRadius: '21.33px', bgcolor: '#3f51b5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CommunityIcon name="crown" sx={{ color: '#fff', fontSize: 24 }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {primaryText(text('header_author_of_month'))}
                  {secondaryText(text('info_this_submission_won_in_month').replace('{month}', `${text(wonMonth.key)} ${wonMonth.year}`), { softWrap: true, maxLines: 3 })}
                </Box>
                <ChevronRight />
              </ButtonBase>,
            )}
          </Box>
        )}
        {!isPrivate &&
          backgroundCard(
            <ButtonBase onClick={openAuthor} data-author-card="" sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 2, textAlign: 'start' }}>
              <AuthorPicture author={author} size={48} radius={21.33} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
                  {primaryText(name)}
                  {author?.verified === true && <CheckCircle sx={{ fontSize: 16, color: '#2196f3' }} />}
                  {secondaryText(` - ${date ? relativeTime(date, 'long') : ''}`)}
                </Box>
                <SubmissionCounters challengeId={challengeId} authorId={authorId} uid={uid} own={own} />
              </Box>
              <ChevronRight />
            </ButtonBase>,
          )}
        <Box sx={{ height: 8 }} />
        {!isPrivate && (
          <>
            <Box sx={{ px: 2, pt: 1, pb: 1 }}>{titleText(text('header_comments'), { fontSize: 18 })}</Box>
            {commentsSection}
          </>
        )}
      </Box>
      <Box sx={{ position: 'fixed', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {!isPrivate && (
          <Fab
            size="small"
            aria-label={text('header_comments')}
            data-hero-tag="comments"
            onClick={() => void openScreen(navigator, 'CommentScreen', { collectionPath: FirestorePath.comments(challengeId, authorId), challengeId, submissionAuthorId: authorId, commentId: '' })}
            sx={{ bgcolor: dark ? undefined : argbToCss(lightCardColor) }}
          >
            <ChatBubbleOutline />
          </Fab>
        )}
        {own ? (
          <Fab color="secondary" aria-label={text('screen_challenge_editor')} data-hero-tag="edit" onClick={() => void openScreen(navigator, 'ChallengeEditorScreen', { challengeId })}>
            <EditRounded />
          </Fab>
        ) : (
          <Fab color="secondary" aria-label={text('button_like')} aria-pressed={liked} data-liked={liked} onClick={() => void toggleLike()} sx={{ bgcolor: dark ? undefined : argbToCss(lightCardColor) }}>
            {liked ? <Favorite sx={{ color: '#e53935' }} /> : <FavoriteBorder />}
          </Fab>
        )}
      </Box>
    </Box>
  );
}

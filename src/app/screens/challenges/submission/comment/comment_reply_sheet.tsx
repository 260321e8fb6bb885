/*
 * Shows a comment and its replies from two separate live reads, one for the comment record and one
 * for the collection below it. Until both have data there is just a header with a spinner or a
 * retry; after that come the comment, its replies and the input. A sent reply is written to the
 * replies collection, and the list shows what the live read delivers. The sheet closes by its
 * button or when its main comment is deleted.
 */
import { useRef, type ReactElement } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Timestamp } from '../../../../../platform/firestore/index.ts';
import { useContainer, useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { LiveReadFailed, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { commentProvider, commentsProvider } from '../../../../data/providers/challenges/challenge_providers.ts';
import { challengeDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { FirestorePath } from '../../../../data/services/firestore_path.ts';
import { CommentDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { CommentModel } from '../../../../models/social/comment_model.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { titleText } from '../../../../widgets/texts.tsx';
import { useSignedInUid } from '../../challenge_hooks.ts';
import { TypeCommentForm } from './comment_input.tsx';
import { pageLimit } from './comment_logic.ts';
import { CommentRow } from './comment_row.tsx';

/** A new comment or reply as the cloud takes it: fresh counters, the text as typed. */
export function newComment(uid: string, content: string): CommentModel {
  // The id is made on the device as a random UUID, the form isCommentId accepts. The content is
  // not trimmed: the form trims only to test for blank text, so " Hi " is stored with its spaces.
  return new CommentModel({ id: crypto.randomUUID(), userId: uid, creationDate: Timestamp.now(), edited: false, content, likes: 0, likedUserIds: [], replies: 0 });
}

interface CommentReplySheetProps {
  repliesPath: string;
  submissionAuthorId: string;
  challengeId: string;
  commentId: string;
}

/** Opens the replies of a comment: a bottom sheet on narrow windows, a dialog on wide ones. */
export function openReplySheet(navigator: NavigatorState, challengeId: string, submissionAuthorId: string, commentId: string): void {
  // The replies path is built from the same three ids the sheet receives, so both reads concern
  // the same comment. Padding is switched off because the sheet's parts set their own.
  openBottomSheet(
    <CommentReplySheet repliesPath={FirestorePath.commentReplies(challengeId, submissionAuthorId, commentId)} submissionAuthorId={submissionAuthorId} challengeId={challengeId} commentId={commentId} />,
    navigator,
    { disablePadding: true, paddingDialog: 0 },
  );
}

/** One comment with its replies, oldest first, live; the user replies, likes, edits and deletes here. */
export function CommentReplySheet({ repliesPath, submissionAuthorId, challengeId, commentId }: CommentReplySheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const uid = useSignedInUid();
  const database = useRead(challengeDatabaseProvider);
  // Two collections are in play: this one holds the main comment, repliesPath its replies. Each
  // row must get the one its record lies in, or likes, edits and deletes would address the wrong
  // record.
  const commentsPath = FirestorePath.comments(challengeId, submissionAuthorId);
  const container = useContainer();
  const mainProvider = commentProvider(FirestorePath.comment(challengeId, submissionAuthorId, commentId));
  // The last argument is false for oldest first, where the comment list passes true for newest
  // first. At most 1000 replies are asked for.
  const repliesProvider = commentsProvider(new CommentDataStreamParameter(repliesPath, pageLimit, false));
  const mainState = useWatch(mainProvider);
  const repliesState = useWatch(repliesProvider);
  // Both reads must have data before the sheet counts as having something to show.
  const view = useLiveReadView([mainState, repliesState], mainState.status === 'data' && repliesState.status === 'data');
  // Restarts both reads, since the failure code does not tell which of them failed.
  const retry = () => {
    container.invalidate(mainProvider);
    container.invalidate(repliesProvider);
  };
  // Lets close take effect once. The button and the deletion of the main comment can both call it,
  // and a second plain pop would remove the screen beneath.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };
  const header = (title: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '12px 12px 8px 16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title)}</Box>
      <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
    </Box>
  );
  // Used only in the loaded view, so nobody can send a reply before the comment itself has been
  // read.
  const input = (
    <Box sx={{ pb: 1, pt: 1 }}>
      <TypeCommentForm
        hint={text('hint_type_your_reply')}
        autoFocus
        send={async (content) => {
          // Awaited so that a failed write rejects into the form, which reports it and keeps the
          // text; the event is then not logged.
          await database.createComment(repliesPath, newComment(uid, content));
          void logEvent(AnalyticsEvent.createCommentChallengeSubmission);
        }}
      />
    </Box>
  );
  // Tests the states themselves and not just view, which also lets TypeScript allow reading their
  // values below.
  if (mainState.status !== 'data' || repliesState.status !== 'data') {
    return (
      <Box data-sheet="CommentReplySheet" data-loading="" sx={{ bgcolor: 'background.paper', borderRadius: '16px 16px 0 0' }}>
        {header(text('header_comment_replies'))}
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          {typeof view === 'object' ? <LiveReadFailed code={view.failed} onRetry={retry} /> : <MyProgressIndicator />}
        </Box>
      </Box>
    );
  }
  const main = mainState.value;
  // The header, comment and replies scroll together, while the input sits outside the scrolling
  // box and stays in view. Only the main row gets onDeleted, so deleting a reply leaves the sheet
  // open.
  return (
    <Box data-sheet="CommentReplySheet" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', bgcolor: 'background.paper', borderRadius: '16px 16px 0 0' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {header(text('header_comments'))}
        <CommentRow comment={main} collectionPath={commentsPath} challengeId={challengeId} submissionAuthorId={submissionAuthorId} variant="sheet" mainComment onDeleted={close} />
        <Box sx={{ pl: '32px' }} data-replies="">
          {repliesState.value.map((reply) => (
            <CommentRow key={reply.id} comment={reply} collectionPath={repliesPath} challengeId={challengeId} submissionAuthorId={submissionAuthorId} variant="sheet" />
          ))}
        </Box>
      </Box>
      {input}
    </Box>
  );
}

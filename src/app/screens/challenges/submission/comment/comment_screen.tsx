/*
 * Shows the comments of one submission with a field to write another, and can open the replies of
 * one named comment. The screen hands the list to CommentDetail and sends a written comment
 * through the challenge database to the same collectionPath. When commentId passes isCommentId, an
 * invisible helper component also watches the comments and opens the reply sheet for that id.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { commentsProvider } from '../../../../data/providers/challenges/challenge_providers.ts';
import { challengeDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { CommentDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import type { CommentModel } from '../../../../models/social/comment_model.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { useSignedInUid } from '../../challenge_hooks.ts';
import { CommentDetail } from './comment_detail.tsx';
import { TypeCommentForm } from './comment_input.tsx';
import { isCommentId, pageLimit, scheduleNamedComment } from './comment_logic.ts';
import { newComment, openReplySheet } from './comment_reply_sheet.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

interface CommentScreenProps {
  collectionPath: string;
  challengeId: string;
  submissionAuthorId: string;
  /** A comment whose replies open at once; empty for none. */
  commentId: string;
}

/**
 * Opens the replies of the comment the page was opened for, once it is among the 1,000 oldest;
 * only a page opened for a comment reads that second list.
 */
function NamedCommentOpener({ collectionPath, challengeId, submissionAuthorId, commentId }: CommentScreenProps): null {
  const navigator = useNavigator();
  // This watch runs beside the list that CommentDetail shows. Its state is read again on each
  // render, so a later snapshot reaches the ref below.
  const oldestState = useWatch(commentsProvider(new CommentDataStreamParameter(collectionPath, pageLimit, false)));
  useLiveReadFailure(oldestState);
  // The ref lets the scheduled lookup see the newest list without making the list an effect
  // dependency; otherwise each snapshot would restart the schedule. While the state is not 'data',
  // the last list received stays in place.
  const oldest = useRef<readonly CommentModel[]>([]);
  if (oldestState.status === 'data') oldest.current = oldestState.value;
  // The effect restarts only for another comment, challenge, author or navigator. What
  // scheduleNamedComment returns goes to React as the effect's cleanup.
  useEffect(
    () => scheduleNamedComment(commentId, (id) => oldest.current.some((comment) => comment.id === id), (id) => openReplySheet(navigator, challengeId, submissionAuthorId, id)),
    [commentId, challengeId, submissionAuthorId, navigator],
  );
  // Nothing is drawn. Being a component of its own lets the screen mount these hooks
  // conditionally, which hooks called in the screen itself could not be.
  return null;
}

/** All comments of a submission, newest first, with the field to write one. */
export function CommentScreen({ collectionPath, challengeId, submissionAuthorId, commentId }: CommentScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const uid = useSignedInUid();
  const database = useRead(challengeDatabaseProvider);
  const width = useWindowWidth();
  // In a wide window a sixth stays free on each side, so 1200 px would leave 200 px left and
  // right; at or below wideLayoutMinWidth there is no margin.
  const side = width > wideLayoutMinWidth ? width / 6 : 0;
  // void drops the call's result, because an effect may return nothing but a cleanup function.
  useEffect(() => void changeScreen('CommentScreen', 'CommentScreen'), []);
  return (
    <Box data-screen="CommentScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={text('header_comments')} />
      {isCommentId(commentId) && <NamedCommentOpener collectionPath={collectionPath} challengeId={challengeId} submissionAuthorId={submissionAuthorId} commentId={commentId} />}
      <Box sx={{ flex: 1, px: `${side}px`, pb: 2 }}>
        <CommentDetail collectionPath={collectionPath} challengeId={challengeId} submissionAuthorId={submissionAuthorId} limit={pageLimit} marginTop={8} />
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, px: `${side}px`, pb: 1, pt: 1, bgcolor: 'background.default', zIndex: 1 }}>
        <TypeCommentForm hint={text('hint_type_your_comment')} send={(content) => database.createComment(collectionPath, newComment(uid, content))} />
      </Box>
    </Box>
  );
}

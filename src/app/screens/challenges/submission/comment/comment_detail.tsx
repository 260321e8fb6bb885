/*
 * Watches a submission's comments and settles on one of four outcomes, tested in this order: a
 * failed read with a retry, a spinner until the first delivery, an empty notice, or the rows. The
 * limit alone decides between preview and page, so a caller picks the layout by the number it asks
 * for. Each row opens its replies in a sheet, and a full preview leads on to the comment page with
 * the same path and ids.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { LiveReadFailed, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { useLast } from '../../../project/modules/storyElement/story_element_list_widget.tsx';
import { commentsProvider } from '../../../../data/providers/challenges/challenge_providers.ts';
import { CommentDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { openScreen } from '../../../../helpers/open_screen.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { CommentModel } from '../../../../models/social/comment_model.ts';
import { minorButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { secondaryText } from '../../../../widgets/texts.tsx';
import { WindowedList } from '../../../../widgets/Paged/windowed_list.tsx';
import { previewLimit, previewRows } from './comment_logic.ts';
import { openReplySheet } from './comment_reply_sheet.tsx';
import { CommentRow } from './comment_row.tsx';

interface CommentDetailProps {
  collectionPath: string;
  challengeId: string;
  submissionAuthorId: string;
  /** 4 for the submission page's preview, which then shows three rows and a button to see all. */
  limit: number;
  /** Space above the list, in pixels. */
  marginTop?: number;
}

/** The comments of a submission, newest first, live: a short preview, or the whole list of the comment page. */
export function CommentDetail({ collectionPath, challengeId, submissionAuthorId, limit, marginTop = 0 }: CommentDetailProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const container = useContainer();
  const provider = commentsProvider(new CommentDataStreamParameter(collectionPath, limit, true));
  const state = useWatch(provider);
  // The last delivered comments stay while the stream fails.
  const comments = useLast(state.status === 'data' ? state.value : undefined);
  // The second argument tells the hook whether there are comments to show. An object as the result
  // carries a failure code, and the retry below invalidates the same provider that is watched
  // here.
  const view = useLiveReadView([state], comments !== null);
  const preview = limit === previewLimit;
  if (typeof view === 'object') {
    return (
      <Box sx={{ py: 4, mt: `${marginTop}px` }}>
        <LiveReadFailed code={view.failed} onRetry={() => container.invalidate(provider)} />
      </Box>
    );
  }
  // Null means nothing has been delivered yet, while an empty list is a real answer handled
  // further down. The failure test has to come first: a first read that fails also leaves null
  // here and would otherwise show the spinner.
  if (comments === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4, mt: `${marginTop}px` }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  if (comments.length === 0) {
    if (preview) return <Box data-comments-empty="">{backgroundCard(<Box sx={{ p: 2, width: '100%' }}>{secondaryText(text('placeholder_no_comments_found'))}</Box>)}</Box>;
    return (
      <Box data-comments-empty="" sx={{ pt: '48px' }}>
        {emptyPlaceholder('empty_messages', text('placeholder_no_comments_found'))}
      </Box>
    );
  }
  // With limit 4, four received comments give three rows and viewAll true, while two give both
  // rows and no button. With limit 1000, everything received is listed.
  const { rows, viewAll } = previewRows(comments, limit);
  // Builds a row for both layouts below, so the preview and the page give their rows the same
  // paths and callbacks.
  const row = (comment: CommentModel) => (
    <CommentRow
      key={comment.id}
      comment={comment}
      collectionPath={collectionPath}
      challengeId={challengeId}
      submissionAuthorId={submissionAuthorId}
      variant="list"
      onOpenReplies={() => openReplySheet(navigator, challengeId, submissionAuthorId, comment.id ?? '')}
    />
  );
  // The preview maps its few rows directly. The page can be as long as the limit, so it goes
  // through WindowedList, with the index as key for a comment that has no id.
  return (
    <Box data-comment-list={preview ? 'preview' : 'page'} sx={{ mt: `${marginTop}px` }}>
      {preview ? rows.map(row) : <WindowedList items={rows} itemKey={(comment, index) => comment.id ?? String(index)} itemBuilder={row} />}
      {viewAll && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          {minorButton(text('button_view_all'), () => void openScreen(navigator, 'CommentScreen', { collectionPath, challengeId, submissionAuthorId, commentId: '' }))}
        </Box>
      )}
      <Box sx={{ height: 32 }} />
    </Box>
  );
}

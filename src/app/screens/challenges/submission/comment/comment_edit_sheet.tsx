/*
 * Puts the shared comment form in a sheet, filled with the comment's present text. Sending runs
 * save, which writes the text, logs the event and then closes the sheet; the form itself handles
 * blank text, repeated presses and failures.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useRead } from '../../../../../platform/providers/index.ts';
import { challengeDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { CommentModel } from '../../../../models/social/comment_model.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { titleText } from '../../../../widgets/texts.tsx';
import { TypeCommentForm } from './comment_input.tsx';

/** Edits the text of a comment or reply; closes once the cloud has the new text. */
export function CommentEditSheet({ collectionPath, comment }: { collectionPath: string; comment: CommentModel }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const database = useRead(challengeDatabaseProvider);
  // Removes this sheet's own route by id where there is one, so a route opened above it meanwhile
  // is not taken instead; a plain pop is the fallback.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const save = async (content: string) => {
    // Must be awaited and left to throw: a rejection skips the logging and the close, and reaches
    // the form, which reports it and keeps the typed text.
    await database.updateComment(collectionPath, comment.id ?? '', content);
    void logEvent(AnalyticsEvent.editCommentChallengeSubmission);
    close();
  };
  return (
    <Box data-sheet="CommentEditSheet" sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('header_edit_comment'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      <TypeCommentForm hint={text('hint_type_here_dots')} initialText={comment.content ?? ''} autoFocus clearAfterSend={false} send={save} />
    </Box>
  );
}

/*
 * Holds the two ways a user acts on a comment: the like and the three-dot menu. Both work on
 * whichever collection path they are given, so the same code serves comments and replies. Neither
 * changes the comment locally; they write to the database and the display follows from the comment
 * passed in. The menu only picks an action and hands it on to a dialog, the report opener or the
 * edit sheet.
 */
import { useRef, useState, type ReactElement } from 'react';
import { IconButton, Menu } from '@mui/material';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { useRead } from '../../../../../platform/providers/index.ts';
import { challengeDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { communityOpeners } from '../../../../helpers/community_openers.ts';
import { openBottomSheet, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { CommentModel } from '../../../../models/social/comment_model.ts';
import { AlignedMenuItem } from '../../../../widgets/cards.tsx';
import type { Choice } from '../../../../widgets/choice.ts';
import { PermanentAlert } from '../../../../widgets/permanent_alert.tsx';
import { showWriteFailure } from '../../../project/modules/storyElement/element_writes.tsx';
import { useSignedInUid } from '../../challenge_hooks.ts';
import { CommentEditSheet } from './comment_edit_sheet.tsx';
import { CommentOption, commentOptions } from './comment_logic.ts';

/** Gives or takes the signed-in user's like of a comment; a tap while one is on its way does nothing. */
export function useCommentLike(collectionPath: string, comment: CommentModel): { liked: boolean; toggle: () => void } {
  const database = useRead(challengeDatabaseProvider);
  const uid = useSignedInUid();
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const pending = useRef(false);
  // Derived from the comment's own list, with a missing list counting as no likes. The value
  // therefore turns once an updated comment is passed in, not at the tap.
  const liked = (comment.likedUserIds ?? []).includes(uid);
  const toggle = () => {
    if (pending.current || comment.id === null) return;
    pending.current = true;
    // Sends the opposite of the present state: a user already in likedUserIds sends false, which
    // takes the like away. The failure handler is the second argument of then, so a rejected write
    // is reported and not logged as a like, and finally frees the next tap in both cases.
    database
      .likeComment(collectionPath, comment.id, uid, !liked)
      .then(() => void logEvent(AnalyticsEvent.likeCommentChallengeSubmission), showWriteFailure)
      .finally(() => {
        pending.current = false;
      });
  };
  return { liked, toggle };
}

interface MoreOptionsButtonProps {
  collectionPath: string;
  comment: CommentModel;
  challengeId: string;
  submissionAuthorId: string;
  /** Runs once the comment is deleted. */
  onDeleted?: () => void;
  /** The replies sheet warns of a switched-off delete in the usual dark bar, the lists in red. */
  inSheet?: boolean;
}

/** The three-dot menu of a comment or reply: delete, report and edit, for those who may. */
export function MoreOptionsButton({ collectionPath, comment, challengeId, submissionAuthorId, onDeleted, inSheet = false }: MoreOptionsButtonProps): ReactElement | null {
  const text = useText();
  const navigator = useNavigator();
  const database = useRead(challengeDatabaseProvider);
  const uid = useSignedInUid();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Undefined while no report sheet is registered, which removes the report option below.
  const report = communityOpeners().openReportSheet;
  const commentId = comment.id ?? '';
  const options = commentOptions(uid, comment.userId ?? '', submissionAuthorId, report !== undefined);
  // Has to stay after the hooks above, since React needs the same hooks on each render. It
  // applies, for example, to a third user while reporting is unavailable.
  if (options.length === 0) return null;
  // Typed as a record over CommentOption, so a newly added option does not compile until it has an
  // entry here.
  const choices: Record<CommentOption, Choice> = {
    [CommentOption.delete]: { id: CommentOption.delete, title: text('button_delete'), icon: <DeleteOutline /> },
    [CommentOption.report]: { id: CommentOption.report, title: text('action_report'), icon: <FlagOutlined /> },
    [CommentOption.edit]: { id: CommentOption.edit, title: text('menu_edit'), icon: <EditOutlined /> },
  };
  const select = (choice: Choice) => {
    // Closes the menu first, so that it does not stay open over the dialog or sheet that follows.
    setAnchor(null);
    switch (choice.id) {
      case CommentOption.delete:
        // The delete is passed as a function, so choosing the option writes nothing by itself; the
        // alert decides when to call it.
        void showDialog(navigator, <PermanentAlert remove={() => database.deleteComment(collectionPath, commentId)} closePreview={() => onDeleted?.()} switchOffBar={inSheet ? 'dark' : 'red'} />);
        return;
      case CommentOption.report:
        // A submission is identified by its author's id, so that id is sent as submissionId. The
        // comment path is built from the collection given, and so points at a reply when the row
        // is one.
        report?.(navigator, 1, { userId: comment.userId ?? '', challengeId, submissionId: submissionAuthorId, commentPath: `${collectionPath}/${commentId}` });
        return;
      case CommentOption.edit:
        openBottomSheet(<CommentEditSheet collectionPath={collectionPath} comment={comment} />, navigator);
    }
  };
  // The anchor does two jobs: it places the menu and, by being null or not, says whether it is
  // open.
  return (
    <>
      <IconButton size="small" aria-label={text('button_options')} data-comment-options={commentId} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreHoriz fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: '18px' } } }}>
        {options.map((option) => (
          <AlignedMenuItem key={option} choice={choices[option]} onSelected={select} />
        ))}
      </Menu>
    </>
  );
}

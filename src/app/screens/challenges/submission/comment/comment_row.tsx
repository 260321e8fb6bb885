/*
 * Draws one comment or reply for both the lists and the replies sheet, with variant and
 * mainComment choosing what differs. It reads the author's profile itself from the comment's user
 * id, while the comment's data comes from the parent. Likes and the options menu come from the
 * options module and write to the collection path handed in, so a row works at either level.
 */
import { memo, type ReactElement } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Favorite from '@mui/icons-material/Favorite';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { otherUserProvider } from '../../../../data/providers/user/user_providers.ts';
import { communityOpeners } from '../../../../helpers/community_openers.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { profileName } from '../../../../helpers/profile_name.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { CommentModel } from '../../../../models/social/comment_model.ts';
import { accentColor, isDarkTheme } from '../../../../resources/themes.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { getCardColor } from '../../../../widgets/cards.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { secondaryText } from '../../../../widgets/texts.tsx';
import { MoreOptionsButton, useCommentLike } from './comment_options.tsx';
import { commentTime, foldedLines } from './comment_logic.ts';
import { CollapsibleText } from '../../../../widgets/ListTile/project/general/tool_header_widget.tsx';
import { absentDocument, useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

/**
 * The parent supplies the record and where it lies; the row adds the author and the signed-in
 * user's like.
 */
export interface CommentRowProps {
  comment: CommentModel;
  /** The collection that holds the record: a submission's comments or a comment's replies. */
  collectionPath: string;
  /**
   * Used here only to pass on to the menu, which needs it for a report.
   */
  challengeId: string;
  /**
   * Compared with the signed-in user in the menu: the submission's author may delete comments
   * written by others.
   */
  submissionAuthorId: string;
  /** A row of the comment lists, or of the replies sheet, which shows no edited mark and no reply action. */
  variant: 'list' | 'sheet';
  /** In the sheet, the row of the comment whose replies it shows. */
  mainComment?: boolean;
  /** Opens the comment's replies (list rows only). */
  onOpenReplies?: () => void;
  /**
   * Handed through to the options menu. The replies sheet sets it on its main comment, to close
   * itself when that comment is gone.
   */
  onDeleted?: () => void;
}

/**
 * Folds the text and, in the lists, makes it a way into the replies. In the sheet the tap handler
 * is dropped, as the replies are already on screen.
 */
function Content({ content, variant, onTap }: { content: string; variant: 'list' | 'sheet'; onTap?: () => void }): ReactElement {
  const text = useText();
  // The link ends the third line, so a long comment takes three lines folded.
  const links = variant === 'list' ? { more: `... ${text('action_show_more')}`, less: ` ${text('action_show_less')}` } : {};
  // The pointer cursor follows the same condition as the click, so text that does nothing does not
  // look clickable.
  return (
    <Box onClick={variant === 'list' ? onTap : undefined} sx={{ cursor: variant === 'list' && onTap ? 'pointer' : 'default' }} data-comment-content="">
      <CollapsibleText text={content} centred={false} lines={foldedLines} {...links} />
    </Box>
  );
}

/**
 * One comment or reply: the author's picture and name, the text folded at three lines, the time,
 * the like and, in the lists, the reply action. The row stays empty until its author's public
 * profile is read, and when it cannot be.
 */
export const CommentRow = memo(function CommentRow({ comment, collectionPath, challengeId, submissionAuthorId, variant, mainComment = false, onOpenReplies, onDeleted }: CommentRowProps): ReactElement | null {
  const text = useText();
  const navigator = useNavigator();
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  // Each row watches its own author, so names and pictures can arrive at different times and rows
  // fill in one by one.
  const authorState = useWatch(otherUserProvider(comment.userId ?? ''));
  // Called before the early return below, so a failed profile read is still handled although the
  // row then draws nothing.
  useLiveReadFailure(authorState, [absentDocument]);
  // Also has to come before the early return: it uses hooks, and skipping them while the profile
  // loads would change their order between renders.
  const { liked, toggle } = useCommentLike(collectionPath, comment);
  if (authorState.status !== 'data') return null;
  const author = authorState.value;
  // The opener is looked up at the press and not at render, so one registered later still works.
  // With no opener, or an author without an id, the press does nothing.
  const openUserPage = () => {
    const open = communityOpeners().openOtherUser;
    if (open && author.id) open(navigator, author.id);
  };
  // Liked wins over the theme: pink in both, otherwise white on dark and a translucent black on
  // light.
  const heartColor = liked ? '#e91e63' : dark ? '#fff' : '#00000099';
  // The reply count appears on list rows and on the sheet's main comment, but not on the replies
  // themselves. The reply action further down is narrower still and is for list rows alone, since
  // the sheet has its own input.
  const showReplies = variant === 'list' || mainComment;
  // The picture and the name both open the author's page. The like button's label and the heart's
  // colour follow the user's own like, while the number beside the heart is the comment's stored
  // count, with 0 for a missing one. The edited mark needs both a list row and edited being
  // exactly true, so null shows nothing. A comment without a date gets an empty time.
  return (
    <Box data-comment={comment.id ?? ''} data-main-comment={mainComment ? '' : undefined} sx={{ display: 'flex', gap: 1, px: 1, mb: variant === 'sheet' ? 1 : 0.5 }}>
      <ButtonBase aria-label={profileName(author)} onClick={openUserPage} sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: variant === 'sheet' ? '50%' : '12px', overflow: 'hidden', alignSelf: 'flex-start' }}>
        <MyImageWidget url={author.profileImage ?? ''} width={48} height={48} />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ bgcolor: getCardColor(theme), borderRadius: '16px', p: '8px 12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <Box onClick={openUserPage} sx={{ display: 'flex', alignItems: 'center', gap: '4px', flex: 1, minWidth: 0, cursor: 'pointer' }} data-comment-author="">
              {secondaryText(profileName(author))}
              {author.verified === true && <CheckCircle sx={{ fontSize: 14, color: '#2196f3' }} />}
              {variant === 'list' && comment.edited === true && secondaryText(` • ${text('info_edited')}`)}
            </Box>
            <MoreOptionsButton collectionPath={collectionPath} comment={comment} challengeId={challengeId} submissionAuthorId={submissionAuthorId} onDeleted={onDeleted} inSheet={variant === 'sheet'} />
          </Box>
          <Content content={comment.content ?? ''} variant={variant} onTap={onOpenReplies} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: 1, pt: '2px', fontSize: 13 }}>
          {secondaryText(commentTime(comment.creationDate?.toDate() ?? null))}
          {secondaryText('•')}
          <Box component="button" type="button" onClick={toggle} aria-pressed={liked} data-comment-like="" sx={{ all: 'unset', cursor: 'pointer' }}>
            {secondaryText(text(liked ? 'action_liked' : 'action_like'), liked ? { colorText: accentColor } : {})}
          </Box>
          {variant === 'list' && (
            <>
              {secondaryText('•')}
              <Box component="button" type="button" onClick={onOpenReplies} data-comment-reply="" sx={{ all: 'unset', cursor: 'pointer' }}>
                {secondaryText(text('action_reply'))}
              </Box>
            </>
          )}
          <Box sx={{ flex: 1 }} />
          <Favorite sx={{ fontSize: 14, color: heartColor }} />
          <Box data-comment-likes="">{secondaryText(String(comment.likes ?? 0))}</Box>
          {showReplies && (
            <>
              <ChatBubbleOutlineRounded sx={{ fontSize: 14, color: argbToCss(dark ? 0xffffffff : 0x99000000), ml: 1 }} />
              <Box data-comment-replies="">{secondaryText(String(comment.replies ?? 0))}</Box>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
});

/*
 * Draws one tappable row for a challenge from plain values passed in by the caller. It keeps no
 * state and loads no challenge itself; a tap anywhere on the row goes to the onTap callback. The
 * three flags each switch one mark beside the name, independently of one another.
 */
import type { ReactElement } from 'react';
import { Box, ListItemButton } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Lock from '@mui/icons-material/Lock';
import { CommunityIcon } from '../../community_icon.tsx';
import { MyImageWidget } from '../../Images/cached_loading_image.tsx';
import { primaryText, secondaryText } from '../../texts.tsx';

interface SmallChallengeListItemProps {
  onTap: () => void;
  imageUrl: string;
  name: string;
  description: string;
  participated: boolean;
  isPrivate: boolean;
  authorOfMonth: boolean;
}

/** A challenge as one list row: cover, name with its marks, and the description on one line. */
export function SmallChallengeListItem({ onTap, imageUrl, name, description, participated, isPrivate, authorOfMonth }: SmallChallengeListItemProps): ReactElement {
  // The cover box may not shrink, while the text column has minWidth 0 so that a long name or
  // description can become narrower than its content instead of widening the row. With all flags
  // set, the marks follow the name in the order lock, crown, check.
  return (
    <ListItemButton onClick={onTap} data-challenge-row={name} sx={{ gap: 2, py: 1 }}>
      <Box sx={{ width: 64, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        <MyImageWidget url={imageUrl} width={64} height={48} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', maxWidth: '100%' }}>
          {primaryText(name)}
          {isPrivate && <Lock data-mark="private" sx={{ fontSize: 12 }} />}
          {authorOfMonth && <CommunityIcon name="crown" data-mark="author-of-month" sx={{ fontSize: 12 }} />}
          {participated && <CheckCircle data-mark="participated" sx={{ fontSize: 12, color: '#4caf50' }} />}
        </Box>
        {secondaryText(description, { overflow: 'fade' })}
      </Box>
    </ListItemButton>
  );
}

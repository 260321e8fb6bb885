/*
 * Draws one row of a request list and keeps no state of its own. The picture, name and age sit in
 * a button that reports a tap on the row, while the two answer buttons are the list item's
 * secondary action. They are siblings of that button, not children, so answering does not also
 * count as a tap. The wide right padding keeps a long name from running under them.
 */
import { Box, IconButton, ListItem, ListItemAvatar, ListItemButton, ListItemText, Tooltip } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { Timestamp } from '../../../platform/firestore/index.ts';
import { capitalized, relativeTime } from '../../helpers/relative_time.ts';
import { useText } from '../../helpers/translations_scope.tsx';
import { primaryText, secondaryText } from '../texts.tsx';

interface UserRequestListItemProps {
  imageUrl: string;
  name: string;
  date: Timestamp | null;
  /** True accepts the request, false denies it. */
  onAnswer: (accept: boolean) => void;
  onTap: () => void;
}

/** A pending join request: the requester, how long ago they asked, and the two answers. */
export function UserRequestListItem({ imageUrl, name, date, onAnswer, onTap }: UserRequestListItemProps) {
  const text = useText();
  // A null date gives an empty second line instead of an age, and the check also keeps `toDate`
  // from being called on null.
  const asked = date ? capitalized(relativeTime(date.toDate(), 'long')) : '';
  return (
    <ListItem
      data-request-row={name}
      disablePadding
      secondaryAction={
        <Box sx={{ display: 'flex' }}>
          <Tooltip title={text('button_deny')}>
            <IconButton aria-label={text('button_deny')} onClick={() => onAnswer(false)} sx={{ color: '#E53935' }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={text('button_accept')}>
            <IconButton aria-label={text('button_accept')} onClick={() => onAnswer(true)} sx={{ color: '#43A047' }}>
              <CheckRounded />
            </IconButton>
          </Tooltip>
        </Box>
      }
    >
      <ListItemButton onClick={onTap} sx={{ pr: '104px' }}>
        <ListItemAvatar>
          <Box component="img" src={imageUrl} alt="" sx={{ width: 48, height: 48, borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
        </ListItemAvatar>
        <ListItemText disableTypography primary={primaryText(name)} secondary={secondaryText(asked)} />
      </ListItemButton>
    </ListItem>
  );
}

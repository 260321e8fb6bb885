/*
 * Draws a tappable row for a user with a role text supplied by the caller. The shown name comes
 * from profileName, and the row holds no state of its own.
 */
import { Box, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { LorewrightUser } from '../../models/social/user_model.ts';
import { profileName } from '../../helpers/profile_name.ts';
import { primaryText, secondaryText } from '../texts.tsx';

/** A co-author: picture, name with the verified badge, role. */
export function CoAuthorListItem({ user, role, onTap }: { user: LorewrightUser; role: string; onTap: () => void }) {
  // Worked out once, so the row's data attribute and the visible text carry the same name.
  const name = profileName(user);
  // A user without a picture gets an empty src, and the empty alt marks the picture as decoration.
  // The badge needs verified to be exactly true, so null or undefined shows none.
  return (
    <ListItemButton data-author-row={name} onClick={onTap}>
      <ListItemAvatar>
        <Box component="img" src={user.profileImage ?? ''} alt="" sx={{ width: 48, height: 48, borderRadius: '12px', objectFit: 'cover', display: 'block' }} />
      </ListItemAvatar>
      <ListItemText
        disableTypography
        primary={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <Box sx={{ minWidth: 0 }}>{primaryText(name)}</Box>
            {user.verified === true && <CheckCircle aria-label="verified" sx={{ fontSize: 16, color: '#1E88E5' }} />}
          </Box>
        }
        secondary={secondaryText(role)}
      />
      <ChevronRight />
    </ListItemButton>
  );
}

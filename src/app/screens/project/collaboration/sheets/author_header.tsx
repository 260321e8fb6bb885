/*
 * Lays out a heading row: picture, then name over role, then a close button. It keeps no state;
 * the caller passes the role already worded and decides through `onClose` what closing does. The
 * middle column takes the spare width and, with `minWidth: 0`, may shrink below its text, so a
 * long name does not push the button out of the row.
 */
import { Box } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { profileName } from '../../../../helpers/profile_name.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { LorewrightUser } from '../../../../models/social/user_model.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { shownImageUrl } from '../../../../resources/app_settings.ts';

/** The picture, name and role heading the user and access sheets. */
export function AuthorHeader({ profile, role, heroTag, onClose }: { profile: LorewrightUser; role: string; heroTag: string; onClose: () => void }) {
  const text = useText();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
      <Box component="img" src={shownImageUrl(profile.profileImage ?? '')} alt="" sx={{ width: 64, height: 64, borderRadius: '16px', objectFit: 'cover' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {titleText(profileName(profile))}
        {secondaryText(role)}
      </Box>
      <RoundedButton heroTag={heroTag} label={text('button_close')} icon={<Close />} onPressed={onClose} />
    </Box>
  );
}


/*
 * Draws the head of a profile page from a profile object handed in by the caller. The window's
 * size sets the banner's height and the picture's place through `bannerGeometry`, and a tap on
 * either image passes its address to the preview. While the profile is null, an area of fixed
 * height stands in.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useWindowHeight, useWindowWidth } from '../../../helpers/window_width.ts';
import type { LorewrightUser } from '../../../models/social/user_model.ts';
import { MyImageWidget } from '../../../widgets/Images/cached_loading_image.tsx';
import { openImagePreviewPage } from '../../../widgets/Images/pop_image_widget.tsx';
import { secondaryText, titleText } from '../../../widgets/texts.tsx';
import { bannerGeometry, displayName } from './profile_layout.ts';

/**
 * In pixels. With the ring on both sides the round button measures 128 + 2 × 6 = 140.
 */
const pictureSize = 128;
/**
 * The button's padding, through which its background shows as a ring around the picture.
 */
const ring = 6;

/** Until the profile arrives, the header keeps its place. */
export const profileLoadingArea = (): ReactElement => <Box sx={{ height: 180 }} />;

/** The banner, the round picture over its lower part, the name and the bio; banner and picture open in the preview. */
export function ProfileHeader({ profile, showEmptyBio }: { profile: LorewrightUser | null; showEmptyBio: boolean }): ReactElement {
  // These hooks run before the early return, so their order stays the same when the profile
  // arrives.
  const theme = useTheme();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const height = useWindowHeight();
  if (!profile) return profileLoadingArea();
  // Both images are positioned absolutely and give their container no height, so it is computed
  // below. In a 390 by 900 window the banner is 900 / 4.5 = 200 high and ends at 212, while the
  // picture starts at 900 / 7, about 128.6, and ends 140 lower at 268.6; the larger value wins.
  const { bannerHeight, pictureTop } = bannerGeometry(width, height);
  // Null fields become empty strings, so the code below has one form of absence to deal with.
  const banner = profile.banner ?? '';
  const picture = profile.profileImage ?? '';
  const bio = profile.bio ?? '';
  const preview = (url: string) => openImagePreviewPage(navigator, url, false, null);
  const ringColour = theme.palette.mode === 'dark' ? '#000000' : '#FFFFFF';
  // The name's box sets `pre` white space so that the space `displayName` leaves beside a lone
  // first or last name is not collapsed. The bio's box is dropped only when the bio is empty and
  // `showEmptyBio` is false.
  return (
    <Box data-profile-header={profile.id ?? ''} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', width: '100%', height: Math.max(bannerHeight + 12, pictureTop + pictureSize + 2 * ring) }}>
        <ButtonBase aria-label="banner" data-profile-banner={banner} onClick={() => preview(banner)} sx={{ position: 'absolute', top: 12, left: 12, right: 12, height: bannerHeight, borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
          <MyImageWidget url={banner} height={bannerHeight} />
        </ButtonBase>
        <ButtonBase
          aria-label="profile picture"
          data-profile-picture={picture}
          onClick={() => preview(picture)}
          sx={{ position: 'absolute', top: pictureTop, left: '50%', transform: 'translateX(-50%)', width: pictureSize + 2 * ring, height: pictureSize + 2 * ring, borderRadius: '50%', bgcolor: ringColour, p: `${ring}px` }}
        >
          <Box sx={{ width: pictureSize, height: pictureSize, borderRadius: '50%', overflow: 'hidden' }}>
            <MyImageWidget url={picture} width={pictureSize} height={pictureSize} />
          </Box>
        </ButtonBase>
      </Box>
      <Box data-profile-name="" sx={{ mt: 1, px: 2, textAlign: 'center', whiteSpace: 'pre' }}>
        {titleText(displayName(profile))}
      </Box>
      {(showEmptyBio || bio !== '') && (
        <Box data-profile-bio="" sx={{ px: 2, pt: 0.5, textAlign: 'center', maxWidth: '100%' }}>
          {secondaryText(bio, { alignment: 'center', softWrap: true, maxLines: 3 })}
        </Box>
      )}
    </Box>
  );
}

import { useAdministratorIds } from '../../../data/providers/administrators_provider.ts';
import { Box } from '@mui/material';
import LinkIcon from '@mui/icons-material/Link';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../helpers/window_width.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { continueListTile } from '../../../widgets/list_tiles.tsx';
import { primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { infoSettings, type InfoSettings } from '../info_settings.ts';
import { InfoPage } from '../info_page.tsx';
import { launchOutsideUrl } from '../launch.ts';
import { useScreenReport } from '../../menu/screen_report.ts';

export const desktopHeaderPath = '/assets/images/placeholders/header_desktop_version.svg';

/** Content margins: the middle two thirds well below the app bar on wide windows. */
export function desktopMargins(width: number): { top: number; side: number; bottom: number } {
  return width >= wideLayoutMinWidth ? { top: 128, side: width / 6, bottom: 8 } : { top: 72, side: 8, bottom: 8 };
}

interface DesktopInfoScreenProps {
  settings?: InfoSettings;
  /** The signed-in user's uid, for the administrators' shortcut. */
  currentUserId?: () => string | null;
  /** Opens the administration home; nothing until the app provides it. */
  openAdminHome?: () => void;
  /** The administrators' ids; the cloud's list by default. */
  administrators?: readonly string[];
}

/** Where to find the web version of the app. */
export function DesktopInfoScreen({ settings = infoSettings(), currentUserId = () => null, openAdminHome, administrators }: DesktopInfoScreenProps) {
  const named = useAdministratorIds();
  const adminIds = administrators ?? named;
  useScreenReport('DesktopInfoScreen');
  const text = useText();
  const margins = desktopMargins(useWindowWidth());
  const headerTapped = () => {
    const uid = currentUserId();
    if (uid !== null && adminIds.includes(uid)) openAdminHome?.();
  };
  // A refused address fails quietly for the user; the error still reaches the error reporting.
  const launchURL = () => void launchOutsideUrl(settings.webVersionUrl);
  return (
    <InfoPage title={text('screen_desktop_version')} centerTitle={false}>
      <Box
        sx={{
          pt: `${margins.top}px`,
          pb: `${margins.bottom}px`,
          px: `${margins.side}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          component="img"
          src={desktopHeaderPath}
          alt=""
          onClick={headerTapped}
          sx={{ width: 360, maxWidth: '100%', height: 144, objectFit: 'contain', cursor: 'default' }}
        />
        <Box sx={{ height: 32 }} />
        {titleText(text('screen_desktop_version'))}
        <Box sx={{ height: 8 }} />
        {primaryText(text('info_use_mobile_desktop_version_side_by_side'), { alignment: 'center', softWrap: true, maxLines: 10 })}
        <Box sx={{ height: 16 }} />
        <Box sx={{ width: '100%', textAlign: 'start' }}>{backgroundCard(continueListTile(settings.webVersionUrl, <LinkIcon />, launchURL), { crossAxisAlignment: 'stretch' })}</Box>
        <Box sx={{ height: 8 }} />
        {secondaryText(text('info_open_this_link_on_desktop'), { alignment: 'center', softWrap: true, maxLines: 3 })}
      </Box>
    </InfoPage>
  );
}

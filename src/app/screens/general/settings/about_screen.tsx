/*
 * Draws the about page and hides a game behind its icon. The version is fetched once after the
 * first draw and kept in state, from where it goes both to the version line and to the licence
 * page. Taps on the icon are counted in a ref until the count reaches the threshold. The legal
 * entries part ways: licences and the EULA open inside the app through the navigator, while the
 * privacy policy and the terms go to outside addresses derived from the settings.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Avatar, Box, ButtonBase, List, ListItem, ListItemAvatar, ListItemText, Paper, Stack } from '@mui/material';
import Person from '@mui/icons-material/Person';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { ConditionalNavigator, openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import { getPackageInfo, type PackageInfo } from '../../../../platform/device/index.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { continueListTile } from '../../../widgets/list_tiles.tsx';
import { appIconPath } from '../../../widgets/loading.tsx';
import { majorText, primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { EasterEggGameScreen } from '../easterEggGame/game_screen.tsx';
import { HangmanWords } from '../easterEggGame/hangman_words.ts';
import { infoSettings, privacyPolicyUrl, termsUrl, type InfoSettings } from '../info_settings.ts';
import { InfoPage } from '../info_page.tsx';
import { launchOutsideUrl } from '../launch.ts';
import { EULASheet, eulaTitle } from './eula_sheet.tsx';
import { LicensePage } from './license_page.tsx';
import { communityManager, founder } from './team.ts';
import { useScreenReport } from '../../menu/screen_report.ts';

/**
 * Compared with a count that already includes the current tap, so the fifth tap itself opens the
 * game.
 */
export const tapsToOpenGame = 5;

/**
 * Version 2.1.0 with build number 57 becomes "2.1.0 (57)"; the licence page receives this joined
 * form too.
 */
export function versionText(info: PackageInfo): string {
  return `${info.version} (${info.buildNumber})`;
}

interface AboutAppScreenProps {
  /**
   * Gives the legal addresses and the default profile picture; a caller can pass its own settings
   * instead of the app's.
   */
  settings?: InfoSettings;
  /** A fresh word list for each opening of the game. */
  createWords?: () => HangmanWords;
}

/**
 * Takes the first character of each word and keeps two at most: "ada b clark" gives "abc", then
 * "ab", then "AB". A leading space yields an empty first part, which adds nothing instead of
 * failing.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .map((part) => part[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/**
 * The name and role arrive as finished text nodes, so disableTypography keeps the list item from
 * wrapping them in a second text style.
 */
function TeamRow({ picture, name, role }: { picture: ReactNode; name: string; role: string }) {
  return (
    <ListItem dense>
      <ListItemAvatar>{picture}</ListItemAvatar>
      <ListItemText disableTypography primary={primaryText(name)} secondary={secondaryText(role)} />
    </ListItem>
  );
}

function SectionTitle({ children }: { children: string }) {
  return <Box sx={{ px: 2, pt: 3, pb: 1 }}>{titleText(children)}</Box>;
}

/** About the app: who makes it, its version and its legal pages. Five taps on the icon start a game. */
export function AboutAppScreen({ settings = infoSettings(), createWords = () => new HangmanWords() }: AboutAppScreenProps) {
  useScreenReport('AboutAppScreen');
  const text = useText();
  const navigator = useNavigator();
  const inset = useSideMargin();
  // A ref and not state, since counting a tap changes nothing on the page and needs no redraw.
  const taps = useRef(0);
  // Stays empty until the package information arrives; the version line and the licence page both
  // have to cope with that.
  const [version, setVersion] = useState('');

  useEffect(() => {
    let live = true;
    // Without package information the version stays empty.
    getPackageInfo().then(
      (info) => live && setVersion(versionText(info)),
      () => {},
    );
    // The lookup can't be called back, so the flag makes a late result pass without touching the
    // state of a closed screen.
    return () => {
      live = false;
    };
  }, []);

  // The count is not set back after the game opens: taps one to four do nothing visible, and the
  // fifth and each later one open the game for as long as this screen stays mounted.
  const iconTapped = () => {
    taps.current += 1;
    if (taps.current < tapsToOpenGame) return;
    const words = createWords();
    // Not awaited, so the game screen opens without waiting for the read; it is handed the same
    // object that the read was started on.
    void words.readWords();
    void ConditionalNavigator.openNewScreen(navigator, <EasterEggGameScreen words={words} />, true);
  };
  // Passes the version as it stands at the tap, which is an empty string if the lookup has failed
  // or is still running.
  const openLicences = () => void ConditionalNavigator.openNewScreen(navigator, <LicensePage applicationName="Lorewright" applicationVersion={version} />);
  const openEula = () => openBottomSheet(<EULASheet />, navigator);
  // A refused address fails without a word to the user, as every outside link does.
  const launchURL = (url: string) => () => void launchOutsideUrl(url);

  // Decides the picture and its fallback together: with an empty address the avatar gets the icon
  // and no src, otherwise the src and no icon.
  const you = settings.defaultProfileImageUrl === '' ? <Person /> : undefined;
  // The version line replaces only the first {} of the translated text, so a translation should
  // hold that placeholder once.
  const buildBody = () => (
    <Stack sx={{ px: `${inset}px`, pb: 4 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '56px', pb: '16px' }}>
        <Paper elevation={4} sx={{ borderRadius: `${128 / 2.25}px`, overflow: 'hidden', width: 128, height: 128 }}>
          <ButtonBase onClick={iconTapped} aria-label="Lorewright" sx={{ display: 'block' }}>
            <Box component="img" src={appIconPath} alt="" sx={{ width: 128, height: 128, display: 'block' }} />
          </ButtonBase>
        </Paper>
      </Box>
      {majorText('Lorewright', { alignment: 'center' })}
      <Box sx={{ pt: 1 }} data-testid="version">
        {primaryText(text('info_version').replace('{}', version), { alignment: 'center', softWrap: true, maxLines: 10 })}
      </Box>
      <SectionTitle>{text('header_meet_the_team')}</SectionTitle>
      {backgroundCard(
        <List sx={{ width: '100%' }}>
          <TeamRow picture={<Avatar sx={{ width: 48, height: 48, bgcolor: '#FCBC05', color: '#000' }}>{initials(founder.name)}</Avatar>} name={founder.name} role={founder.role} />
          <TeamRow
            picture={<Avatar sx={{ width: 48, height: 48, bgcolor: '#1089FF' }}>{initials(communityManager.name)}</Avatar>}
            name={communityManager.name}
            role={communityManager.role}
          />
          <TeamRow
            picture={
              <Avatar src={you ? undefined : settings.defaultProfileImageUrl} sx={{ width: 48, height: 48 }}>
                {you}
              </Avatar>
            }
            name={text('info_you')}
            role={text('info_user_of_lorewright')}
          />
        </List>,
        { crossAxisAlignment: 'stretch' },
      )}
      <Box sx={{ px: 2, pt: 3 }}>{primaryText(text('info_open_communication_honest_feedback'), { softWrap: true, maxLines: 1000 })}</Box>
      <SectionTitle>{text('screen_licenses')}</SectionTitle>
      {backgroundCard(
        <>
          {continueListTile(text('screen_licenses'), <StickyNote2Outlined />, openLicences)}
          {continueListTile(eulaTitle, <StickyNote2Outlined />, openEula)}
          {continueListTile('Privacy Policy', <StickyNote2Outlined />, launchURL(privacyPolicyUrl(settings)))}
          {continueListTile('Terms & conditions', <StickyNote2Outlined />, launchURL(termsUrl(settings)))}
        </>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Stack>
  );
  return <InfoPage title={text('screen_app_info')}>{buildBody()}</InfoPage>;
}

/*
 * Draws the main menu as a column of cards, with entries left out when the wiring offers no screen
 * or action for them. The private user document and the unread notifications pass through
 * refreshMenuState into a ref, and the cards read the name, picture and count from there. Taps
 * open a page through the navigator, launch an outside address, or call the wiring, and rejected
 * launches, shares and sign-outs go to reportUncaught.
 */
import { useAdministratorIds } from '../../data/providers/administrators_provider.ts';
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DesktopWindowsOutlined from '@mui/icons-material/DesktopWindowsOutlined';
import Devices from '@mui/icons-material/Devices';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Facebook from '@mui/icons-material/Facebook';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Instagram from '@mui/icons-material/Instagram';
import LinkedIn from '@mui/icons-material/LinkedIn';
import Logout from '@mui/icons-material/Logout';
import NewspaperOutlined from '@mui/icons-material/NewspaperOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Public from '@mui/icons-material/Public';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import SupervisedUserCircle from '@mui/icons-material/SupervisedUserCircle';
import Support from '@mui/icons-material/Support';
import Telegram from '@mui/icons-material/Telegram';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { useWatch } from '../../../platform/providers/index.ts';
import { share } from '../../../platform/share/index.ts';
import { ConditionalNavigator, showDialog } from '../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../helpers/navigator.tsx';
import { useText } from '../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../helpers/window_width.ts';
import { unreadNotificationsProvider } from '../../data/providers/user/notification_providers.ts';
import { privateUserProvider } from '../../data/providers/user/user_providers.ts';
import { appSettings, shownImageUrl, type AppSettings } from '../../resources/app_settings.ts';
import { backgroundCard } from '../../widgets/cards.tsx';
import { continueListTile } from '../../widgets/list_tiles.tsx';
import { primaryText, secondaryText, titleText } from '../../widgets/texts.tsx';
import { DesktopInfoScreen } from '../general/desktop/desktop_info_screen.tsx';
import { ChangelogScreen } from '../general/changelog/changelog_screen.tsx';
import { HelpCenterScreen } from '../general/helpCenter/help_center_screen.tsx';
import { launchOutsideUrl } from '../general/launch.ts';
import { AppLanguageScreen } from '../general/settings/app_language_screen.tsx';
import { AppThemeScreen } from '../general/settings/app_theme_screen.tsx';
import { AboutAppScreen } from '../general/settings/about_screen.tsx';
import { DevicesManagementScreen } from '../general/settings/devices_management_screen.tsx';
import { DiscordIcon, MediumIcon } from './brand_icons.tsx';
import { displayName, initialMenuState, isAdministrator, refreshMenuState, type MenuState } from './menu_logic.ts';
import { SettingsPage } from './menu_page.tsx';
import { defaultMenuWiring, type MenuWiring } from './menu_wiring.ts';
import { RateDialog, type RateChoice } from './rate_dialog.tsx';
import { reportScreen } from './screen_report.ts';
import { absentDocument, useLiveReadFailure } from '../../widgets/live_read_failure.tsx';

interface MenuScreenProps {
  /**
   * Supplies the signed-in account and the optional screens and actions. A missing optional member
   * removes its row or card from the menu.
   */
  wiring?: MenuWiring;
  settings?: AppSettings;
  /** The administrators' ids; the cloud's list by default. */
  administrators?: readonly string[];
}

/**
 * Without a title no heading box is drawn, so the card carries only the section's top margin.
 */
function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: '16px' }}>
      {title !== undefined && <Box sx={{ px: '16px', pb: '8px' }}>{titleText(title)}</Box>}
      {backgroundCard(children, { crossAxisAlignment: 'stretch' })}
    </Box>
  );
}

/**
 * reportError hands the error to the global error handling without throwing here. Where the
 * runtime lacks it, the check prevents a second error from inside a catch handler.
 */
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

/** The main menu: the account, notifications, settings, information pages, the app itself and its community. */
export function MenuScreen({ wiring = defaultMenuWiring, settings = appSettings, administrators }: MenuScreenProps) {
  // The hook runs even when the administrators prop is given, because hooks must be called in the
  // same order on each render. An empty list passed as the prop still wins over the hook's value
  // and makes nobody an administrator.
  const named = useAdministratorIds();
  const adminIds = administrators ?? named;
  const text = useText();
  const navigator = useNavigator();
  const inset = useSideMargin();
  const pageRef = useRef<HTMLDivElement | null>(null);
  const userState = useWatch(privateUserProvider);
  useLiveReadFailure(userState, [absentDocument]);
  const unreadState = useWatch(unreadNotificationsProvider);
  useLiveReadFailure(unreadState);
  // A ref carries the last complete pair from one render to the next. It is updated and read in
  // the same pass, so new values appear without an extra render; if one stream goes back to
  // loading, a kept user with 3 unread stays on screen until both have data again.
  const kept = useRef<MenuState>(initialMenuState);
  kept.current = refreshMenuState(kept.current, userState, unreadState);
  const { user, unreadCount } = kept.current;
  // The email and uid come from this account, while the name and picture come from the kept user
  // document, so the card can show an email before it has a name.
  const account = wiring.currentUser();

  // The empty dependency list reports the screen once per mount and not on later renders.
  useEffect(() => {
    reportScreen('MenuScreen');
  }, []);

  // Returns a tap handler and opens nothing by itself, so it can be called while rendering.
  const open = (page: ReactNode) => () => void ConditionalNavigator.openNewScreen(navigator, page);
  // The builder runs while the menu renders; only the navigation waits for the tap. A missing
  // builder gives undefined, which the sections test to leave out their row or card.
  const openLater = (build: (() => ReactNode) | undefined) => (build ? open(build()) : undefined);
  // A refused address shows nothing; the error still reaches the error reporting.
  const launchURL = (url: string) => () => void launchOutsideUrl(url).catch(reportUncaught);

  const openRatePrompt = () => {
    // The dialog's choice is passed to pop and arrives here as the resolved value, so the store
    // address is launched only after the dialog has been answered.
    void showDialog<RateChoice>(navigator, <RateDialog text={text} onChoice={(choice) => navigator.pop(choice)} />).then((choice) => {
      // launchURL returns a handler, hence the second pair of parentheses to run it at once. Any
      // outcome other than rate does nothing.
      if (choice === 'rate') launchURL(settings.appStoreUrl)();
    });
  };

  const shareApp = () => {
    // Measured at the tap, so the origin matches the page's current size and scroll position.
    // Without an element the origin stays undefined.
    const box = pageRef.current?.getBoundingClientRect();
    const origin = box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined;
    void share(text('promo_share'), { sharePositionOrigin: origin }).catch(reportUncaught);
  };

  const accountCard = () => {
    const openAccount = openLater(wiring.myAccount);
    if (!openAccount) return null;
    // The || operator also replaces an empty profile image with the default, which ?? would not.
    // If the resulting address is still empty, the img below gets no src attribute at all.
    const picture = shownImageUrl(user?.profileImage || settings.defaultProfileImageUrl, settings);
    return (
      <Section>
        <ListItemButton onClick={openAccount} data-testid="account-card">
          <ListItemAvatar sx={{ minWidth: 68 }}>
            <Box
              component="img"
              src={picture || undefined}
              alt=""
              sx={{ width: 52, height: 52, borderRadius: `${52 / 2.25}px`, objectFit: 'cover', display: 'block', bgcolor: 'action.hover' }}
            />
          </ListItemAvatar>
          <ListItemText
            disableTypography
            primary={<span data-testid="account-name">{primaryText(displayName(user), { fontSize: 18 })}</span>}
            secondary={secondaryText(account?.email ?? '')}
          />
          <ChevronRight />
        </ListItemButton>
      </Section>
    );
  };

  const notificationCategory = () => {
    const openNotifications = openLater(wiring.notifications);
    if (!openNotifications) return null;
    // The count is the length of the unread list at the last complete refresh, and 0 until the
    // first one.
    return <Section>{continueListTile(text('screen_notifications'), <NotificationsOutlined />, openNotifications, { trailingInt: unreadCount })}</Section>;
  };

  const adminCategory = () => {
    const openAdmin = openLater(wiring.adminHome);
    // The card needs both an admin screen in the wiring and a listed uid, so it stays hidden when
    // nobody is signed in or the list is empty.
    if (!openAdmin || !isAdministrator(account?.uid, adminIds)) return null;
    return (
      <Section title="Admin">
        {continueListTile('Admin tools', <SupervisedUserCircle />, openAdmin)}
      </Section>
    );
  };

  // These pages are imported directly and do not depend on the wiring, so this card is always
  // drawn.
  const settingsCategory = () => (
    <Section title={text('screen_settings')}>
      {continueListTile(text('screen_language'), <Public />, open(<AppLanguageScreen />))}
      {continueListTile(text('screen_theme'), <WbSunnyOutlined />, open(<AppThemeScreen />))}
      {continueListTile(text('screen_device_management'), <Devices />, open(<DevicesManagementScreen />))}
    </Section>
  );

  const appCategory = () => {
    // Only the blog row depends on the wiring; without it the other rows of the card remain.
    const openBlog = openLater(wiring.blog);
    return (
      <Section title={text('header_app')}>
        {continueListTile(text('screen_app_info'), <InfoOutlined />, open(<AboutAppScreen settings={settings} />))}
        {continueListTile(text('screen_help_center'), <Support />, open(<HelpCenterScreen initialSearch="" />))}
        {continueListTile(text('screen_changelog'), <AutoAwesomeOutlined />, open(<ChangelogScreen />))}
        {openBlog && continueListTile(text('screen_blog'), <NewspaperOutlined />, openBlog)}
      </Section>
    );
  };

  const aboutAppCategory = () => {
    // The platform is tested first, so the migration page is not even built outside Android.
    const openMigration = wiring.isAndroid() ? openLater(wiring.migrationTool) : undefined;
    const desktop = (
      <DesktopInfoScreen
        settings={settings}
        currentUserId={() => wiring.currentUser()?.uid ?? null}
        openAdminHome={wiring.adminHome ? open(wiring.adminHome()) : undefined}
      />
    );
    return (
      <Section title={text('header_more')}>
        {continueListTile(text('screen_desktop_version'), <DesktopWindowsOutlined />, open(desktop))}
        {openMigration && continueListTile(text('screen_migration_tool'), <HistoryEduOutlined />, openMigration)}
        {continueListTile(text('action_rate_the_app'), <RateReviewOutlined />, openRatePrompt)}
        {wiring.openFeedback && continueListTile(text('action_bug_report'), <BugReportOutlined />, wiring.openFeedback)}
        {continueListTile(text('action_share'), <ShareOutlined />, shareApp)}
      </Section>
    );
  };

  // Each launchURL call here only prepares a handler. The support address serves twice, as the
  // mailto link and as the visible subtitle.
  const contactCategory = () => (
    <Section title={text('header_contact')}>
      {continueListTile(text('action_email'), <EmailOutlined />, launchURL(`mailto:${settings.supportEmail}`), { subtitle: settings.supportEmail })}
      {continueListTile('Telegram', <Telegram />, launchURL(settings.telegramUrl))}
      {continueListTile('Discord', <DiscordIcon />, launchURL(settings.discordUrl))}
    </Section>
  );

  // The service names are brand names and stay untranslated; only the heading goes through text.
  const followCategory = () => (
    <Section title={text('header_follow')}>
      {continueListTile('Instagram', <Instagram />, launchURL(settings.instagramUrl))}
      {continueListTile('Facebook', <Facebook />, launchURL(settings.facebookUrl))}
      {continueListTile('Medium', <MediumIcon />, launchURL(settings.mediumUrl))}
      {continueListTile('LinkedIn', <LinkedIn />, launchURL(settings.linkedInUrl))}
    </Section>
  );

  const signOutCategory = () => {
    // The local constant keeps the check below valid inside the tap handler, where TypeScript
    // would forget it for a property of wiring. The function is then called detached from wiring,
    // so it must not rely on this.
    const signOut = wiring.signOut;
    if (!signOut) return null;
    return <Section>{continueListTile(text('button_logout'), <Logout />, () => void signOut().catch(reportUncaught))}</Section>;
  };

  // The outer div exists to give shareApp an element to measure. The sections are called as plain
  // functions because, as components defined inside this one, they would be new types on each
  // render and remount their content. For the same reason they must not use hooks of their own
  // behind an early return.
  return (
    <div ref={pageRef}>
      <SettingsPage title={text('screen_menu')} closeIcon="close" padding={`0 ${inset}px 32px`}>
        {accountCard()}
        {notificationCategory()}
        {adminCategory()}
        {settingsCategory()}
        {appCategory()}
        {aboutAppCategory()}
        {contactCategory()}
        {followCategory()}
        {signOutCategory()}
      </SettingsPage>
    </div>
  );
}

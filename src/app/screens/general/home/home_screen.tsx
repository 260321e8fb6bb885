import { useEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '../../../../platform/providers/index.ts';
import { deviceDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { unreadNotificationsProvider } from '../../../data/providers/user/notification_providers.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { signOutOfApp } from '../../../helpers/auth/sign_out_of_app.ts';
import { openScreen, prefetchOn, screenView } from '../../../helpers/open_screen.tsx';
import { DynamicLinkService, type DeepLinkOpeners } from '../../../helpers/dynamic_link_service.tsx';
import { useHomeRouting, usePushPermissionOnGesture } from '../../../helpers/home_routing.ts';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { DynamicNotificationService } from '../../../helpers/push_notifications.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useFeedback } from '../../../root_widget_feedback.tsx';
import { appBarText } from '../../../widgets/texts.tsx';
import { PlainDotBadge, PlainIcon, PlainIconButton, plainIconPaths, usePlainControls } from '../../../widgets/plain_controls.tsx';
import { challengeScreens } from '../../challenges/challenge_screens.tsx';
import '../../../widgets/Sheets/report_sheet_opener.tsx';
import { accountScreens } from '../accounts/account_screens.tsx';
import { defaultMenuWiring } from '../../menu/menu_wiring.ts';
import { HomeTabBar } from './home_tab_bar.tsx';
import { ProjectTab } from './tabs/project_tab.tsx';
import { useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/** An opened push message about a project opens it with its chat; one without data, the notifications. */
export const homeMessageOpeners = {
  notifications: () => screenView('NotificationsScreen', {}),
  project: (projectId: string) => screenView('ProjectHoldingWidget', { projectId, openCollaboration: false, openChat: true }),
};

/** The pages the app's own links open from the home. */
export const homeLinkOpeners: DeepLinkOpeners = {
  joinByCode: (code) => screenView('EnterCollaborationCodeSheet', { code }, 'sheet'),
  challenge: (challengeId) => challengeScreens.challengePage(challengeId),
  otherUser: (userId) => accountScreens.otherUser(userId),
  submission: (challengeId, submissionId) => challengeScreens.submission(challengeId, submissionId),
};

/** The signed-in user's home: the app bar with the menu, and the projects and challenges tabs. */
export function AppHomeScreen() {
  const text = useText();
  const theme = useTheme();
  const feedback = useFeedback();
  const devices = useRead(deviceDatabaseProvider);
  const navigator = useNavigator();
  const classes = usePlainControls();
  const [tab, setTab] = useState(0);
  // The challenges tab is made when first shown and then kept, with its pages and scroll position.
  const [challengesShown, setChallengesShown] = useState(false);
  if (tab === 1 && !challengesShown) setChallengesShown(true);
  const [unread, setUnread] = useState(0);
  // The pages that links and opened messages lead to join these as they are built.
  const [links] = useState(() => new DynamicLinkService({ openers: homeLinkOpeners }));
  const [notifications] = useState(() => new DynamicNotificationService(homeMessageOpeners));
  useHomeRouting(navigator, { links, notifications });
  const home = useRef<HTMLDivElement>(null);
  usePushPermissionOnGesture(home);
  useEffect(() => {
    void changeScreen('AppHomeScreen', 'AppHomeScreen');
  }, []);
  const notificationsState = useWatch(unreadNotificationsProvider);
  useLiveReadFailure(notificationsState);
  // A failing stream keeps the last count.
  if (notificationsState.status === 'data' && notificationsState.value.length !== unread) setUnread(notificationsState.value.length);
  const openMenu = () => {
    const wiring = { ...defaultMenuWiring, myAccount: accountScreens.myAccount, notifications: () => screenView('NotificationsScreen', {}), adminHome: () => screenView('AdminHome', {}), blog: () => screenView('BlogScreen', {}), migrationTool: () => screenView('PlotkeeperImportScreen', {}), openFeedback: feedback.show, signOut: () => signOutOfApp(devices) };
    void openScreen(navigator, 'MenuScreen', { wiring }, { fullscreenDialog: true });
  };
  return (
    <div ref={home} style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: theme.palette.background.default, color: theme.palette.text.primary }}>
      {/* Plain elements with the kit's look: the bar is drawn with no style serialised. */}
      <header className={classes.appBar}>
        <div className={classes.toolbar}>
          <div style={{ width: 40 }} />
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>{appBarText('Lorewright')}</div>
          <PlainIconButton edgeEnd aria-label={text('screen_menu')} onClick={openMenu} {...prefetchOn('MenuScreen')}>
            <PlainDotBadge shown={unread > 0} data-menu-dot="">
              <PlainIcon path={plainIconPaths.menu} />
            </PlainDotBadge>
          </PlainIconButton>
        </div>
        <HomeTabBar labels={[text('header_projects'), text('header_challenges')]} value={tab} onChange={setTab} />
      </header>
      {/* Each tab stays mounted behind the other, so it keeps its state. */}
      <div role="tabpanel" hidden={tab !== 0} style={{ flex: 1 }}>
        <ProjectTab />
      </div>
      <div role="tabpanel" hidden={tab !== 1} style={{ flex: 1 }}>
        {challengesShown && screenView('ChallengesTab', {}, 'sheet')}
      </div>
    </div>
  );
}

/*
 * Provides the sign-out routine and a home frame made of an app bar with a menu button. The frame
 * creates one link service and one notification service, hands both to the home routing together
 * with the navigator, and gives its root element to the push permission hook. The menu gets its
 * actions through a wiring object, in which sign-out is bound to the device service read here.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { waitForPendingWrites } from '../../../../platform/firestore/index.ts';
import { useRead } from '../../../../platform/providers/index.ts';
import { deviceDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import type { DeviceDocuments } from '../../../helpers/auth/account_documents.ts';
import { getPushToken } from '../../../helpers/auth/push_token.ts';
import { signout } from '../../../helpers/auth/signout.ts';
import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import { DynamicLinkService } from '../../../helpers/dynamic_link_service.tsx';
import { useHomeRouting, usePushPermissionOnGesture } from '../../../helpers/home_routing.ts';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { DynamicNotificationService } from '../../../helpers/push_notifications.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { restartApp } from '../../../root_widget_restart.ts';
import { useFeedback } from '../../../root_widget_feedback.tsx';
import { cloudServices } from '../../../root_widget_services.ts';
import { appBarText } from '../../../widgets/texts.tsx';
import { MenuScreen } from '../../menu/menu_screen.tsx';
import { defaultMenuWiring } from '../../menu/menu_wiring.ts';

/** Signs the user out; other screens reach the same routine with their own device service. */
export function signOutOfApp(devices: DeviceDocuments, options?: { manuallyClearDevices?: boolean }): Promise<void> {
  // The cloud services are looked up at the time of the call, not when the module loads, so
  // importing this function needs no services yet.
  const { auth, db } = cloudServices();
  // pendingWrites is passed as a function, so the wait for unsent writes starts only when signout
  // calls it, on the same db that was looked up above.
  return signout({ auth, devices, pushToken: getPushToken, restartApp, pendingWrites: () => waitForPendingWrites(db) }, options);
}

/** The signed-in home frame: the app bar with the product name and the main-menu button. */
export function SignedInFrame() {
  const text = useText();
  const feedback = useFeedback();
  const devices = useRead(deviceDatabaseProvider);
  const navigator = useNavigator();
  // The pages that links and opened messages lead to join these as they are built.
  const [links] = useState(() => new DynamicLinkService());
  // The initialiser function makes the service once per mounted frame; a plain call in the body
  // would build a new one at each render and hand the routing a different object.
  const [notifications] = useState(() => new DynamicNotificationService());
  useHomeRouting(navigator, { links, notifications });
  const home = useRef<HTMLDivElement>(null);
  usePushPermissionOnGesture(home);
  useEffect(() => {
    // The empty dependency list logs the screen on mount and not on later renders; the result is
    // not awaited, so drawing does not depend on it.
    void changeScreen('AppHomeScreen', 'AppHomeScreen');
  }, []);
  const openMenu = () => {
    // The defaults are spread first so that the two entries after them win. The object is built at
    // each click and so takes the current feedback handler and device service.
    const wiring = { ...defaultMenuWiring, openFeedback: feedback.show, signOut: () => signOutOfApp(devices) };
    void ConditionalNavigator.openNewScreen(navigator, <MenuScreen wiring={wiring} />, true);
  };
  return (
    <Box ref={home} sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Box sx={{ flex: 1 }}>{appBarText('Lorewright')}</Box>
          <IconButton color="inherit" edge="end" aria-label={text('screen_menu')} onClick={openMenu}>
            <MenuIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

// A page that stands in for the app's root and home screen around the main menu, so that browser
// tests can reach the menu, its settings screens, links and push messages before the frame exists.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, CssBaseline, Stack } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { application, localeOf, type Locale } from '../../src/application.ts';
import { ConditionalNavigator } from '../../src/app/helpers/conditional_navigator.tsx';
import { DynamicLinkService } from '../../src/app/helpers/dynamic_link_service.tsx';
import { browserMessagingClient } from '../../src/app/helpers/messaging_client.ts';
import { Navigator, useNavigator } from '../../src/app/helpers/navigator.tsx';
import { DynamicNotificationService } from '../../src/app/helpers/push_notifications.tsx';
import { useHomeRouting } from '../../src/app/helpers/home_routing.ts';
import { AppTranslationsDelegate } from '../../src/app/helpers/translations.ts';
import { TranslationsScope } from '../../src/app/helpers/translations_scope.tsx';
import { appSettings } from '../../src/app/resources/app_settings.ts';
import { localPreferences } from '../../src/app/resources/local_preferences.ts';
import { useCurrentTheme } from '../../src/app/resources/theme_model.ts';
import { languageKey } from '../../src/app/screens/general/settings/app_language_screen.tsx';
import { MenuScreen } from '../../src/app/screens/menu/menu_screen.tsx';
import { defaultMenuWiring, type MenuWiring } from '../../src/app/screens/menu/menu_wiring.ts';
import { initializeApp } from '../../src/platform/app/app.ts';
import * as auth from '../../src/platform/auth/index.ts';
import * as firestore from '../../src/platform/firestore/index.ts';
import { ProviderScope } from '../../src/platform/providers/index.ts';

// ?admins=uid1,uid2 names the administrators; ?device=Name is the model name this browser registers.
const query = new URLSearchParams(window.location.search);
const app = initializeApp();
const authInstance = auth.getAuth();
const db = firestore.getFirestore(app);
const settings = appSettings;
/**
 * Splitting an empty string gives one empty entry, so without the filter a missing parameter would
 * yield an administrator with an empty id. With it, "a,,b" becomes a and b.
 */
const administrators = (query.get('admins') ?? '').split(',').filter((id) => id !== '');

/** Registers this browser under the signed-in user, as the root page does at a launch. */
async function registerDevice(modelName: string): Promise<string> {
  // Read at call time, so the device goes to whoever is signed in at that moment and not to the
  // user present at page load.
  const user = authInstance.currentUser;
  const token = await browserMessagingClient.getToken();
  // Without a user there is no path to write to, and without a token there is no document id, so
  // either one missing stops the call before anything is written.
  if (!user || !token) throw new Error('Sign in first');
  // The id follows from the token: token abc gives device_abc. Registering again with the same
  // token under the same user therefore addresses the same document and adds no second device.
  const id = `device_${token}`;
  await firestore.setDoc(firestore.doc(db, `users_private/${user.uid}/devices/${id}`), {
    id,
    fcm_token: token,
    model_name: modelName,
    system_name: null,
    receive_notifications: true,
  });
  return id;
}

/**
 * The handle through which browser tests reach the page's services. linkService starts as null
 * because the service is built further down; the cast widens the type so that it can be assigned
 * later.
 */
const harness = { app, auth, authInstance, firestore, db, registerDevice, linkService: null as DynamicLinkService | null };
declare global {
  interface Window {
    lorewrightMenu: typeof harness;
  }
}
// Stores a reference and not a copy, so the linkService filled in below is visible through window
// as well.
window.lorewrightMenu = harness;

/**
 * Replaces a real screen with a title and, if given, the ids it was opened with, so a test can
 * read which target was reached and with what arguments. Only undefined children leave out the
 * paragraph; an empty string still draws one.
 */
function StandIn({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Stack spacing={1} sx={{ p: 2 }} data-testid="stand-in">
      <h1 style={{ margin: 0 }}>{title}</h1>
      {children !== undefined && <p style={{ margin: 0 }}>{children}</p>}
    </Stack>
  );
}

/**
 * The defaults are spread first so that the entries below override them. An entry not named here
 * keeps its real screen or action, so moving the spread to the end would undo the replacements.
 */
const wiring: MenuWiring = {
  ...defaultMenuWiring,
  myAccount: () => <StandIn title="My account" />,
  notifications: () => <StandIn title="Notifications list" />,
  adminHome: () => <StandIn title="Admin home" />,
  blog: () => <StandIn title="Blog" />,
  // Opens nothing and leaves a mark on the body that a test can look for.
  openFeedback: () => document.body.setAttribute('data-feedback-opened', 'true'),
  signOut: () => auth.signOut(authInstance),
};

const linkService = new DynamicLinkService({
  openers: {
    challenge: (id) => <StandIn title="Challenge">{id}</StandIn>,
    // Joins both arguments into one text, so id c1 with author u2 reads "c1 u2" and a swapped
    // order would show.
    submission: (id, author) => <StandIn title="Submission">{`${id} ${author}`}</StandIn>,
    otherUser: (uid) => <StandIn title="Profile">{uid}</StandIn>,
    joinByCode: (code) => <StandIn title="Join by code">{code}</StandIn>,
  },
});
// Happens while the module is still being evaluated, before the first render, so code that waits
// for the drawn page finds the service here.
harness.linkService = linkService;
const notificationService = new DynamicNotificationService({
  notifications: () => <StandIn title="Notifications list" />,
  project: (id) => <StandIn title="Project">{id}</StandIn>,
});

/**
 * Shows the sign-in state as text for tests to wait on, and opens the menu only while a user is
 * signed in. It also connects the navigator to the link and notification services, so it must be
 * drawn inside Navigator.
 */
function Home() {
  const navigator = useNavigator();
  const [user, setUser] = useState(authInstance.currentUser);
  // The subscription's own return value becomes the effect's cleanup, so unmounting ends the
  // listening. The state above starts from currentUser and is then kept current from here.
  useEffect(() => auth.onAuthStateChanged(authInstance, setUser), []);
  useHomeRouting(navigator, { links: linkService, notifications: notificationService });
  return (
    <Stack spacing={1} sx={{ p: 2, alignItems: 'flex-start' }}>
      <p data-testid="auth-state">{user ? `signed in as ${user.email ?? user.uid}` : 'signed out'}</p>
      <Button variant="outlined" disabled={!user} onClick={() => void ConditionalNavigator.openNewScreen(navigator, <MenuScreen wiring={wiring} settings={settings} administrators={administrators} />, true)}>
        Open menu
      </Button>
    </Stack>
  );
}

/** Reads the kept language first, and reloads the texts whenever the language screen picks another. */
function MenuHarness({ initialLocale }: { initialLocale: Locale }) {
  const theme = useCurrentTheme();
  // The function form builds the first delegate once per mount instead of on each render.
  const [delegate, setDelegate] = useState(() => new AppTranslationsDelegate(initialLocale));
  useEffect(() => {
    // The application has a single slot for this callback, so the harness must be the only one to
    // set it. A new delegate object changes the state and passes the new texts down to the open
    // screens.
    application.onLocaleChanged = (locale) => setDelegate(new AppTranslationsDelegate(locale));
    return () => {
      // StrictMode runs effects, their cleanup and the effects again in development, so the slot
      // has to be refilled by each run. Clearing it keeps a later language change from setting
      // state on an unmounted harness.
      application.onLocaleChanged = null;
    };
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ProviderScope>
        <TranslationsScope delegate={delegate}>
          <Navigator home={<Home />} />
        </TranslationsScope>
      </ProviderScope>
    </ThemeProvider>
  );
}

void localPreferences()
  .getString(languageKey)
  .then((code) => {
    // Rendering waits for the stored language, so the first texts drawn are already the right
    // ones. With nothing stored the code is null and English is used.
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MenuHarness initialLocale={localeOf(code ?? 'en')} />
      </StrictMode>,
    );
  });

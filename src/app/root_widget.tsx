import { useEffect, useState } from 'react';
import { CssBaseline } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { application, localeOf, type Locale } from '../application.ts';
import { SharedPreferences } from '../platform/preferences/index.ts';
import { useContainer } from '../platform/providers/index.ts';
import { dropUserScopedFamiliesOnUserChange } from './data/providers/user_scoped_families.ts';
import { analyticsRouteObserver } from './helpers/analytics/analytics.ts';
import { NavigationService, type RouteEntry } from './helpers/navigation_service.ts';
import { Navigator } from './helpers/navigator.tsx';
import { AppTranslationsDelegate } from './helpers/translations.ts';
import { TranslationsScope } from './helpers/translations_scope.tsx';
import { useCurrentTheme } from './resources/theme_model.ts';
import { FeedbackWrapper } from './root_widget_feedback.tsx';
import { withBlocHolders } from './root_widget_holders.tsx';
import { reportFatal } from './root_widget_errors.ts';
import { registerRestart, restartApp } from './root_widget_restart.ts';
import { cloudServices, cloudServicesStarted, initializeCloudServices } from './root_widget_services.ts';
import { RootPage } from './screens/general/root_page.tsx';
import { buildWaitingScreen } from './widgets/loading.tsx';

// Made when first needed: a start whose services are ready ahead never shows the waiting page.
let waitingTheme: ReturnType<typeof createTheme> | null = null;

async function loadUserLanguage(): Promise<string> {
  const preferences = await SharedPreferences.getInstance();
  return preferences.getString('language') ?? 'en';
}

/**
 * Tells the analytics observer of every route the app's navigator pushes. Drawn after the
 * navigator, so the navigator exists when this mounts.
 */
function RouteObserver() {
  useEffect(() => {
    const navigator = NavigationService.navigatorKey.current;
    if (!navigator) return;
    const observe = analyticsRouteObserver();
    let seen = new Set<number>(navigator.getRoutes().map((route) => route.id));
    return navigator.subscribe(() => {
      const routes: readonly RouteEntry[] = navigator.getRoutes();
      for (const route of routes) if (!seen.has(route.id)) observe(route);
      seen = new Set(routes.map((route) => route.id));
    });
  }, []);
  return null;
}

function LorewrightApplication({ delegate }: { delegate: AppTranslationsDelegate }) {
  const theme = useCurrentTheme();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TranslationsScope delegate={delegate}>
        <Navigator home={<RootPage />} />
        <RouteObserver />
      </TranslationsScope>
    </ThemeProvider>
  );
}

/**
 * The frame below the feedback wrapper: the controllers' holders, then the application. A restart
 * mounts both afresh; a language change keeps them, so the pages on the navigator stay.
 */
function AppFrame({ delegate, restartKey }: { delegate: AppTranslationsDelegate; restartKey: number }) {
  const container = useContainer();
  // One user's streams must never reach the next user, also without a restart between them.
  useEffect(() => {
    const { auth, identitySent } = cloudServices();
    return dropUserScopedFamiliesOnUserChange(container, auth, { beforeDrop: identitySent });
  }, [container]);
  return withBlocHolders(<LorewrightApplication key={restartKey} delegate={delegate} />, restartKey);
}

/** The root: starts the cloud services and the app language, shows the waiting page, then the frame. */
export function MyApp() {
  // Services started ahead of the first draw skip the waiting page.
  const [started, setStarted] = useState(cloudServicesStarted);
  const [restartKey, setRestartKey] = useState(0);
  const [delegate, setDelegate] = useState(() => new AppTranslationsDelegate(localeOf('en')));

  useEffect(() => {
    let live = true;
    initializeCloudServices().then(
      () => live && setStarted(true),
      (error: unknown) => reportFatal(error),
    );
    loadUserLanguage().then(
      // The same language keeps its delegate, so its tables are not loaded twice.
      (code) => live && setDelegate((current) => (current.locale?.languageCode === code ? current : new AppTranslationsDelegate(localeOf(code)))),
      (error: unknown) => reportFatal(error),
    );
    const onLocaleChange = (locale: Locale) => setDelegate(new AppTranslationsDelegate(locale));
    application.onLocaleChanged = onLocaleChange;
    const restart = () => setRestartKey((key) => key + 1);
    registerRestart(restart);
    return () => {
      live = false;
      if (application.onLocaleChanged === onLocaleChange) application.onLocaleChanged = null;
      registerRestart(null);
    };
  }, []);

  useEffect(() => {
    document.title = 'Lorewright';
  }, []);

  if (!started) {
    return (
      <ThemeProvider theme={(waitingTheme ??= createTheme())}>
        <CssBaseline />
        {buildWaitingScreen()}
      </ThemeProvider>
    );
  }
  return (
    <FeedbackWrapper>
      <AppFrame delegate={delegate} restartKey={restartKey} />
    </FeedbackWrapper>
  );
}

MyApp.restartApp = restartApp;

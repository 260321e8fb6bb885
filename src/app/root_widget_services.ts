import { loadCloudSettings } from './data/services/settings/cloud_settings.ts';
import { getApp, initializeApp, type App } from '../platform/app/app.ts';
import { getAnalytics, logEvent as logAnalyticsEvent } from '../platform/analytics/index.ts';
import { getAuth, type Auth } from '../platform/auth/index.ts';
import { getCrashlytics, recordError } from '../platform/crash/index.ts';
import { getDatabase, goOnline } from '../platform/database/index.ts';
import { getFirestore, type Firestore } from '../platform/firestore/index.ts';
import { LorewrightUser } from './models/social/user_model.ts';
import { setAnalyticsInstance, type AnalyticsInstance } from './helpers/analytics/analytics.ts';
import { accountDocuments, type AccountDocuments } from './helpers/auth/account_documents.ts';
import { appSettings } from './resources/app_settings.ts';
import { routeUncaughtErrors, setCrashReporter } from './root_widget_errors.ts';

/** The cloud clients every screen shares, made once by start-up. */
export interface CloudServices {
  app: App;
  auth: Auth;
  db: Firestore;
  accounts: AccountDocuments;
  /**
   * Resolves once the live connection has sent the current ID token, so that a request made right
   * after a sign-in runs as the new user and not as whoever the connection spoke for before.
   */
  identitySent(): Promise<void>;
}

let services: CloudServices | null = null;
let starting: Promise<CloudServices> | null = null;

/** Whether start-up has finished, so that `cloudServices` answers. */
export function cloudServicesStarted(): boolean {
  return services !== null;
}

export function cloudServices(): CloudServices {
  if (!services) throw new Error('The cloud services are not started yet');
  return services;
}

/** The cloud's analytics client, in the shape the app's routines report through. */
function analyticsOf(app: App): AnalyticsInstance {
  const analytics = getAnalytics(app);
  return {
    logEvent: (name, parameters) => logAnalyticsEvent(analytics, name, parameters ? { ...parameters } : {}),
    setCurrentScreen: (screenName, screenClassOverride) =>
      logAnalyticsEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClassOverride }),
  };
}

/** How long work put off until the start is idle waits at most. */
const idleWaitMs = 1000;

function whenStartIsIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: idleWaitMs });
  else setTimeout(run, 0);
}

function openApp(): App {
  try {
    return getApp();
  } catch {
    return initializeApp();
  }
}

/**
 * Start-up, each step after the one before: the cloud app and its live connection (which carries
 * the signed-in user's ID token), the realtime database online, analytics, and the routing of
 * uncaught errors to crash reports. Runs once however often it is called.
 */
export function initializeCloudServices(): Promise<CloudServices> {
  starting ??= (async () => {
    LorewrightUser.defaultBanner = appSettings.defaultBanner;
    const app = openApp();
    const auth = getAuth();
    app.live.connect();
    // The administration menus follow the cloud's list; until it answers they stay hidden. No first
    // draw waits for it, so it is asked once the start's own work is done.
    whenStartIsIdle(() =>
      void loadCloudSettings(window.location.origin).catch((error: unknown) => console.warn('No settings from the cloud:', error instanceof Error ? error.message : String(error))),
    );
    goOnline(getDatabase(app));
    setAnalyticsInstance(analyticsOf(app));
    const crashlytics = getCrashlytics(app);
    setCrashReporter((error) => void recordError(crashlytics, error, { fatal: true }).catch(() => undefined));
    routeUncaughtErrors();
    await auth.authStateReady();
    const db = getFirestore(app);
    services = { app, auth, db, accounts: accountDocuments(db), identitySent: () => app.live.identityChanged() };
    return services;
  })();
  return starting;
}

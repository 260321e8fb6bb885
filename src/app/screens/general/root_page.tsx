import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { onAuthStateChanged, type User } from '../../../platform/auth/index.ts';
import { useRead } from '../../../platform/providers/index.ts';
import { deviceDatabaseProvider } from '../../data/providers/top_level_providers.ts';
import { getDeviceInfo } from '../../../platform/device/index.ts';
import { initOnlineDeviceData } from '../../helpers/auth/device_registration.ts';
import { getPushToken } from '../../helpers/auth/push_token.ts';
import { reportFatal } from '../../root_widget_errors.ts';
import { cloudServices } from '../../root_widget_services.ts';
import { buildWaitingScreen } from '../../widgets/loading.tsx';
import { loadedWelcome, loadWelcome } from './auth/welcome_loader.ts';
import { takeAccountCheckAhead } from '../../root_widget_ahead.ts';
import { loadedHome, loadHome } from './home/home_loader.ts';
import { askUntilAnswered, chooseRootScreen, type AccountAnswer } from './root_page_choice.ts';

// A signed-out visitor loads the welcome and sign-in screens only, a signed-in one the home only; the rest follows on demand.
const LazyHomeScreen = lazy(() => loadHome().then((screen) => ({ default: screen })));
const LazyWelcomeScreen = lazy(() => loadWelcome().then((screen) => ({ default: screen })));
const CreateAccountScreen = lazy(() =>
  import('./accounts/my_account/create_account_screen.tsx').then((module) => ({ default: module.CreateAccountScreen })),
);

/** A module already fetched draws at once, without a waiting frame first. */
function loadedOrWaiting(Loaded: ComponentType | null, Lazy: ComponentType) {
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={buildWaitingScreen()}>
      <Lazy />
    </Suspense>
  );
}

/** The first page: follows the signed-in user and chooses the welcome, account creation or home screen. */
export function RootPage() {
  const { app, auth, accounts, identitySent } = cloudServices();
  const devices = useRead(deviceDatabaseProvider);
  const [user, setUser] = useState<User | null>(auth.currentUser);
  const pendingAhead = useRef<{ uid: string; answer: Promise<boolean> } | null>(null);
  // The check started ahead of the first draw may have its answer already.
  const [answer, setAnswer] = useState<AccountAnswer | null>(() => {
    const uid = auth.currentUser?.uid;
    const ahead = uid ? takeAccountCheckAhead(uid) : null;
    if (!uid || !ahead) return null;
    if ('exists' in ahead) return { uid, exists: ahead.exists };
    pendingAhead.current = { uid, answer: ahead };
    return null;
  });
  const registered = useRef(false);

  useEffect(() => {
    let live = true;
    // Only a launch with a remembered sign-in registers the device.
    if (auth.currentUser && !registered.current) {
      registered.current = true;
      const uid = auth.currentUser.uid;
      initOnlineDeviceData({ uid, devices, describeDevice: getDeviceInfo, pushToken: getPushToken }).catch(reportFatal);
    }
    const stop = onAuthStateChanged(auth, (next) => {
      if (!live) return;
      setUser(next);
      // A change of user drops the answer, so one user's account never stands for another's.
      setAnswer((current) => (current && current.uid === next?.uid ? current : null));
    });
    return () => {
      live = false;
      stop();
    };
  }, [auth, devices]);

  const uid = user?.uid ?? null;
  const hasAnswer = answer !== null && answer.uid === uid;
  // A signed-in user will most likely see the home: its module comes while the account is checked.
  useEffect(() => {
    if (uid) loadHome().catch(() => undefined);
  }, [uid]);
  useEffect(() => {
    if (!uid || hasAnswer) return;
    return askUntilAnswered(
      () => {
        const ahead = pendingAhead.current;
        pendingAhead.current = null;
        return ahead?.uid === uid ? ahead.answer : identitySent().then(() => accounts.checkAccountExists(uid));
      },
      (exists) => setAnswer({ uid, exists }),
      { onReconnect: (hook) => app.live.onOpen(hook) },
    );
  }, [accounts, app, identitySent, uid, hasAnswer]);

  switch (chooseRootScreen(user, answer)) {
    case 'welcome':
      return loadedOrWaiting(loadedWelcome(), LazyWelcomeScreen);
    case 'waiting':
      return buildWaitingScreen();
    case 'home':
      return loadedOrWaiting(loadedHome(), LazyHomeScreen);
    case 'createAccount':
      return (
        <Suspense fallback={buildWaitingScreen()}>
          <CreateAccountScreen key={uid} onCreated={() => uid && setAnswer({ uid, exists: true })} />
        </Suspense>
      );
  }
}

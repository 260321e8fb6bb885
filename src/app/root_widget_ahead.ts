import type { ProviderContainer } from '../platform/providers/index.ts';
import { SharedPreferences } from '../platform/preferences/index.ts';
import { fetchTablesAhead } from './helpers/translations.ts';
import { preloadCommonFaces } from './resources/fonts.ts';
import { themeNotifier } from './resources/theme_model.ts';
import { initializeCloudServices } from './root_widget_services.ts';
import { loadWelcome } from './screens/general/auth/welcome_loader.ts';
import { loadHome } from './screens/general/home/home_loader.ts';
import { homeFirstReads } from './screens/general/home/home_reads.ts';

/** How long the reads ahead are held for a home that has not come to watch them. */
export const projectsHoldMs = 15_000;

interface AccountAhead {
  uid: string;
  answer: Promise<boolean>;
  settled: { exists: boolean } | null;
}

let accountAhead: AccountAhead | null = null;

/**
 * The account check started ahead of the first draw for `uid`, taken once: its answer when it has
 * come, else its promise. Null for another user, or once taken.
 */
export function takeAccountCheckAhead(uid: string): { exists: boolean } | Promise<boolean> | null {
  const ahead = accountAhead;
  if (!ahead || ahead.uid !== uid) return null;
  accountAhead = null;
  return ahead.settled ?? ahead.answer;
}

/**
 * Starts, before React draws anything, what a reload of a signed-in user waits for: the cloud
 * services, the translation tables, the home's module (the welcome's for a visitor signed out), the account check and the home's first reads
 * (the project list, the newest announcement, the unread notifications), so that their round trips
 * run while the scripts do. The stored theme is read too, so that the first draw has its final
 * theme and is not drawn and styled again in another.
 */
export function startAhead(container: ProviderContainer): void {
  themeNotifier.read();
  preloadCommonFaces();
  void SharedPreferences.getInstance().then(
    (preferences) => fetchTablesAhead(preferences.getString('language') ?? 'en'),
    () => undefined,
  );
  initializeCloudServices().then(({ auth, accounts, identitySent }) => {
    performance.mark('services-ahead');
    const uid = auth.currentUser?.uid;
    if (!uid) {
      loadWelcome().catch(() => undefined);
      return;
    }
    loadHome().catch(() => undefined);
    const ahead: AccountAhead = { uid, answer: identitySent().then(() => accounts.checkAccountExists(uid)), settled: null };
    // A failed check is left to the root page, which asks again.
    ahead.answer.then((exists) => (performance.mark('account-answer'), ahead.settled = { exists }), () => undefined);
    accountAhead = ahead;
    // The home's own watches join these; the hold only bridges the time until they do.
    const holds = homeFirstReads().map((read) => container.listen(read, () => undefined));
    const stopFollowing = auth.onAuthStateChanged((user) => {
      if (user?.uid !== uid) end();
    });
    const timer = setTimeout(() => end(), projectsHoldMs);
    function end() {
      clearTimeout(timer);
      for (const release of holds) release();
      stopFollowing();
      if (accountAhead === ahead) accountAhead = null;
    }
  }, () => undefined);
}

/*
 * Drives the app's menu harness page in a real browser against a test cloud, covering the menu,
 * the screens it leads to, deep links and push messages. A test usually opens a tab through
 * openHarness, signs up a fresh writer, opens the menu, then acts on rows found by their
 * accessible names. What the app shows is compared with what the cloud's store or the device's
 * preferences hold, and the admin store seeds or changes data from outside the page. The tests
 * share one environment, one screenshot folder and one account counter, so they stay apart through
 * their own contexts and newly made accounts. Page errors gather in an array that is expected to
 * be empty just before the contexts close.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { desktop, newContext, phone } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';
import { sizes } from './support/app_users.ts';
import { swipeOpen } from './support/swipe.ts';


const shots = path.resolve('.test-results/menu');
/**
 * Has the form that the deep link tests expect to be accepted; an id such as "../users_private"
 * opens nothing.
 */
const challengeId = 'challenge_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';

/**
 * Shared by the whole file. Its browser and cloud are read only inside helpers and test bodies,
 * not while the tests are being declared.
 */
const env = useTestCloudAndBrowser(shots);

/**
 * Raised at each sign-up so that two accounts made in the same millisecond still get different
 * e-mail addresses.
 */
let accounts = 0;

/**
 * One open page with the context that owns it. The test closes the context itself, and errors goes
 * on filling while the page runs, so it is compared at the end.
 */
interface Tab {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Opens the harness in a new context, or in a given one when the test had to prepare it first.
 * With a given context the viewport argument has no effect, because the size was fixed when that
 * context was made. The query is appended as it stands and so must bring its own question mark.
 */
async function openHarness(viewport: { width: number; height: number }, query = '', context?: BrowserContext): Promise<Tab> {
  const opened = context ? { context, page: await context.newPage(), errors: [] as string[] } : await newContext(env.browser, viewport);
  // Attached before the navigation below, so errors thrown while the page loads are caught too.
  if (context) opened.page.on('pageerror', (error) => opened.errors.push(String(error)));
  await opened.page.goto(`${env.cloud.url}/e2e/menu_harness/${query}`);
  // Waits for the element to exist, not to be visible, as the harness's sign that it has started.
  await opened.page.getByTestId('auth-state').waitFor({ state: 'attached' });
  return opened;
}

/** Signs up a new writer with an account document; returns the uid and e-mail. */
async function signUp(page: Page, fields: Record<string, string> = { first_name: '', last_name: '', username: 'quill' }) {
  const email = `menu${++accounts}-${Date.now()}@example.com`;
  // The callback runs inside the page and cannot see this file's variables, so the e-mail and
  // fields travel as an argument and the uid comes back as the result.
  const uid = await page.evaluate(
    async ({ email, fields }) => {
      const { app, auth, authInstance, firestore, db } = window.lorewrightMenu;
      const credential = await auth.createUserWithEmailAndPassword(authInstance, email, 'secret-password');
      await app.live.identityChanged();
      const uid = credential.user.uid;
      // The username stands after the spread so that it replaces the plain one: "quill" becomes
      // "quill" followed by the current milliseconds. Fields passed without a username would yield
      // "undefined" and the digits.
      await firestore.setDoc(firestore.doc(db, `users_private/${uid}`), { id: uid, email, profile_image: '', ...fields, username: `${fields.username}${Date.now()}` });
      return uid;
    },
    { email, fields },
  );
  // Returning only once the page shows the new identity lets callers open the menu straight away.
  await page.getByText(`signed in as ${email}`).waitFor();
  return { uid, email };
}

/**
 * Signs in to an account that signUp made earlier, which is why both use the same password. It
 * serves for a second browser on the same account.
 */
async function signIn(page: Page, email: string) {
  await page.evaluate(async (email) => {
    const { app, auth, authInstance } = window.lorewrightMenu;
    await auth.signInWithEmailAndPassword(authInstance, email, 'secret-password');
    await app.live.identityChanged();
  }, email);
  await page.getByText(`signed in as ${email}`).waitFor();
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('heading', { name: 'Menu' }).waitFor();
}

/** A value as the device's preferences keep it. */
const storedPreference = (page: Page, key: string) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(`lorewright.${key}`) ?? 'null') as { v?: unknown } | null)?.v ?? null, key);

/**
 * The exact match keeps a short name from also finding longer ones. It also means that
 * "Notifications" no longer matches once a badge has become part of the button's name.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Writes the unread entries first: 3 unread and 2 read give n0 to n2 unread and n3 and n4 read.
 * The ids start at n0 on each call, so a second call for the same uid would write over the first.
 */
function seedNotifications(uid: string, unread: number, read: number) {
  for (let i = 0; i < unread + read; i++) {
    env.cloud.store.admin.set(`users_private/${uid}/notifications/n${i}`, { version: 1, type: 1, subtype: 0, data: {}, date: Timestamp.now(), read: i >= unread });
  }
}

describe('main menu', () => {
  it.each(sizes)('shows the account card and every section at %s width', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport);
    const { email } = await signUp(page);
    await openMenu(page);
    // The card shows the username with a capital letter, hence "Quill" here for the "quill" plus
    // digits that signUp stored.
    await page.getByTestId('account-name').getByText(/^Quill\d+$/).waitFor();
    await page.getByTestId('account-card').getByText(email).waitFor();
    // A title may be a heading or plain text, and both locators can match at once. Taking the
    // first avoids Playwright's error for a wait on several elements.
    for (const title of ['Settings', 'App', 'More', 'Contact', 'Follow us']) await heading(page, title).or(page.getByText(title, { exact: true })).first().waitFor();
    for (const entry of ['Language', 'Theme', 'Devices', 'App info', 'Help center', "What's new", 'Blog', 'Desktop version', 'Rate the app', 'Send feedback', 'Share', 'Telegram', 'Discord', 'Instagram', 'Facebook', 'Medium', 'LinkedIn', 'Log out']) {
      // A count is taken at once without waiting, so it relies on the section titles having been
      // awaited above. The second argument names the missing entry when the check fails.
      expect(await row(page, entry).count(), entry).toBe(1);
    }
    expect(await row(page, 'Import from Plotkeeper').count()).toBe(0);
    const card = (await page.getByTestId('account-card').boundingBox())!;
    // On a desktop a sixth of the width stays free on each side. A width of 1200 would give an
    // inset of 200, so the card would run from 208 to 992.
    const inset = name === 'desktop' ? viewport.width / 6 : 0;
    // The kit's cards keep 8 px of their own inside the page's margins.
    expect(Math.round(card.x)).toBe(Math.round(inset + 8));
    expect(Math.round(card.x + card.width)).toBe(Math.round(viewport.width - inset - 8));
    await page.screenshot({ path: path.join(shots, `menu-${name}.png`), animations: 'disabled' });
    await row(page, 'Log out').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(shots, `menu-end-${name}.png`), animations: 'disabled' });

    await row(page, 'Send feedback').click();
    // Read once without polling, so the mark has to be on the body by the time the click returns.
    expect(await page.locator('body').getAttribute('data-feedback-opened')).toBe('true');
    await row(page, 'Rate the app').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Later' }).waitFor();
    await page.screenshot({ path: path.join(shots, `rate-${name}.png`), animations: 'disabled' });
    await dialog.getByRole('button', { name: 'No thanks' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // The badge stops at 9, so 12 unread show "9", and read entries do not count, so 3 unread beside
  // 2 read show "3".
  it.each([
    ['twelve unread notifications count as 9', 12, 0, '9'],
    ['three unread and two read ones count as 3', 3, 2, '3'],
  ])('%s', async (_name, unread, read, badge) => {
    const { context, page, errors } = await openHarness(phone);
    const { uid } = await signUp(page);
    // Seeded before the menu opens; the live changes have a test of their own below.
    seedNotifications(uid, unread, read);
    await openMenu(page);
    // The badge may or may not be part of the button's accessible name, for example "Notifications
    // 9", so either form is accepted.
    const notifications = row(page, 'Notifications').or(page.getByRole('button', { name: new RegExp(`^Notifications ${badge}$`) }));
    await notifications.getByText(badge, { exact: true }).waitFor();
    // Limited to one case because the file name is fixed and the other case would overwrite the
    // picture.
    if (unread === 12) await page.screenshot({ path: path.join(shots, 'badge-phone.png'), animations: 'disabled' });
    await notifications.click();
    await heading(page, 'Notifications list').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counts down live as notifications are read, down to the chevron', async () => {
    const { context, page, errors } = await openHarness(phone);
    const { uid } = await signUp(page);
    seedNotifications(uid, 2, 0);
    await openMenu(page);
    // Matched by its beginning, since the rest of the name can change with the count while this
    // locator stays in use.
    const notifications = page.getByRole('button', { name: /^Notifications/ });
    await notifications.getByText('2', { exact: true }).waitFor();
    env.cloud.store.admin.update(`users_private/${uid}/notifications/n0`, { read: true });
    await notifications.getByText('1', { exact: true }).waitFor();
    env.cloud.store.admin.update(`users_private/${uid}/notifications/n1`, { read: true });
    // With nothing unread the badge leaves the page instead of showing 0, so the wait is for its
    // removal.
    await notifications.getByText('1', { exact: true }).waitFor({ state: 'detached' });
    // The chevron's path, in place of the badge.
    expect(await notifications.locator('path[d^="M10 6 8.59 7.41"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a writer not in the list sees no administration', false],
    ['an administrator sees it and opens the tools', true],
  ])('%s', async (_name, admin) => {
    // The uid does not exist until the sign-up, so the page first opens with a list that cannot
    // contain it.
    const { context, page, errors } = await openHarness(desktop, '?admins=someoneElse');
    const { uid } = await signUp(page);
    if (admin) {
      // Loads the harness again with the new uid in the list. The context keeps the sign-in, so
      // waiting for the identity to reappear is enough.
      await page.goto(`${env.cloud.url}/e2e/menu_harness/?admins=someoneElse,${uid}`);
      await page.getByText(/^signed in as/).waitFor();
    }
    await openMenu(page);
    // Shows that the menu's rows are drawn before anything is counted; otherwise a count of 0
    // could merely mean that the menu was not ready.
    await row(page, 'Language').waitFor();
    expect(await page.getByText('Admin', { exact: true }).count()).toBe(admin ? 1 : 0);
    expect(await row(page, 'Admin tools').count()).toBe(admin ? 1 : 0);
    if (admin) {
      await row(page, 'Admin tools').click();
      await heading(page, 'Admin home').waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('information screens from the menu', () => {
  it.each(sizes)('opens about, change log, help centre and desktop version at %s width', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport);
    await signUp(page);
    await openMenu(page);
    // Earlier screens may still have a Back button in the page, so the last one is pressed.
    // Waiting for the Language row makes sure the menu is back before the next row is clicked.
    const back = async () => {
      await page.getByRole('button', { name: 'Back' }).last().click();
      await row(page, 'Language').waitFor();
    };
    await row(page, 'App info').click();
    await page.getByText('Meet the team').waitFor();
    await back();
    await row(page, "What's new").click();
    await page.getByRole('heading', { level: 2 }).first().waitFor();
    await back();
    await row(page, 'Help center').click();
    await page.getByText('Privacy & Legal').waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('#board');
    await page.getByRole('article').first().waitFor();
    // The search for "#board" is expected to leave seven articles. The count is taken once, after
    // the first of them has appeared.
    expect(await page.getByRole('article').count()).toBe(7);
    await page.screenshot({ path: path.join(shots, `help-board-${name}.png`), animations: 'disabled' });
    await back();
    await row(page, 'Desktop version').click();
    await page.getByRole('button', { name: env.cloud.url }).waitFor();
    await page.screenshot({ path: path.join(shots, `desktop-info-${name}.png`), animations: 'disabled' });
    await back();
    expect(errors).toEqual([]);
    await context.close();
  });

  // For "cat" the letters a, c and t complete the word. For "ox" the six letters a to f all miss,
  // which ends the game as lost. The closing dialog names the word in both cases.
  it.each([
    ['a win', 'cat', 'act', 'cat'],
    ['a loss', 'ox', 'abcdef', 'ox'],
  ])('plays hangman from the about screen to %s', async (_name, word, letters, shown) => {
    const { context, page, errors } = await openHarness(phone);
    // Replaces the word list with a single word, so the hidden word is known. It must be in place
    // before the app asks for the list.
    await page.route('**/assets/easter_egg/hangman_words.txt', (route) => route.fulfill({ body: `${word}\n`, contentType: 'text/plain' }));
    await signUp(page);
    await openMenu(page);
    await row(page, 'App info').click();
    const icon = page.getByRole('button', { name: 'Lorewright' });
    // The fifth tap on the icon brings up the game.
    for (let tap = 0; tap < 5; tap++) await icon.click();
    await page.getByTestId('hidden-word').waitFor();
    for (const letter of letters) await page.getByRole('button', { name: letter.toUpperCase(), exact: true }).click();
    await page.getByRole('dialog').getByRole('heading', { name: shown }).waitFor();
    await page.screenshot({ path: path.join(shots, `hangman-${word}-phone.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('settings screens', () => {
  it.each(sizes)('chooses a language that shows at once and survives a reload, at %s width', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport);
    await signUp(page);
    await openMenu(page);
    await row(page, 'Language').click();
    await page.locator('[data-language]').first().waitFor();
    const offered = await page.locator('[data-language]').evaluateAll((rows) => rows.map((entry) => entry.getAttribute('data-language')));
    // Compared as a list, so the order on the screen counts as well as the set of languages.
    expect(offered).toEqual(['en', 'nl', 'pl', 'pt', 'es', 'de', 'fi', 'ru', 'vi', 'fr', 'hu', 'it', 'dk', 'cn']);
    // The code "dk" and its flag file "da.svg" differ, so the picture's path cannot be built from
    // the code alone.
    expect(await page.locator('[data-language="dk"] img').getAttribute('src')).toBe('/assets/images/flags/da.svg');
    const first = (await page.locator('[data-language="en"]').boundingBox())!;
    // A sixth of the width free on each side of a wide window; 8 px (and the card's own 8 px) on a narrow one.
    expect(Math.round(first.x)).toBe(Math.round(name === 'desktop' ? viewport.width / 6 + 8 : 16));
    await page.screenshot({ path: path.join(shots, `language-${name}.png`), animations: 'disabled' });
    // The tap is enough: it applies the language and returns to the menu, with no separate save.
    await page.locator('[data-language="dk"]').click();
    await heading(page, 'Menu').waitFor();
    await row(page, 'Indstillinger').or(page.getByText('Indstillinger', { exact: true })).first().waitFor();
    expect(await storedPreference(page, 'language')).toBe('dk');
    await page.reload();
    await page.getByText(/^signed in as/).waitFor();
    // The harness's own button keeps its English name, so it can be found by it even when the app
    // starts in Danish.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await heading(page, 'Menu').waitFor();
    await page.getByText('Indstillinger', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(sizes)('switches the theme at the tap and keeps it across a reload, at %s width', async (name, viewport) => {
    const { context, page, errors } = await openHarness(viewport);
    await signUp(page);
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Waits for a background other than black, so that the later wait for black proves a change
    // made by the tap.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor !== 'rgb(0, 0, 0)');
    await openMenu(page);
    await row(page, 'Theme').click();
    const night = page.getByRole('button', { name: 'Night owl' });
    const morning = page.getByRole('button', { name: 'Morning bird' });
    await night.waitFor();
    expect([await morning.getAttribute('aria-pressed'), await night.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    const picture = (await page.getByTestId('theme-picture').first().boundingBox())!;
    // The height follows from the width and the ratio: 156 / 0.625 = 249.6, which rounds to 250.
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([156, Math.round(156 / 0.625)]);
    await night.click();
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(0, 0, 0)');
    // The pictures come in page order, morning before night, so the one not chosen is faded to
    // 0.48 and the chosen one is fully opaque.
    expect(await page.getByTestId('theme-picture').evaluateAll((pictures) => pictures.map((img) => getComputedStyle(img).opacity))).toEqual(['0.48', '1']);
    // Dark is stored as false, which storedPreference keeps apart from null, its answer when
    // nothing is stored.
    expect(await storedPreference(page, 'themeMode')).toBe(false);
    await page.screenshot({ path: path.join(shots, `theme-dark-${name}.png`), animations: 'disabled' });
    // The theme and the stored preference have already changed by now; this press brings the menu
    // back.
    await page.getByRole('button', { name: 'Save' }).click();
    await heading(page, 'Menu').waitFor();
    await page.screenshot({ path: path.join(shots, `menu-dark-${name}.png`), animations: 'disabled' });
    await page.reload();
    await page.getByText(/^signed in as/).waitFor();
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(0, 0, 0)');
    expect(await background()).toBe('rgb(0, 0, 0)');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('devices', () => {
  it('lists two signed-in browsers, switches one off and removes the other', async () => {
    // Two separate contexts act as two browsers of one writer, each with its own storage and its
    // own registration.
    const first = await openHarness(phone);
    const { uid, email } = await signUp(first.page);
    const second = await openHarness(desktop);
    await signIn(second.page, email);
    // The returned id names both the row in the list and the device's document in the store, which
    // lets the test compare the two.
    const firstId = await first.page.evaluate(() => window.lorewrightMenu.registerDevice('Phone browser'));
    const secondId = await second.page.evaluate(() => window.lorewrightMenu.registerDevice('Desk browser'));
    // An entry that registration did not write goes at once.
    env.cloud.store.admin.set(`users_private/${uid}/devices/legacy`, { id: 'legacy', model_name: 'Old phone' });

    const { page, errors } = first;
    await openMenu(page);
    await row(page, 'Devices').click();
    const list = page.getByTestId('device-list');
    const own = list.locator(`[data-device="${firstId}"]`);
    const other = list.locator(`[data-device="${secondId}"]`);
    await own.getByText('This device').waitFor();
    await other.getByText('Desk browser').waitFor();
    // The app removes the entry in its own time, so the store is polled until it answers null.
    await expect.poll(() => env.cloud.store.admin.get(`users_private/${uid}/devices/legacy`)).toBeNull();
    expect(await list.getByText('Old phone').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'devices-phone.png'), animations: 'disabled' });

    await own.click();
    await own.getByLabel('off').waitFor();
    // The store is read once, right after the row shows "off", so the write must have reached it
    // by then.
    expect(env.cloud.store.admin.get(`users_private/${uid}/devices/${firstId}`)?.receive_notifications).toBe(false);

    await swipeOpen(page, other, page.locator('[data-slide-open="true"]'));
    const remove = page.getByRole('button', { name: 'Delete' });
    // The slide is no tap: the row keeps its switch.
    expect(await other.getByLabel('on').count()).toBe(1);
    expect(env.cloud.store.admin.get(`users_private/${uid}/devices/${secondId}`)?.receive_notifications).toBe(true);
    await page.screenshot({ path: path.join(shots, 'devices-slide-phone.png'), animations: 'disabled' });
    await remove.click();
    // The row has to be gone before the store is read; the checks after it show that only this
    // device was removed.
    await other.waitFor({ state: 'detached' });
    expect(env.cloud.store.admin.get(`users_private/${uid}/devices/${secondId}`)).toBeNull();
    expect(await own.count()).toBe(1);
    expect(errors).toEqual([]);
    await first.context.close();
    await second.context.close();
  });
});

describe('devices without permission', () => {
  it('warns that messages are blocked and hides the warning at a tap', async () => {
    // Built by hand because the script below must be installed before the page exists. openHarness
    // then opens its page inside this context.
    const context = await env.browser.newContext({ viewport: desktop });
    // Init scripts run ahead of the page's own scripts on each load, so the app finds the replaced
    // class from its first look at the permission.
    await context.addInitScript(() => {
      class RefusedNotification {
        static permission = 'denied';
        /**
         * Asking again also resolves to "denied", so the app cannot get out of the blocked state
         * by requesting permission.
         */
        static requestPermission = async () => 'denied';
      }
      Object.defineProperty(window, 'Notification', { value: RefusedNotification });
    });
    const { page, errors } = await openHarness(desktop, '', context);
    await signUp(page);
    await page.evaluate(() => window.lorewrightMenu.registerDevice('Desk browser'));
    await openMenu(page);
    await row(page, 'Devices').click();
    const warning = page.getByTestId('permission-warning');
    await warning.getByText('Notifications are blocked for this app').waitFor();
    const list = (await page.getByTestId('device-list').boundingBox())!;
    // The same margin as in the menu: a sixth of the window plus the card's own 8 px.
    expect(Math.round(list.x)).toBe(Math.round(desktop.width / 6 + 8));
    await page.screenshot({ path: path.join(shots, 'devices-blocked-desktop.png'), animations: 'disabled' });
    await warning.click();
    await warning.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('deep links', () => {
  it('a shared short link opened in a fresh tab reaches the app with its parameters', async () => {
    const { context, page, errors } = await openHarness(phone);
    await signUp(page);
    // The submission id holds a space, an ampersand and an equals sign on purpose. Unless it is
    // encoded, the ampersand would end the value and "x=1" would turn into a parameter of its own.
    const shortLink = await page.evaluate(
      (id) => window.lorewrightMenu.linkService!.createDynamicLinkChallengeSubmission(id, 'author Uid&x=1', 'The lighthouse', 'Ann Lee', ''),
      challengeId,
    );
    expect(shortLink).toMatch(new RegExp(`^${env.cloud.url}/l/[A-Za-z0-9_-]+$`));
    const fresh = await context.newPage();
    await fresh.goto(shortLink);
    // Navigation follows redirects, so this is the address where the short link ended, not the
    // link itself.
    const reached = new URL(fresh.url());
    expect([reached.origin, reached.pathname]).toEqual([env.cloud.url, '/']);
    // Comparing the whole set of parameters also shows that none was added, and that the
    // submission id came back decoded in one piece.
    expect(Object.fromEntries(reached.searchParams)).toEqual({ type: '0', challengeId, submissionId: 'author Uid&x=1' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // Type 0 leads to a submission when a submission id is present and to the challenge when it is
  // not; type 1 takes a user id and type 2 a code. No account is signed up here.
  it.each([
    ['a submission', `?type=0&challengeId=${challengeId}&submissionId=authorUid`, 'Submission', `${challengeId} authorUid`],
    ['a challenge', `?type=0&challengeId=${challengeId}`, 'Challenge', challengeId],
    ['an account', '?type=1&userId=otherUid', 'Profile', 'otherUid'],
    ['an invitation', '?type=2&code=AbC12-4711', 'Join by code', 'AbC12-4711'],
  ])('a link to %s opened in a fresh tab reaches it with its parameters', async (_name, link, title, shown) => {
    const { context, page, errors } = await openHarness(phone, link);
    await heading(page, title).waitFor();
    await page.getByText(shown, { exact: true }).waitFor();
    // Taken from the address, so a reload opens nothing again.
    expect(new URL(page.url()).search).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The escapes decode to slashes, giving "otherUid/devices" and "../users_private". Such values
  // would change the depth of a store path, so the link must be ignored, as must a type outside
  // the known ones.
  it.each([
    ['a submission id that is a path', `?type=0&challengeId=${challengeId}&submissionId=otherUid%2Fdevices`],
    ['a challenge id of another form', '?type=0&challengeId=..%2Fusers_private'],
    ['an unknown type', '?type=3&userId=otherUid'],
  ])('%s opens nothing', async (_name, link) => {
    const { context, page, errors } = await openHarness(phone, link);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    // That nothing opened can only be judged once the page has settled, so the menu button and a
    // quiet network are awaited before counting.
    await page.waitForLoadState('networkidle');
    expect(await page.getByTestId('stand-in').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Gives the compiler the type only; the list itself is created by the init script in
 * signedInWithMessages.
 */
declare global {
  interface Window {
    openableNotifications: { title: string; open: () => void }[];
  }
}

describe('push messages', () => {
  // Prepares a tab that can receive messages. The permission and the replaced class come before
  // the page opens, and the sign-up comes before the registration, which ties the device to the
  // account.
  async function signedInWithMessages(): Promise<Tab & { uid: string }> {
    const context = await env.browser.newContext({ viewport: phone });
    await context.grantPermissions(['notifications'], { origin: env.cloud.url });
    // Stands in for the system's notifications, so the test can see one and open it.
    await context.addInitScript(() => {
      // Runs on each load, so a reload would start with an empty list.
      window.openableNotifications = [];
      class RecordingNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string) {
          // The handler is looked up when open is called, not now, because the app can only assign
          // it after construction. Without a handler, open does nothing.
          window.openableNotifications.push({ title, open: () => this.onclick?.() });
        }
        /**
         * Lets the app close a notification without an error; the recorded entry stays in the
         * list.
         */
        close(): void {}
      }
      Object.defineProperty(window, 'Notification', { value: RecordingNotification });
    });
    const tab = await openHarness(phone, '', context);
    const { uid } = await signUp(tab.page);
    await tab.page.evaluate(() => window.lorewrightMenu.registerDevice('Phone browser'));
    return { ...tab, uid };
  }

  // A null title means that opening must lead nowhere. An absent project id opens the list, while
  // an empty one or one containing slashes opens nothing, so absent and empty are different cases.
  it.each([
    ['without data opens the notification list', {}, 'Notifications list', null],
    ['with a project id opens that project', { projectId: 'project_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b' }, 'Project', 'project_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b'],
    ['with an empty project id opens nothing', { projectId: '' }, null, null],
    ['with a project id that is a path opens nothing', { projectId: 'project_1/authors/x' }, null, null],
  ])('a message sent by the env.cloud appears in the signed-in tab, and opening it %s', async (_name, data, title, shown) => {
    const { context, page, errors, uid } = await signedInWithMessages();
    // The result of 1 fits the single device registered for this account.
    expect(env.cloud.messaging.sendToUser(uid, { notification: { title: 'A new comment', body: 'on your submission' }, data })).toBe(1);
    await page.waitForFunction(() => window.openableNotifications.length === 1);
    expect(await page.evaluate(() => window.openableNotifications.map((shown) => shown.title))).toEqual(['A new comment']);
    // Plays the part of the writer's click by running the handler that the app put on the
    // notification.
    await page.evaluate(() => window.openableNotifications[0]!.open());
    if (title === null) {
      await page.waitForLoadState('networkidle');
      expect(await page.getByTestId('stand-in').count()).toBe(0);
    } else {
      await heading(page, title).waitFor();
      // The notification list has no id to show, so its row carries null and the heading alone is
      // checked.
      if (shown) await page.getByText(shown, { exact: true }).waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

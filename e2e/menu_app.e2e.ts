/*
 * Drives the main menu through a real browser against a test cloud, signing up a new account for
 * each test. The first test walks through the information screens at each configured size and then
 * compares the cloud's analytics log with the screens it opened. The second checks that settings
 * outlive a reload, and the third replaces the browser's permission request to record when it is
 * called. Cloud and browser come from one shared environment, while each test opens its own
 * context, collects page errors from it and closes it at the end.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, phone } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';
import { sizes } from './support/app_users.ts';
import { createAccount, newAddress, newUsername, registerByMail, waitForHome, waitForWelcome } from './signin_support.ts';
import { readLog } from './support/cloud_logs.ts';


const shots = path.resolve('.test-results/menu_app');

/**
 * Shared by the tests below. Its browser and cloud are read inside the tests and helpers, not
 * while the module loads.
 */
const env = useTestCloudAndBrowser(shots);

/**
 * The exact match keeps a short label from also matching a longer button name that contains it,
 * which would make the locator ambiguous.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Follows the order the app imposes: welcome page, mail registration, account creation, home. Each
 * wait must pass before the next helper looks for its fields. The caller owns the returned tab and
 * has to close its context.
 */
async function signedUpInApp(viewport: { width: number; height: number }) {
  const tab = await newContext(env.browser, viewport);
  await tab.page.goto(env.cloud.url);
  await waitForWelcome(tab.page);
  await registerByMail(tab.page, newAddress('menu'), 'a-long-password');
  await createAccount(tab.page, newUsername('menu'));
  await waitForHome(tab.page);
  return tab;
}

/**
 * Looks for English labels, so it works only until a test switches the language. The Language row
 * serves as the sign that the menu has been drawn.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await row(page, 'Language').waitFor();
}

describe('the main menu in the app', () => {
  it.each(sizes)('opens from the app bar at %s width and leads to each information screen', async (name, viewport) => {
    const { context, page, errors } = await signedUpInApp(viewport);
    // Taken after sign-up and before the menu opens, so the log filter below drops the screens
    // seen during registration. The comparison is between ISO strings, whose text order is also
    // their time order.
    const since = new Date().toISOString();
    await openMenu(page);
    await page.screenshot({ path: path.join(shots, `menu-${name}.png`), animations: 'disabled' });
    // The blog is every user's; the administration only an administrator's.
    await row(page, 'Notifications').waitFor();
    await row(page, 'Blog').waitFor();
    // A count does not wait, so it would also be 0 on a menu still being drawn. The two waits
    // above make the absence meaningful.
    expect(await row(page, 'Admin tools').count()).toBe(0);

    // Takes the last Back button in the document, because a covered screen may still have one of
    // its own. Waiting for the Language row confirms that the menu is in reach again.
    const back = async () => {
      await page.getByRole('button', { name: 'Back' }).last().click();
      await row(page, 'Language').waitFor();
    };
    await row(page, 'App info').click();
    await page.getByText('Meet the team').waitFor();
    const icon = page.getByRole('button', { name: 'Lorewright' });
    // Five clicks on the icon bring up the hidden word game, which is later expected in the log as
    // EasterEggGameScreen.
    for (let tap = 0; tap < 5; tap++) await icon.click();
    await page.getByTestId('hidden-word').waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The game has to be gone before going back, or the next Back click could meet the closing
    // game instead of the info screen.
    await page.getByTestId('hangman').waitFor({ state: 'detached' });
    await back();
    await row(page, "What's new").click();
    await page.getByRole('heading', { level: 2 }).first().waitFor();
    await back();
    await row(page, 'Help center').click();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('#collaboration');
    await page.getByRole('article').first().waitFor();
    // Tied to the help texts: adding or removing an article that this search finds changes the
    // number.
    expect(await page.getByRole('article').count()).toBe(4);
    await back();
    await row(page, 'Desktop version').click();
    await page.getByRole('button', { name: env.cloud.url }).waitFor();
    await back();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Menu' }).waitFor();

    // Each opened page reports itself once, by name; no nameless screen event comes beside it.
    const screensOpened = () =>
      readLog<{ time: string; name: string; params: Record<string, unknown> }>(env.cloud.dataDir, 'analytics/events.jsonl')
        .filter((event) => event.name === 'screen_view' && event.time >= since)
        .map((event) => event.params.firebase_screen ?? '(nameless)');
    const opened = ['MenuScreen', 'AboutAppScreen', 'EasterEggGameScreen', 'ChangelogScreen', 'HelpCenterScreen', 'DesktopInfoScreen'];
    // The log may lag behind the screens, so this polls until each expected name has appeared at
    // least once. Only then are the exact counts below worth taking.
    await expect.poll(() => opened.every((screen) => screensOpened().includes(screen))).toBe(true);
    const counts = Object.fromEntries(opened.map((screen) => [screen, screensOpened().filter((seen) => seen === screen).length]));
    // Compares the counts and the unexpected names together, so a failure shows both. A menu
    // logged again on each return would give MenuScreen a count above 1, and an event without a
    // screen name would appear as (nameless) in the second list.
    expect([counts, screensOpened().filter((seen) => !opened.includes(String(seen)))]).toEqual([Object.fromEntries(opened.map((screen) => [screen, 1])), []]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the chosen language and theme across a reload, and lists this env.browser among the devices', async () => {
    const { context, page, errors } = await signedUpInApp(phone);
    await openMenu(page);
    await row(page, 'Theme').click();
    await page.getByRole('button', { name: 'Night owl' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await row(page, 'Language').click();
    await page.locator('[data-language="de"]').click();
    // Seeing the German heading before the reload shows that the texts change in place. The same
    // heading after the reload shows that the choice was kept.
    await page.getByText('Einstellungen', { exact: true }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: 'Menü' }).waitFor();
    // Read only after the menu button is there, so the app has drawn itself with the kept theme.
    // Computed colours come back in rgb form, hence the spelling of black.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.getByText('Einstellungen', { exact: true }).waitFor();
    // A launch with a remembered sign-in registers the env.browser.
    await row(page, 'Geräte').click();
    await page.getByText('Dieses Gerät').waitFor();
    await page.screenshot({ path: path.join(shots, 'devices-dark-german-phone.png'), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for push permission on the first gesture on the home screen, once for this browser', async () => {
    // Opens the context directly instead of using signedUpInApp, because the script below has to
    // be installed before the first page loads.
    const { context, page, errors } = await newContext(env.browser, phone);
    // Each request is recorded with whether a user gesture was under way when it came.
    await context.addInitScript(() => {
      const asks = () => JSON.parse(localStorage.getItem('permissionAsks') ?? '[]') as boolean[];
      // An init script runs again in each new document, so the replacement is still in place after
      // the reload.
      Notification.requestPermission = async () => {
        // Kept in localStorage because a variable in the page would be lost on reload. One request
        // during a click gives [true]; one made without a gesture would add false.
        localStorage.setItem('permissionAsks', JSON.stringify([...asks(), navigator.userActivation.isActive]));
        return 'default';
      };
    });
    const asks = () => page.evaluate(() => JSON.parse(localStorage.getItem('permissionAsks') ?? '[]') as boolean[]);
    await page.goto(env.cloud.url);
    await waitForWelcome(page);
    await registerByMail(page, newAddress('gesture'), 'a-long-password');
    await createAccount(page, newUsername('gesture'));
    await waitForHome(page);
    // Leaves time for a request that comes too early to be recorded before the list is expected to
    // be empty.
    await page.waitForTimeout(500);
    expect(await asks()).toEqual([]);
    await page.getByText('Lorewright', { exact: true }).click();
    await expect.poll(asks).toEqual([true]);
    await page.reload();
    await waitForHome(page);
    await page.getByText('Lorewright', { exact: true }).click();
    await page.waitForTimeout(300);
    // A second request after the reload would make this [true, true]. The pause before it gives
    // such a request time to arrive.
    expect(await asks()).toEqual([true]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

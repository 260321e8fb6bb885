/*
 * Runs the app against a test cloud at phone and desktop width and checks what surrounds its
 * screens: the waiting page, sheets and the back button, stored language and theme, feedback, and
 * the reports sent to the cloud. Each test opens its own browser context, so storage and sign-in
 * start fresh, while the cloud is shared by the whole suite. For that reason accounts, feedback
 * texts and error messages are made distinct per run, and the last test picks its own entries out
 * of the cloud's list and logs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop, newContext, phone } from './support/browser.ts';
import { createAccount, newAddress, newUsername, registerByMail, sheet, waitForHome, waitForWelcome } from './signin_support.ts';
import { readLog } from './support/cloud_logs.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

/**
 * The third value is the data-sheet kind expected at that width; only the sheet test reads it.
 */
const widths = [
  ['phone', phone, 'bottom'],
  ['desktop', desktop, 'dialog'],
] as const;

// A one-pixel PNG, as a user's screenshot would arrive.
const screenshotPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

async function storePreference(page: Page, key: string, stored: { t: 'string'; v: string } | { t: 'bool'; v: boolean }): Promise<void> {
  // Values are stored with a type tag, so the language is written under "lorewright.language" as
  // {"t":"string","v":"de"}. Writing to localStorage does not touch the running app, so callers
  // reload the page afterwards.
  await page.evaluate(({ key, stored }) => localStorage.setItem(`lorewright.${key}`, JSON.stringify(stored)), { key, stored });
}

function backgroundOf(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

describe('the app frame', () => {
  const env = useCloudAndBrowser();

  it.each(widths)('shows the waiting page until start-up ends, then the first screen, at %s width', async (_name, viewport) => {
    const { context, page, errors } = await newContext(env.browser, viewport);
    await page.goto(env.cloud.url);
    await waitForWelcome(page);
    await registerByMail(page, newAddress('waiting'), 'a-long-password');
    await createAccount(page, newUsername('waiting'));
    await waitForHome(page);

    // An expired session is renewed before start-up ends; holding the renewal holds the waiting page.
    await page.evaluate(() => {
      // The rest of the key varies, so the session is found by its prefix. One must exist by now,
      // which is why the test registers and waits for the home screen first.
      const key = Object.keys(localStorage).find((name) => name.startsWith('lorewright.auth.session:'))!;
      // Zero lies in the past for any clock, and the other fields are kept so that the session can
      // still be renewed.
      localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key)!), expiresAt: 0 }));
    });
    let release = () => {};
    // The Promise constructor runs its callback at once, so release already holds the real resolve
    // before the route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the reload, so that the renewal made during start-up is caught. Once release has
    // been called the promise stays resolved, and later token requests pass straight through to
    // the cloud.
    await page.route('**/auth/token', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.getByText('Loading...').waitFor();
    expect(await page.getByRole('progressbar').count()).toBeGreaterThan(0);
    // The Menu button belongs to the home screen, so a count of zero shows that the home screen is
    // not there before the renewal is answered.
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    release();
    await waitForHome(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(widths)('opens a sheet at %s width as the right kind and closes it with the back button', async (_name, viewport, kind) => {
    const { context, page, errors } = await newContext(env.browser, viewport);
    await page.goto(env.cloud.url);
    await waitForWelcome(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator(`[data-sheet="${kind}"]`).getByText('Forgot password').waitFor();
    // The browser's own back step has to close the sheet and stay in the app. The next two lines
    // check both halves: no sheet is left in the page, and the welcome screen shows.
    await page.goBack();
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    await waitForWelcome(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(widths)('starts in the stored language and theme and keeps both over a reload at %s width', async (_name, viewport) => {
    const { context, page, errors } = await newContext(env.browser, viewport);
    await page.goto(env.cloud.url);
    await waitForWelcome(page);
    // Measured before the preference is written, as the value to compare with. The test names no
    // colour, it only asks that the stored theme gives a different one.
    const light = await backgroundOf(page);
    await storePreference(page, 'language', { t: 'string', v: 'de' });
    await storePreference(page, 'themeMode', { t: 'bool', v: false });
    await page.reload();
    await registerByMail(page, newAddress('deutsch'), 'a-long-password');
    await page.getByText('Hallo du!').waitFor();
    await page.getByLabel('Benutzername *').waitFor();
    const dark = await backgroundOf(page);
    expect(dark).not.toBe(light);
    // Nothing is stored again before this second reload, so the language and theme must have
    // outlasted the first start and the registration.
    await page.reload();
    await page.getByText('Hallo du!').waitFor();
    expect(await backgroundOf(page)).toBe(dark);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(widths)('sends feedback with a screenshot and reports screens, sign-up and uncaught errors to the cloud at %s width', async (_name, viewport) => {
    const { context, page } = await newContext(env.browser, viewport);
    await page.goto(env.cloud.url);
    await waitForWelcome(page);
    // The time in the text lets the test find its own entry in a list that also receives the
    // feedback sent at the other width.
    const message = `The map folds the wrong way ${Date.now()}`;
    await registerByMail(page, newAddress('feedback'), 'a-long-password');
    await createAccount(page, newUsername('feedback'));
    await waitForHome(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
    const form = page.getByRole('dialog');
    // Sending the empty form first has to show the message and leave the dialog open, since the
    // same form is filled and sent next.
    await form.getByRole('button', { name: 'Send' }).click();
    await form.getByText('Please write a few words first.').waitFor();
    await form.getByLabel('What should we know?').fill(message);
    await form.locator('input[type="file"]').setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: screenshotPng });
    await form.getByText('screen.png').waitFor();
    await form.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Thank you for your feedback!').waitFor();

    const secret = fs.readFileSync(path.join(env.cloud.dataDir, 'feedback_secret'), 'utf8');
    const listed = (await (await fetch(`${env.cloud.url}/feedback`, { headers: { 'x-feedback-secret': secret } })).json()) as { entries: { text: string; uid: string | null; hasScreenshot: boolean }[] };
    const entry = listed.entries.find((item) => item.text === message);
    // A feedback entry may have a null uid; asking for a string checks that this one was stored
    // with the signed-in user.
    expect(entry).toMatchObject({ hasScreenshot: true, uid: expect.any(String) });

    const stamp = `uncaught ${Date.now()}`;
    await page.evaluate((stamp) => {
      // Thrown directly, the error would reject the evaluate call and fail the test. From a timer
      // it is uncaught in the page, where the app's reporting has to pick it up. The rejected
      // promise is likewise not returned, so it stays unhandled.
      setTimeout(() => {
        throw new Error(`${stamp}: thrown`);
      });
      void Promise.reject(new Error(`${stamp}: rejected`));
    }, stamp);
    const reportsOfThisTest = () => readLog<{ message: string; fatal: boolean }>(env.cloud.dataDir, 'crash/reports.jsonl').filter((report) => report.message.startsWith(stamp));
    await expect.poll(() => reportsOfThisTest().length).toBe(2);
    // The two reports may arrive in either order, so they are sorted by message, which puts
    // "rejected" before "thrown".
    expect(reportsOfThisTest().map(({ message, fatal }) => ({ message, fatal })).sort((a, b) => a.message.localeCompare(b.message))).toEqual([
      { message: `${stamp}: rejected`, fatal: true },
      { message: `${stamp}: thrown`, fatal: true },
    ]);

    const events = readLog<{ name: string; params: Record<string, unknown> }>(env.cloud.dataDir, 'analytics/events.jsonl');
    // Visits may repeat and other screens may be logged too; the check only asks that these four
    // are among them, in any order.
    const screens = new Set(events.filter((event) => event.name === 'screen_view').map((event) => event.params.firebase_screen));
    expect([...screens]).toEqual(expect.arrayContaining(['WelcomeScreen', 'RegisterScreen', 'CreateAccountScreen', 'AppHomeScreen']));
    expect(events).toContainEqual(expect.objectContaining({ name: 'sign_up', params: { method: 'email' } }));
    await context.close();
  });
});

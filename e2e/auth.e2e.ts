/*
 * Drives the authentication client inside a real browser page and checks both what each call
 * answers and what the page shows afterwards. The tests open a browser context on the harness
 * page, wait until it has left its starting text, and then act through run, which calls the client
 * in the page, or through the page's own buttons. A call's outcome comes back as a short string,
 * while the session is read from the state text, which a listener fills in its own time, so waits
 * on that text follow most calls. Console errors gathered with the context are compared at the
 * end, before the context is closed.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newContext } from './support/browser.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

const harnessPath = '/e2e/auth_harness/';

describe('signing in through the authentication client', () => {
  const env = useCloudAndBrowser();

  async function openHarness(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const opened = await newContext(env.browser);
    await opened.page.goto(env.cloud.url + harnessPath);
    // The harness replaces the starting text on the first report of its auth listener. Without
    // this wait a test could read the state, or call the client, before a kept session has been
    // looked up.
    await opened.page.locator('#state').filter({ hasNotText: 'starting' }).waitFor();
    return opened;
  }

  function state(page: Page) {
    return page.locator('#state');
  }

  /** Runs one client call in the page and answers "ok" or the error's code. */
  function run(page: Page, call: 'signUp' | 'signIn' | 'signOut' | 'reset' | 'verify' | 'reload', email = '', password = ''): Promise<string> {
    // The function is sent to the page as source, so it cannot see variables of this file; the
    // call and its arguments travel as one object.
    return page.evaluate(
      async ({ call, email, password }) => {
        const a = window.lorewrightAuth;
        try {
          if (call === 'signUp') await a.createUserWithEmailAndPassword(a.auth, email, password);
          if (call === 'signIn') await a.signInWithEmailAndPassword(a.auth, email, password);
          if (call === 'signOut') await a.signOut(a.auth);
          if (call === 'reset') await a.sendPasswordResetEmail(a.auth, email);
          // Both verify and reload need a signed-in user. Without one, the access to null throws
          // inside the try, and the answer is the error's text, because such an error has no code.
          if (call === 'verify') await a.sendEmailVerification(a.auth.currentUser!);
          if (call === 'reload') {
            await a.auth.currentUser!.reload();
            return a.auth.currentUser!.emailVerified ? 'verified' : 'not verified';
          }
          return 'ok';
        } catch (error) {
          return (error as { code?: string }).code ?? String(error);
        }
      },
      { call, email, password },
    );
  }

  it('registers, keeps the session over a reload, signs out and in, and resets the password through the outbox', async () => {
    const { context, page, errors } = await openHarness();
    // The clock makes the address new for each run, so signUp does not meet an account left by an
    // earlier one.
    const email = `road.${Date.now()}@example.com`;
    await expect(state(page).textContent()).resolves.toBe('signed out');

    expect(await run(page, 'signUp', email, 'first-secret')).toBe('ok');
    await state(page).filter({ hasText: `signed in as ${email}` }).waitFor();

    // A reload throws away everything the page held in memory, so the signed-in text after it must
    // come from a stored session.
    await page.reload();
    await state(page).filter({ hasText: `signed in as ${email}` }).waitFor();

    expect(await run(page, 'verify')).toBe('ok');
    await page.goto(env.cloud.url + '/outbox');
    await page.locator('article', { hasText: `To ${email}` }).first().getByRole('link', { name: 'Verify your e-mail for Lorewright' }).click();
    await page.getByRole('heading', { name: 'E-mail verified' }).waitFor();
    await page.goto(env.cloud.url + harnessPath);
    await state(page).filter({ hasText: `signed in as ${email}` }).waitFor();
    // The address was confirmed on another page, so the user is refreshed from the server before
    // its flag is read.
    expect(await run(page, 'reload')).toBe('verified');

    expect(await run(page, 'signOut')).toBe('ok');
    await state(page).filter({ hasText: 'signed out' }).waitFor();
    // Loading again after the sign-out shows that the stored session went too, not just the user
    // in memory.
    await page.reload();
    await state(page).filter({ hasText: 'signed out' }).waitFor();

    expect(await run(page, 'signIn', email, 'first-secret')).toBe('ok');
    await state(page).filter({ hasText: `signed in as ${email}` }).waitFor();
    expect(await run(page, 'signOut')).toBe('ok');

    expect(await run(page, 'reset', email)).toBe('ok');
    await page.goto(env.cloud.url + '/outbox');
    // This address has already had the verification mail, so first() has to be the newer one: the
    // reset link is looked for inside this single article.
    const mail = page.locator('article', { hasText: `To ${email}` }).first();
    await mail.getByRole('link', { name: 'Reset your password for Lorewright' }).click();
    // Labels match by part and without regard to case, so "New password" alone would also find
    // "Repeat new password", and the locator would fail on two fields.
    await page.getByLabel('New password', { exact: true }).fill('second-secret');
    await page.getByLabel('Repeat new password').fill('second-secret');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Password changed' }).waitFor();

    await page.goto(env.cloud.url + harnessPath);
    await state(page).filter({ hasText: 'signed out' }).waitFor();
    expect(await run(page, 'signIn', email, 'first-secret')).toBe('auth/invalid-credential');
    expect(await run(page, 'signIn', email, 'second-secret')).toBe('ok');
    await state(page).filter({ hasText: `signed in as ${email}` }).waitFor();
    // The one refusal is the old password's, asked for on purpose above.
    expect(errors).toEqual([expect.stringContaining('status of 400')]);
    await context.close();
  });

  it.each([
    ['Google', 'google.com', 'Popup Writer'],
    ['Apple', 'apple.com', ''],
  ])('signs in with %s through the consent popup, and Cancel rejects', async (name, providerId, displayName) => {
    const { context, page, errors } = await openHarness();
    const email = `popup.${providerId}.${Date.now()}@example.com`;
    const button = page.getByRole('button', { name: `Sign in with ${name}` });

    // The wait for the new page is set up together with the click; started after it, the wait
    // could miss a popup that opened at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), button.click()]);
    await popup.getByText(`standing in for ${name}`).waitFor();
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Name').fill(displayName);
    await clickClosingPopup(popup, 'Continue');
    await page.locator('#result').filter({ hasText: `ok ${providerId}` }).waitFor();
    await state(page).filter({ hasText: `signed in as ${email}` }).waitFor();
    await expect(page.locator('#provider').textContent()).resolves.toBe(providerId);
    // The result can arrive before or after the popup is gone. Waiting for a close that has
    // already happened would run into the timeout, hence the check first.
    if (!popup.isClosed()) await popup.waitForEvent('close');
    expect(popup.isClosed()).toBe(true);

    expect(await run(page, 'signOut')).toBe('ok');
    await state(page).filter({ hasText: 'signed out' }).waitFor();
    const [second] = await Promise.all([context.waitForEvent('page'), button.click()]);
    await clickClosingPopup(second, 'Cancel');
    // Each click on a provider button first sets the result to "waiting", so the "ok" of the first
    // round cannot linger here.
    await page.locator('#result').filter({ hasText: 'auth/popup-closed-by-user' }).waitFor();
    await expect(state(page).textContent()).resolves.toBe('signed out');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Clicks a button that closes its own popup: the popup may be gone before the click action returns. */
async function clickClosingPopup(popup: Page, name: string): Promise<void> {
  // Listening starts before the click, since the close may come while the click is still in
  // progress.
  const closed = popup.waitForEvent('close');
  // An error from the click is dropped if the popup has closed, which is the wanted outcome; with
  // the popup still open it is a real failure and is thrown on.
  await popup.getByRole('button', { name }).click({ noWaitAfter: true }).catch((error: unknown) => {
    if (!popup.isClosed()) throw error;
  });
  await closed;
}

/*
 * Drives the app in a browser against a local cloud to show that deleting an account is refused
 * once the sign-in is too old. The cloud and the browser are started once and shared, while each
 * width signs up a user of its own. The test lets the recent-login window run out, confirms the
 * deletion, and then checks both the message on screen and the record in the cloud's store.
 */
import path from 'node:path';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { signUpInApp, sizes, type TestCloud } from './support/app_users.ts';
import { launchBrowser } from './support/browser.ts';

const shots = path.resolve('.test-results/account_deletion');
let cloud: TestCloud;
let browser: Browser;

beforeAll(async () => {
  // A window of two seconds, so that a sign-in of moments ago is already too old.
  cloud = await startTestCloud({ recentLoginSeconds: 2 });
  browser = await launchBrowser();
  fs.mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  // Either may be unset if the setup failed halfway, so both are closed only when present.
  await browser?.close();
  await cloud?.close();
});

describe('deleting an account after the recent-login window', () => {
  it.each(sizes)('says a recent login is needed and keeps the user signed in at %s width', async (size, viewport) => {
    const user = await signUpInApp(browser, cloud, viewport, `old${size}`);
    const { page } = user;
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('account-card').click();
    await page.locator('[data-screen="MyAccountScreen"]').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit account' }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    // Half a second longer than the two-second window.
    await page.waitForTimeout(2500);
    const knob = page.locator('[data-sheet="delete-account"]').getByRole('slider', { name: 'Slide to delete' });
    await knob.focus();
    // End takes the focused slider to its maximum, which stands in for dragging the knob across.
    await page.keyboard.press('End');
    await page.getByText('This action requires a recent login. Logout and please try again.').waitFor();
    await page.locator('[data-sheet="delete-account"]').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(shots, `refused-${size}.png`) });
    await page.locator('[data-screen="AccountEditScreen"]').waitFor();
    expect(cloud.store.admin.get(`users_private/${user.uid}`)).not.toBeNull();
    // The refusal leaves error lines of its own, so those naming it or containing 400, 401 or 403
    // are let through; any other line fails the test.
    expect(user.errors.filter((line) => !/requires-recent-login|40[013]/.test(line))).toEqual([]);
    await user.context.close();
  });
});

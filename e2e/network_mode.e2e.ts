/*
 * Starts a cloud with LOREWRIGHT_LISTEN_MODE set to 'network' and checks in a real browser that
 * the Google and Apple buttons answer with a message and that /outbox gives a 404. One cloud and
 * one browser serve both width cases, while each case opens its own context and closes it at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { desktop, launchBrowser, newContext, phone } from './support/browser.ts';
import { CloudProcess } from './support/cloud_process.ts';
import { waitForWelcome } from './signin_support.ts';

describe('a cloud served to other machines', () => {
  let cloud: CloudProcess;
  let browser: Browser;
  beforeAll(async () => {
    cloud = await CloudProcess.start({ LOREWRIGHT_LISTEN_MODE: 'network' });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // afterAll also runs when beforeAll has failed halfway, so either variable may still be unset
    // here.
    await browser?.close();
    await cloud?.stop();
  });

  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ] as const)('tells that Google and Apple are not offered, and keeps the outbox closed, at %s width', async (name, viewport) => {
    const { context, page } = await newContext(browser, viewport);
    await page.goto(cloud.url);
    await waitForWelcome(page);
    for (const [provider, message] of [
      ['Google', 'This sign-in method is not available.'],
      ['Apple', 'Failed to login with Apple.'],
    ] as const) {
      // The wait is registered together with the click, because a page event that fires before
      // anyone listens is lost.
      const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: `Sign in with ${provider}` }).click()]);
      await page.getByText(message).waitFor();
      // The popup closes itself at once, possibly before a wait for its closing could start.
      await expect.poll(() => popup.isClosed()).toBe(true);
    }
    await page.screenshot({ path: `.test-results/network-mode-${name}.png` });
    const outbox = await context.newPage();
    expect((await outbox.goto(`${cloud.url}/outbox`))?.status()).toBe(404);
    expect(await outbox.getByRole('link').count()).toBe(0);
    await context.close();
  });
});

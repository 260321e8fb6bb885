import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newContext, phone, desktop } from './support/browser.ts';
import { CloudProcess } from './support/cloud_process.ts';

describe('first visit', () => {
  let cloud: CloudProcess;
  let browser: Browser;
  beforeAll(async () => {
    cloud = await CloudProcess.start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await cloud?.stop();
  });

  it.each([['phone', phone], ['desktop', desktop]])('shows the app at %s width without errors', async (_name, viewport) => {
    const { context, page, errors } = await newContext(browser, viewport);
    await page.goto(cloud.url);
    // The waiting page itself is checked in the frame tests; a first visit ends on the welcome screen.
    await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
    expect(await page.title()).toBe('Lorewright');
    expect(errors).toEqual([]);
    await context.close();
  });
});

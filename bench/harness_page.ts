import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { desktop, launchBrowser } from '../e2e/support/browser.ts';
import { CloudProcess } from '../e2e/support/cloud_process.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * Runs `measure` on a desktop-sized page of a fresh cloud that serves the test build, the build that
 * carries the harness pages; says so and skips when that build lacks the named page.
 */
export async function withHarnessPage(harness: string, label: string, measure: (page: Page, cloudUrl: string) => Promise<void>): Promise<void> {
  const appDir = path.resolve('dist-e2e');
  if (!fs.existsSync(path.join(appDir, `e2e/${harness}/index.html`))) {
    console.log(`${label}: skipped, build the test pages first (vite build --mode e2e)`);
    return;
  }
  const cloud = await CloudProcess.start({ LOREWRIGHT_APP_DIR: appDir });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: desktop })).newPage();
    // The functions handed to the page are compiled with a helper that names them.
    await page.addInitScript('window.__name = (f) => f');
    await measure(page, cloud.url);
  } finally {
    await browser.close();
    await cloud.stop();
  }
}

export interface AppPage {
  cloud: TestCloud;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/** Runs `measure` on a desktop-sized page beside an in-process cloud whose store the benchmark seeds; stops both after. */
export async function withAppPage<T>(measure: (app: AppPage) => Promise<T>): Promise<T> {
  const cloud = await startTestCloud();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: desktop });
    const page = await context.newPage();
    return await measure({ cloud, browser, context, page });
  } finally {
    await browser.close();
    await cloud.close();
  }
}

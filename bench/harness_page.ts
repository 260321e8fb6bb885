import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser.ts';
import { CloudProcess } from '../e2e/support/cloud_process.ts';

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
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    // The functions handed to the page are compiled with a helper that names them.
    await page.addInitScript('window.__name = (f) => f');
    await measure(page, cloud.url);
  } finally {
    await browser.close();
    await cloud.stop();
  }
}

// What a signed-out visitor's browser downloads before the welcome screen shows.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/support/browser.ts';
import { CloudProcess } from '../e2e/support/cloud_process.ts';

/**
 * Compared as 300 × 1024 = 307,200 bytes, against the compressed size.
 */
export const firstLoadGoalKb = 300;

export interface FirstLoad {
  /**
   * sentBytes is the response body as transferred, without headers; fileBytes is the size on disk,
   * or 0 when appDir has no such file.
   */
  scripts: { file: string; sentBytes: number; fileBytes: number }[];
  sentBytes: number;
  fileBytes: number;
}

/** Loads the built app in Chromium from a local cloud and adds up the JavaScript sent for the welcome screen. */
export async function measureFirstLoad(appDir = path.resolve('dist')): Promise<FirstLoad> {
  const cloud = await CloudProcess.start({ LOREWRIGHT_APP_DIR: appDir });
  const browser = await launchBrowser();
  try {
    // A new context starts with an empty cache, so the scripts really are downloaded.
    const page = await (await browser.newContext()).newPage();
    const scripts: FirstLoad['scripts'] = [];
    const pending: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      // Tests the path without the query, so /a.js?v=1 counts and /a.css does not.
      if (!url.pathname.endsWith('.js')) return;
      // The event does not wait for its handler, so the size lookups are collected here and
      // awaited before adding up.
      pending.push(
        request.sizes().then((sizes) => {
          const file = path.join(appDir, url.pathname);
          scripts.push({ file: url.pathname, sentBytes: sizes.responseBodySize, fileBytes: fs.existsSync(file) ? fs.statSync(file).size : 0 });
        }),
      );
    });
    await page.goto(cloud.url);
    // The order matters: the button proves the welcome screen is up, the idle network lets scripts
    // still loading finish, and then the pending sizes are complete.
    await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    const sum = (pick: (entry: FirstLoad['scripts'][number]) => number) => scripts.reduce((total, entry) => total + pick(entry), 0);
    return { scripts, sentBytes: sum((entry) => entry.sentBytes), fileBytes: sum((entry) => entry.fileBytes) };
  } finally {
    await browser.close();
    await cloud.stop();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function reportFirstLoad(): Promise<FirstLoad | null> {
  const built = spawnSync(path.resolve('node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // The status is null when the build could not start or was killed by a signal, so those cases
  // end here too.
  if (built.status !== 0) {
    console.log('first load: the app did not build');
    return null;
  }
  const load = await measureFirstLoad();
  for (const script of load.scripts) console.log(`  ${script.file}: ${kb(script.sentBytes)} sent, ${kb(script.fileBytes)} as built`);
  console.log(
    `first-load JavaScript of the welcome screen: ${kb(load.sentBytes)} compressed (goal at most ${firstLoadGoalKb} KB: ` +
      `${load.sentBytes <= firstLoadGoalKb * 1024 ? 'met' : 'missed'}), ${kb(load.fileBytes)} uncompressed, in ${load.scripts.length} files`,
  );
  return load;
}

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestCloud } from '../../cloud/testing.ts';
import type { TestCloud } from './app_users.ts';
import { launchBrowser } from './browser.ts';

export interface TestCloudAndBrowser {
  readonly cloud: TestCloud;
  readonly browser: Browser;
  /** The folder of the file's screenshots. */
  readonly shots: string;
}

/** Starts an in-process local cloud and one Chromium before the enclosing block's tests, and stops both after them. */
export function useTestCloudAndBrowser(shotsFolder: string): TestCloudAndBrowser {
  let cloud: TestCloud | undefined;
  let browser: Browser | undefined;
  const shots = path.resolve('.test-results', shotsFolder);
  beforeAll(async () => {
    cloud = await startTestCloud();
    browser = await launchBrowser();
    fs.mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await cloud?.close();
  });
  return {
    get cloud() {
      if (!cloud) throw new Error('the cloud is not started yet');
      return cloud;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    shots,
  };
}

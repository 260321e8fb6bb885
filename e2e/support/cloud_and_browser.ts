import fs from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { CloudProcess } from './cloud_process.ts';

export interface CloudAndBrowser {
  readonly cloud: CloudProcess;
  readonly browser: Browser;
}

/** Starts one local cloud and one Chromium before the tests of the enclosing block, and stops both after them. */
export function useCloudAndBrowser(): CloudAndBrowser {
  let cloud: CloudProcess | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    cloud = await CloudProcess.start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await cloud?.stop();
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
  };
}

export interface TestCloudAndBrowser {
  readonly cloud: Awaited<ReturnType<typeof import('../../cloud/testing.ts').startTestCloud>>;
  readonly browser: Browser;
}

/**
 * Starts an in-process local cloud (its store open to the test) and one Chromium before the tests of
 * the enclosing block, and makes the folder for their screenshots; stops both after them.
 */
export function useTestCloudAndBrowser(shots: string): TestCloudAndBrowser {
  let cloud: TestCloudAndBrowser['cloud'] | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    const { startTestCloud } = await import('../../cloud/testing.ts');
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
  };
}

import fs from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { CloudProcess } from './cloud_process.ts';

export interface CloudAndBrowser {
  readonly cloud: CloudProcess;
  readonly browser: Browser;
}

export interface TestCloudAndBrowser {
  readonly cloud: Awaited<ReturnType<typeof import('../../cloud/testing.ts').startTestCloud>>;
  readonly browser: Browser;
}

/** Starts a cloud and one Chromium before the tests of the enclosing block, and stops both after them. */
function useStarted<C>(startCloud: () => Promise<C>, stopCloud: (cloud: C) => Promise<void>): { readonly cloud: C; readonly browser: Browser } {
  let cloud: C | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    cloud = await startCloud();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    if (cloud !== undefined) await stopCloud(cloud);
  });
  return {
    get cloud() {
      if (cloud === undefined) throw new Error('the cloud is not started yet');
      return cloud;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}

/** Starts one local cloud and one Chromium before the tests of the enclosing block, and stops both after them. */
export function useCloudAndBrowser(): CloudAndBrowser {
  return useStarted(() => CloudProcess.start(), (cloud) => cloud.stop());
}

/**
 * Starts an in-process local cloud (its store open to the test) and one Chromium before the tests of
 * the enclosing block, and makes the folder for their screenshots; stops both after them.
 */
export function useTestCloudAndBrowser(shots: string): TestCloudAndBrowser {
  return useStarted(
    async () => {
      const { startTestCloud } = await import('../../cloud/testing.ts');
      fs.mkdirSync(shots, { recursive: true });
      return startTestCloud();
    },
    (cloud) => cloud.close(),
  );
}

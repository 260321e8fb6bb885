import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startCloud, type Cloud, type CloudOptions } from './cloud.ts';
import type { CloudSettings } from './settings.ts';

export type TestCloudOptions = Partial<CloudSettings> & CloudOptions;
export type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;

/** A local cloud on a free port with a fresh temporary data directory, for tests. */
export async function startTestCloud(overrides: TestCloudOptions = {}): Promise<Cloud & { dataDir: string }> {
  const { openAccess, ...settings } = overrides;
  const dataDir = settings.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-cloud-'));
  const cloud = await startCloud({ port: 0, appDir: path.resolve(process.env.LOREWRIGHT_APP_DIR ?? 'dist'), ...settings, dataDir }, { openAccess });
  return {
    ...cloud,
    dataDir,
    close: async () => {
      await cloud.close();
      if (!settings.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface StartedTestCloud {
  readonly cloud: TestCloud;
}

/** A test cloud started before the tests of the enclosing block and closed after them. */
export function useTestCloud(overrides: TestCloudOptions = {}): StartedTestCloud {
  let started: TestCloud | undefined;
  beforeAll(async () => {
    started = await startTestCloud(overrides);
  });
  afterAll(async () => {
    await started?.close();
  });
  return {
    get cloud() {
      if (!started) throw new Error('the cloud is not started yet');
      return started;
    },
  };
}

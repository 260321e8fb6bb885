import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCloud, type Cloud, type CloudOptions } from './cloud.ts';
import type { CloudSettings } from './settings.ts';

export type TestCloudOptions = Partial<CloudSettings> & CloudOptions;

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

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCloud, type Cloud } from './cloud.ts';
import type { CloudSettings } from './settings.ts';

/** A local cloud on a free port with a fresh temporary data directory, for tests. */
export async function startTestCloud(overrides: Partial<CloudSettings> = {}): Promise<Cloud & { dataDir: string }> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-cloud-'));
  const cloud = await startCloud({ port: 0, appDir: path.resolve('dist'), ...overrides, dataDir });
  return {
    ...cloud,
    dataDir,
    close: async () => {
      await cloud.close();
      if (!overrides.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

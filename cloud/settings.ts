import { parseAdministratorIds } from './rules/context.ts';
import path from 'node:path';
import type { PlatformSettings } from './platform_settings.ts';

/** Settings of the local cloud, read from the process environment at start. */
export interface CloudSettings {
  port: number;
  dataDir: string;
  /** Folder of the built app that `/` serves. */
  appDir: string;
  /** The uids of the community's administrators. */
  administratorIds?: string[];
  /** Overrides of the platform services' settings, which otherwise come from the environment. */
  platform?: Partial<PlatformSettings>;
}

export function readCloudSettings(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  const port = Number(env.LOREWRIGHT_PORT ?? env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LOREWRIGHT_PORT is not a port number: ${env.LOREWRIGHT_PORT ?? env.PORT}`);
  }
  return {
    port,
    dataDir: path.resolve(env.LOREWRIGHT_DATA_DIR ?? './data'),
    appDir: path.resolve(env.LOREWRIGHT_APP_DIR ?? './dist'),
    administratorIds: [...parseAdministratorIds(env.LOREWRIGHT_ADMIN_IDS)],
  };
}

import { parseAdministratorIds } from './rules/context.ts';
import path from 'node:path';
import { parseProxyList } from './client_address.ts';
import type { PlatformSettings } from './platform_settings.ts';
import type { WriteQuotaSettings } from './live/write_quota.ts';
import type { LogBounds } from './analytics/append_log.ts';
import type { ServiceSettings } from './services/service_settings.ts';
import type { ExportLimits } from './functions/export_docx.ts';

/** Settings of the local cloud, read from the process environment at start. */
export interface CloudSettings {
  port: number;
  dataDir: string;
  /** Folder of the built app that `/` serves. */
  appDir: string;
  /** The uids of the community's administrators. */
  administratorIds?: string[];
  /**
   * `local` (the default) listens on 127.0.0.1 only and serves the development surfaces: the stand-in provider pages
   * and the mail outbox. `network` listens on every interface and serves none of them.
   */
  listenMode?: ListenMode;
  /** Addresses of the reverse proxies whose forwarded client address counts. */
  trustedProxies?: string[];
  /** Overrides of the platform services' settings, which otherwise come from the environment. */
  platform?: Partial<PlatformSettings>;
  /** Overrides of the quotas of analytics, crash reports and feedback. */
  writeQuotas?: Partial<WriteQuotaSettings>;
  /** Overrides the waits between the tries of a failing server duty. */
  dutyRetryDelaysMs?: readonly number[];
  /** Overrides of how large the analytics and crash logs grow before they rotate. */
  logBounds?: LogBounds;
  /** Overrides of the outside-API stand-ins' settings, which otherwise come from the environment. */
  services?: Partial<ServiceSettings>;
  /** Overrides of the chapter export's caps, rates and quotas. */
  exportLimits?: Partial<ExportLimits>;
  /** How many bytes of feedback texts and screenshots are kept before the oldest go. */
  feedbackMaxBytes?: number;
  /** How many seconds a sign-in counts as recent for deleting the account or changing its credentials (default 300). */
  recentLoginSeconds?: number;
}

export type ListenMode = 'local' | 'network';

export function isLocalMode(settings: CloudSettings): boolean {
  return (settings.listenMode ?? 'local') === 'local';
}

function readListenMode(raw: string | undefined): ListenMode {
  if (raw === undefined || raw.trim() === '' || raw.trim() === 'local') return 'local';
  if (raw.trim() === 'network') return 'network';
  throw new Error(`LOREWRIGHT_LISTEN_MODE is neither local nor network: ${raw}`);
}

function readRecentLoginSeconds(raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const seconds = Number(raw);
  if (!Number.isInteger(seconds) || seconds < 0) throw new Error(`LOREWRIGHT_RECENT_LOGIN_SECONDS is not a whole number of seconds: ${raw}`);
  return seconds;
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
    listenMode: readListenMode(env.LOREWRIGHT_LISTEN_MODE),
    trustedProxies: parseProxyList(env.LOREWRIGHT_TRUSTED_PROXIES),
    recentLoginSeconds: readRecentLoginSeconds(env.LOREWRIGHT_RECENT_LOGIN_SECONDS),
  };
}

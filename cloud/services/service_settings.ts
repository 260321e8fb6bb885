import type { WriteQuotaOptions } from '../live/write_quota.ts';

/** Settings of the stand-ins for outside web APIs, read from the environment. */
export interface ServiceSettings {
  /** The stock-photo service's API key; with an upstream host, searches are forwarded there. */
  stockPhotoApiKey: string | null;
  /** The stock-photo service's address, e.g. "https://api.example.com"; null answers from the local catalogue. */
  stockPhotoUpstream: string | null;
  /** Searches per signed-in user, and by everyone together. */
  stockPhotoQuota: WriteQuotaOptions;
  /** New avatar drawings per client address, and by everyone together. */
  avatarQuota: WriteQuotaOptions;
}

function text(raw: string | undefined): string | null {
  return raw === undefined || raw.trim() === '' ? null : raw.trim();
}

export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const upstream = text(env.LOREWRIGHT_STOCK_PHOTO_HOST)?.replace(/\/+$/, '') ?? null;
  if (upstream !== null && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(upstream)) throw new Error('LOREWRIGHT_STOCK_PHOTO_HOST is not an http(s) address');
  return {
    stockPhotoApiKey: text(env.LOREWRIGHT_STOCK_PHOTO_API_KEY),
    stockPhotoUpstream: upstream,
    stockPhotoQuota: { perClient: { burst: 20, perSecond: 1 }, global: { burst: 200, perSecond: 20 } },
    avatarQuota: { perClient: { burst: 120, perSecond: 10 }, global: { burst: 600, perSecond: 60 } },
  };
}

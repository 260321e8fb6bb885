import type http from 'node:http';
import { quotaClient, WriteQuota, type WriteQuotaOptions } from '../live/write_quota.ts';
import { sendJson, type HttpHandler } from '../server.ts';
import { PoolRefusal, WorkerPool } from '../workers/pool.ts';
import { avatarVocabulary, type AvatarMembers } from './avatar_drawing.ts';

export const avatarsBase = '/services/avatars';

export const minAvatarSide = 16;
export const maxAvatarSide = 1024;
/** The sides the app asks for: the builder's preview and the saved picture. Others in range are sent to the nearest. */
export const drawnAvatarSides = [256, 512] as const;
const maxQuery = 2048;
const keptImages = 256;
const pool = { size: 2, maxWaiting: 64, timeoutMs: 10_000 };

function fail(res: http.ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { error: { code, message } });
}

/** The side in pixels that the path's size asks for ("512.0", "256", "100.5"), or null when it is none or out of range. */
export function avatarSide(size: string): number | null {
  if (!/^\d{1,4}(\.\d{1,6})?$/.test(size)) return null;
  const value = Number(size);
  if (value < minAvatarSide || value > maxAvatarSide) return null;
  return Math.round(value);
}

/** The drawn side nearest to a side in range. */
export function nearestDrawnSide(side: number): number {
  return drawnAvatarSides.reduce((best, drawn) => (Math.abs(drawn - side) < Math.abs(best - side) ? drawn : best));
}

/**
 * The members the query names, each checked against its allowed values: a key that is missing, or
 * whose value is no member (capitalisation counts), draws its default; other keys are ignored. The
 * later of two pieces with the same key wins. Nothing of the query is written anywhere else.
 */
export function avatarMembers(query: URLSearchParams): AvatarMembers {
  const members = {} as Record<keyof AvatarMembers, string>;
  for (const key of Object.keys(avatarVocabulary) as (keyof AvatarMembers)[]) {
    const { members: allowed, fallback } = avatarVocabulary[key];
    const given = query.getAll(key).at(-1);
    members[key] = given !== undefined && Object.hasOwn(allowed, given) ? given : fallback;
  }
  return members;
}

/** Drawn images by side and members, the least recently asked for going first. */
class ImageCache {
  private readonly images = new Map<string, Buffer>();

  get(name: string): Buffer | undefined {
    const image = this.images.get(name);
    if (image) {
      this.images.delete(name);
      this.images.set(name, image);
    }
    return image;
  }

  set(name: string, image: Buffer): void {
    this.images.set(name, image);
    if (this.images.size > keptImages) this.images.delete(this.images.keys().next().value!);
  }
}

export function newAvatarCache(): ImageCache {
  return new ImageCache();
}

/**
 * Draws avatars in worker threads, each side and members once: kept drawings are answered from the cache, and a
 * drawing asked for again while it is under way is shared.
 */
export class AvatarRenderer {
  private readonly cache = newAvatarCache();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly pool = new WorkerPool<{ side: number; members: AvatarMembers }, Uint8Array>(new URL('./avatar_task.ts', import.meta.url), pool);

  /** The kept drawing, or null when it is yet to be drawn. */
  kept(side: number, members: AvatarMembers): Buffer | Promise<Buffer> | null {
    const name = nameOf(side, members);
    return this.cache.get(name) ?? this.drawing.get(name) ?? null;
  }

  draw(side: number, members: AvatarMembers): Promise<Buffer> {
    const name = nameOf(side, members);
    const under = this.drawing.get(name);
    if (under) return under;
    const drawn = this.pool.run({ side, members }).then((bytes) => {
      const png = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      this.cache.set(name, png);
      return png;
    });
    this.drawing.set(name, drawn);
    const forget = () => this.drawing.delete(name);
    drawn.then(forget, forget);
    return drawn;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

const nameOf = (side: number, members: AvatarMembers) => `${side}:${Object.values(members).join(',')}`;

export interface AvatarRoutesOptions {
  /** The address a request came from, past trusted proxies. */
  addressOf(req: http.IncomingMessage): string;
  /** New drawings per client and for everyone; kept ones are not counted. */
  quota: WriteQuotaOptions;
}

/**
 * The stand-in for the avatar rendering service: GET /services/avatars/png/<size>?<pieces> answers a
 * square PNG of that side, public and read-only like the service. Only the sides the app asks for are drawn;
 * another side in range is redirected to the nearest of them.
 */
export function avatarRoutes(options: AvatarRoutesOptions): { handler: HttpHandler; close(): Promise<void> } {
  const renderer = new AvatarRenderer();
  const quota = new WriteQuota(options.quota);
  const handler: HttpHandler = async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return fail(res, 405, 'invalid-argument', 'Only GET is allowed.');
    }
    const match = /^\/png\/([^/]+)$/.exec(url.pathname.slice(avatarsBase.length));
    if (!match) return fail(res, 404, 'not-found', 'Not found');
    const side = avatarSide(match[1]!);
    if (side === null) return fail(res, 400, 'invalid-argument', `The size must be a number from ${minAvatarSide} to ${maxAvatarSide}.`);
    if (url.search.length > maxQuery) return fail(res, 400, 'invalid-argument', 'The query is too long.');
    if (!(drawnAvatarSides as readonly number[]).includes(side)) {
      res.writeHead(308, { location: `${avatarsBase}/png/${nearestDrawnSide(side)}.0${url.search}`, 'cache-control': 'public, max-age=86400' });
      res.end();
      return;
    }
    const members = avatarMembers(url.searchParams);
    let png = renderer.kept(side, members);
    if (png === null) {
      const refused = quota.take(quotaClient(null, options.addressOf(req)));
      if (refused !== null) {
        res.setHeader('retry-after', '1');
        return fail(res, 429, 'resource-exhausted', 'Too many new avatars; try again in a moment.');
      }
      png = renderer.draw(side, members);
    }
    let bytes: Buffer;
    try {
      bytes = await png;
    } catch (error) {
      if (error instanceof PoolRefusal && error.reason === 'busy') {
        res.setHeader('retry-after', '1');
        return fail(res, 503, 'unavailable', 'Too many avatars are being drawn; try again in a moment.');
      }
      throw error;
    }
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(bytes.length), 'cache-control': 'public, max-age=86400' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
  return { handler, close: () => renderer.close() };
}

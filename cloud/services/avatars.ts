import type http from 'node:http';
import { sendJson, type HttpHandler } from '../server.ts';
import { avatarVocabulary, drawAvatar, type AvatarMembers } from './avatar_drawing.ts';
import { encodeRgbaPng } from './png.ts';

export const avatarsBase = '/services/avatars';

export const minAvatarSide = 16;
export const maxAvatarSide = 1024;
const maxQuery = 2048;
const keptImages = 256;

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

/** The PNG of an avatar: drawn once per side and members, then answered from the cache. */
export function avatarPng(cache: ImageCache, side: number, members: AvatarMembers): Buffer {
  const name = `${side}:${Object.values(members).join(',')}`;
  const kept = cache.get(name);
  if (kept) return kept;
  // Flat colours pack almost as small at level 3 as at the default, in a third of the time.
  const png = encodeRgbaPng(side, side, drawAvatar(members, side), 3);
  cache.set(name, png);
  return png;
}

export function newAvatarCache(): ImageCache {
  return new ImageCache();
}

/**
 * The stand-in for the avatar rendering service: GET /services/avatars/png/<size>?<pieces> answers a
 * square PNG of that side, public and read-only like the service.
 */
export function avatarRoutes(): HttpHandler {
  const cache = newAvatarCache();
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return fail(res, 405, 'invalid-argument', 'Only GET is allowed.');
    }
    const match = /^\/png\/([^/]+)$/.exec(url.pathname.slice(avatarsBase.length));
    if (!match) return fail(res, 404, 'not-found', 'Not found');
    const side = avatarSide(match[1]!);
    if (side === null) return fail(res, 400, 'invalid-argument', `The size must be a number from ${minAvatarSide} to ${maxAvatarSide}.`);
    if (url.search.length > maxQuery) return fail(res, 400, 'invalid-argument', 'The query is too long.');
    const png = avatarPng(cache, side, avatarMembers(url.searchParams));
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(png.length), 'cache-control': 'public, max-age=86400' });
    res.end(req.method === 'HEAD' ? undefined : png);
  };
}

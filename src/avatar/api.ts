import type { Avataaar } from './avataaar.ts';

type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

/** The rendering service's base address: scheme, host and any path, without a trailing slash. */
export function readAvatarServiceBase(env: BuildEnvironment, origin: string): string {
  const setting = env.VITE_AVATAR_SERVICE_URL;
  const base = typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : `${origin}/services/avatars`;
  return base.replace(/\/+$/, '');
}

/** A size as a real number with at least one digit after the point: 512 as "512.0", 12.5 as "12.5". */
export function sizeText(size: number): string {
  if (!Number.isFinite(size) || size <= 0) throw new RangeError(`No avatar size: ${size}`);
  const text = String(size);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const origin = typeof window === 'undefined' ? '' : window.location.origin;

/** The image addresses of the rendering service, which draws an avatar from its URL's query. */
export class AvataaarsApi {
  static readonly baseUrl: string = readAvatarServiceBase((import.meta.env ?? {}) as BuildEnvironment, origin);

  /** The address of the avatar's square PNG image, `size` pixels a side. Member names need no encoding. */
  static getUrl(avatar: Avataaar, size: number, baseUrl: string = AvataaarsApi.baseUrl): string {
    const pieces = avatar.pieceEntries.map(([enumeration, member]) => `${enumeration.charAt(0).toLowerCase()}${enumeration.slice(1)}=${member}`);
    return `${baseUrl}/png/${sizeText(size)}?${pieces.join('&')}`;
  }
}

import { appSettings } from '../app_settings.ts';

/** The letter of an avatar whose name gives none. */
export const defaultAvatarLetter = 'L';

export const initialsAvatarBackground = 'FFC400';

const avatarPath = '/api/';

/** The first character of a name as one whole code point (an emoji stays whole), or "L" for an empty name. */
export function avatarLetter(name: string | null | undefined): string {
  const [first] = name ?? '';
  return first ?? defaultAvatarLetter;
}

function avatarEndpoint(host: string): URL | null {
  try {
    return new URL(`${host.replace(/\/+$/, '')}${avatarPath}`, typeof window === 'undefined' ? undefined : window.location.href);
  } catch {
    return null;
  }
}

/**
 * The picture of the initials-avatar service for one letter. The letter is percent-encoded, so a
 * "#", "&", "?" or space stays the name and not part of the query.
 */
export function initialsAvatarUrl(letter: string, host: string = appSettings.initialsAvatarHost): string {
  const url = avatarEndpoint(host);
  const query = `?name=${encodeURIComponent(avatarLetter(letter))}&background=${initialsAvatarBackground}&length=1&size=1080&bold=true`;
  if (url === null) return `${host.replace(/\/+$/, '')}${avatarPath}${query}`;
  url.search = query;
  return url.href;
}

/** Whether a stored picture is one of the service's avatars: same origin and path, whatever its query. */
export function isInitialsAvatar(stored: string | null | undefined, host: string = appSettings.initialsAvatarHost): boolean {
  if (stored === null || stored === undefined || stored === '') return false;
  const endpoint = avatarEndpoint(host);
  if (endpoint === null) return false;
  try {
    const url = new URL(stored, endpoint);
    return url.origin === endpoint.origin && url.pathname === endpoint.pathname;
  } catch {
    return false;
  }
}

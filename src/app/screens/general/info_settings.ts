/** Settings of the build that the information screens read, with local defaults. */
export interface InfoSettings {
  /** The product's web site; the privacy and terms pages hang below it. */
  readonly webSiteUrl: string;
  /** Where the web version of the app is reached. */
  readonly webVersionUrl: string;
  /** Shown for "you" among the team; a neutral avatar when empty. */
  readonly defaultProfileImageUrl: string;
  readonly adminIds: readonly string[];
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readInfoSettings(env: Env, origin: string): InfoSettings {
  return {
    webSiteUrl: text(env, 'VITE_WEBSITE_URL', 'https://lorewright.example').replace(/\/+$/, ''),
    webVersionUrl: text(env, 'VITE_WEB_VERSION_URL', origin),
    defaultProfileImageUrl: text(env, 'VITE_DEFAULT_PROFILE_IMAGE_URL', ''),
    adminIds: text(env, 'VITE_ADMIN_IDS', '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  };
}

export function infoSettings(): InfoSettings {
  return readInfoSettings(import.meta.env as Env, typeof window === 'undefined' ? '' : window.location.origin);
}

export const privacyPolicyUrl = (settings: InfoSettings): string => `${settings.webSiteUrl}/privacy-policy/`;
export const termsUrl = (settings: InfoSettings): string => `${settings.webSiteUrl}/terms-and-conditions/`;

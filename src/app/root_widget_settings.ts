/**
 * Turns the build's environment variables into a complete settings object, once, when the module
 * loads. Each value falls back to a built-in default, so readers of `buildSettings` need no checks
 * for missing entries.
 */
type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The settings of the build that the frame and sign-in read, with local defaults. */
export interface BuildSettings {
  defaultProfileImage: string;
  defaultBanner: string;
  /** The product's web site; its privacy and terms pages hang below it. */
  websiteUrl: string;
  welcomeWebImage: string;
  eulaAndroid: string;
  eulaIos: string;
}

/**
 * Shown for a platform whose own agreement variable is unset or blank. The line breaks are part of
 * the text.
 */
const defaultEula = `END-USER LICENSE AGREEMENT

This agreement is between you and the developer of Lorewright. By using the app you agree to these terms.

1. Your content. Everything you write in Lorewright stays yours. You grant us only the rights needed to store it and show it to you and to the co-authors you invite.

2. Community. Content you publish in challenges, comments and profiles must not be abusive, hateful, sexually explicit, violent or illegal. There is no tolerance for objectionable content or abusive users: reported content is reviewed within 24 hours and removed, and the users who posted it are removed from the community.

3. Reports. You can report content and users from the app at any time.

4. Warranty. The app is provided as it is, without warranty of any kind.

5. Changes. We may change these terms; the app shows the current version.`;

/**
 * A missing, boolean or blank value gives the fallback; "   " counts as blank. A usable value is
 * returned untrimmed.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    defaultProfileImage: text(env, 'VITE_DEFAULT_PROFILE_IMAGE', '/assets/images/icon/icon.png'),
    defaultBanner: text(env, 'VITE_DEFAULT_BANNER', '/assets/images/placeholders/onboarding_weekly_challenges.svg'),
    websiteUrl: text(env, 'VITE_WEBSITE_URL', 'https://lorewright.app').replace(/\/+$/, ''),
    welcomeWebImage: text(env, 'VITE_WELCOME_WEB_IMAGE', '/assets/images/welcome_web.svg'),
    eulaAndroid: text(env, 'VITE_EULA_ANDROID', defaultEula),
    eulaIos: text(env, 'VITE_EULA_IOS', defaultEula),
  };
}

/**
 * Where no bundler fills in `import.meta.env` it is undefined, and the empty object yields the
 * defaults throughout.
 */
export const buildSettings: BuildSettings = readBuildSettings((import.meta.env ?? {}) as Env);

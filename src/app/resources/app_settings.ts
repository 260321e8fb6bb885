import { eulaAndroid, eulaIos } from './eula_texts.ts';

/** Settings of the browser build, read once from its environment, each with a local default. */
export interface AppSettings {
  /** The product's web site; the privacy and terms pages hang below it. */
  readonly webSiteUrl: string;
  /** Where the web version of the app is reached; deep links start with it. */
  readonly webVersionUrl: string;
  /** The picture of a user without one of their own, and of every new account. */
  readonly defaultProfileImageUrl: string;
  /** The banner of every new account. */
  readonly defaultBanner: string;
  /** The cover of every new project. */
  readonly defaultProjectCoverUrl: string;
  /** The picture of the wide welcome layout. */
  readonly welcomeWebImage: string;
  /** The end-user agreements shown on Android and everywhere else. */
  readonly eulaAndroid: string;
  readonly eulaIos: string;
  readonly supportEmail: string;
  readonly telegramUrl: string;
  readonly discordUrl: string;
  readonly instagramUrl: string;
  readonly facebookUrl: string;
  readonly mediumUrl: string;
  readonly linkedInUrl: string;
  /** The app's page in the app store, which the rate prompt opens. */
  readonly appStoreUrl: string;
  /** Where the community translates the app. */
  readonly translationSiteUrl: string;
  /** Where short links are made and resolved; the serving origin by default. */
  readonly dynamicLinkDomain: string;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  /** The stock-photo search service, reached without a key of its own: the cloud adds it. */
  readonly stockPhotoHost: string;
  /** The format version written into every chapter file. */
  readonly chapterFileVersion: number;
  /** The initials-avatar service; its pictures are asked for below "/api/". */
  readonly initialsAvatarHost: string;
  /** The picture of every new location. */
  readonly defaultLocationImageUrl: string;
  /** The dictionary service; words are looked up below "/api/v2/entries/". */
  readonly dictionaryHost: string;
  /** The earlier app's cloud, from which the migration tool imports. */
  readonly plotkeeperCloudUrl: string;
}

/** The app's own picture of a location, shipped with the build. */
export const defaultLocationImage = '/assets/images/placeholders/default_location.png';
export const defaultProfileImage = '/assets/images/placeholders/default_profile.svg';

/** What accounts and characters were given as their picture before the neutral portrait: the app's logo. */
const retiredProfileImagePath = '/assets/images/icon/icon.png';

/**
 * The address a picture is shown from: a stored copy of the retired default shows the default
 * picture in force, so documents written before it keep their address and still look right.
 */
export function shownImageUrl(url: string, settings: Pick<AppSettings, 'defaultProfileImageUrl'> = appSettings): string {
  if (url === retiredProfileImagePath) return settings.defaultProfileImageUrl;
  if (!url.endsWith(retiredProfileImagePath)) return url;
  try {
    return new URL(url).pathname === retiredProfileImagePath ? settings.defaultProfileImageUrl : url;
  } catch {
    return url;
  }
}

export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

function text(env: BuildEnvironment, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function finiteNumber(env: BuildEnvironment, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  return Number.isFinite(value) ? value : fallback;
}

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

export function readAppSettings(env: BuildEnvironment, origin: string): AppSettings {
  return Object.freeze({
    webSiteUrl: withoutTrailingSlash(text(env, 'VITE_WEBSITE_URL', 'https://lorewright.example')),
    webVersionUrl: withoutTrailingSlash(text(env, 'VITE_WEB_VERSION_URL', origin)),
    defaultProfileImageUrl: text(env, 'VITE_DEFAULT_PROFILE_IMAGE_URL', defaultProfileImage),
    defaultBanner: text(env, 'VITE_DEFAULT_BANNER', '/assets/images/placeholders/onboarding_weekly_challenges.svg'),
    welcomeWebImage: text(env, 'VITE_WELCOME_WEB_IMAGE', '/assets/images/welcome_web.svg'),
    defaultProjectCoverUrl: text(env, 'VITE_DEFAULT_PROJECT_COVER_URL', '/assets/images/project_cover.svg'),
    eulaAndroid: text(env, 'VITE_EULA_ANDROID', eulaAndroid),
    eulaIos: text(env, 'VITE_EULA_IOS', eulaIos),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL', 'support@lorewright.example'),
    telegramUrl: text(env, 'VITE_TELEGRAM_URL', 'https://t.me/lorewright'),
    discordUrl: text(env, 'VITE_DISCORD_URL', 'https://discord.gg/lorewright'),
    instagramUrl: text(env, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/lorewright'),
    facebookUrl: text(env, 'VITE_FACEBOOK_URL', 'https://www.facebook.com/lorewright'),
    mediumUrl: text(env, 'VITE_MEDIUM_URL', 'https://medium.com/@lorewright'),
    linkedInUrl: text(env, 'VITE_LINKEDIN_URL', 'https://www.linkedin.com/company/lorewright'),
    appStoreUrl: text(env, 'VITE_APP_STORE_URL', 'https://lorewright.example/download'),
    translationSiteUrl: text(env, 'VITE_TRANSLATION_SITE_URL', 'https://translate.lorewright.example'),
    dynamicLinkDomain: withoutTrailingSlash(text(env, 'VITE_DYNAMIC_LINK_DOMAIN', origin)),
    androidPackageName: text(env, 'VITE_ANDROID_PACKAGE_NAME', 'app.lorewright'),
    iosBundleId: text(env, 'VITE_IOS_BUNDLE_ID', 'app.lorewright'),
    appStoreId: text(env, 'VITE_APP_STORE_ID', '0'),
    stockPhotoHost: withoutTrailingSlash(text(env, 'VITE_STOCK_PHOTO_HOST', `${origin}/services/stock-photos`)),
    chapterFileVersion: finiteNumber(env, 'VITE_CHAPTER_FILE_VERSION', 1.0),
    initialsAvatarHost: withoutTrailingSlash(text(env, 'VITE_INITIALS_AVATAR_HOST', `${origin}/services/initials-avatar`)),
    defaultLocationImageUrl: text(env, 'VITE_DEFAULT_LOCATION_IMAGE_URL', defaultLocationImage),
    dictionaryHost: withoutTrailingSlash(text(env, 'VITE_DICTIONARY_HOST', `${origin}/services/dictionary`)),
    plotkeeperCloudUrl: withoutTrailingSlash(text(env, 'VITE_PLOTKEEPER_CLOUD_URL', `${origin}/plotkeeper`)),
  });
}

const origin = typeof window === 'undefined' ? '' : window.location.origin;

export const appSettings: AppSettings = readAppSettings(import.meta.env as BuildEnvironment, origin);

export const privacyPolicyUrl = (settings: Pick<AppSettings, 'webSiteUrl'>): string => `${settings.webSiteUrl}/privacy-policy/`;
export const termsUrl = (settings: Pick<AppSettings, 'webSiteUrl'>): string => `${settings.webSiteUrl}/terms-and-conditions/`;

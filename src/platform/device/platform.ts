/** The operating system the app runs on, as the browser reveals it. */
export type TargetPlatform = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'unknown';

/**
 * Tells the platform from a user agent. iPadOS presents itself as a Mac, so a
 * "Macintosh" with a touch screen counts as iOS.
 */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): TargetPlatform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh|mac os x/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/windows/i.test(userAgent)) return 'windows';
  if (/linux|cros/i.test(userAgent)) return 'linux';
  return 'unknown';
}

export function currentPlatform(): TargetPlatform {
  const nav = globalThis.navigator;
  if (!nav) return 'unknown';
  return platformFromUserAgent(nav.userAgent, nav.maxTouchPoints);
}

import type { RouteEntry } from '../navigation_service.ts';
import type { AnalyticsEvent } from './analytics_event.ts';

export { AnalyticsEvent } from './analytics_event.ts';

export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

/** What the app needs of an analytics service. */
export interface AnalyticsInstance {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void>;
}

/** Keeps nothing: used until start-up hands over the cloud's analytics client. */
const silentAnalytics: AnalyticsInstance = {
  logEvent: async () => {},
  setCurrentScreen: async () => {},
};

let instance: AnalyticsInstance = silentAnalytics;

/** Start-up keeps the service's instance here; every routine below reports through it. */
export function setAnalyticsInstance(next: AnalyticsInstance | null): void {
  instance = next ?? silentAnalytics;
}

export function analyticsInstance(): AnalyticsInstance {
  return instance;
}

// Analytics must never break the action that reports it.
async function quietly(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch {
    // A lost event is not worth the user's attention.
  }
}

export function logEvent(event: AnalyticsEvent): Promise<void> {
  return quietly(() => instance.logEvent(event));
}

export function changeScreen(screenName: string, screenClass: string): Promise<void> {
  return quietly(() => instance.setCurrentScreen(screenName, screenClass));
}

export type SignInMethod = 'email' | 'google' | 'apple';

export function logLogin(method: SignInMethod): Promise<void> {
  return quietly(() => instance.logEvent('login', { method }));
}

export function logSignUp(method: 'email'): Promise<void> {
  return quietly(() => instance.logEvent('sign_up', { method }));
}

/** The share event: unlike the others its failure reaches the caller, since a link is only handed out once its share is logged. */
export function logShare(contentType: string, itemId: string): Promise<void> {
  return instance.logEvent('share', { content_type: contentType, item_id: itemId });
}

/**
 * The navigator's observer: a pushed page that carries a route name counts as a screen view.
 * The app's pages are nameless and report themselves when they open, so that each opened page
 * sends one screen event, with its name.
 */
export function analyticsRouteObserver(read: () => AnalyticsInstance = analyticsInstance): (route: RouteEntry) => void {
  return (route) => {
    const name = route.settings.name;
    if (route.settings.kind !== 'page' || !name) return;
    void quietly(() => read().setCurrentScreen(name, name));
  };
}

import { getApp, type App } from '../app/app.ts';

export type EventParams = Record<string, string | number | boolean>;

/** One event as the cloud keeps it. */
export interface AnalyticsEventRecord {
  time: string;
  uid: string | null;
  name: string;
  params: EventParams;
}

/** The analytics client of one app. */
export class Analytics {
  readonly type = 'analytics';
  constructor(readonly app: App) {}
}

export function getAnalytics(app: App = getApp()): Analytics {
  return app.service('analytics', (a) => new Analytics(a));
}

/** Sends one event; screen views are "screen_view" with "firebase_screen" and "firebase_screen_class". */
export async function logEvent(analytics: Analytics, name: string, params: EventParams = {}): Promise<void> {
  await analytics.app.live.request('analytics', 'log', { name, params });
}

/** The newest events, for administrators only. */
export function listAnalyticsEvents(analytics: Analytics, limit = 1000): Promise<AnalyticsEventRecord[]> {
  return analytics.app.live.request('analytics', 'list', { limit });
}

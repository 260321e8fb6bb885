import { getAnalytics, logEvent } from '../../../platform/analytics/index.ts';

/** Tells analytics which screen opened, under its own name as both name and class; a failure only goes to the debug output. */
export function reportScreen(screenName: string): void {
  logEvent(getAnalytics(), 'screen_view', { screen_name: screenName, screen_class: screenName }).catch((error: unknown) =>
    console.debug('Screen view not recorded:', error instanceof Error ? error.message : String(error)),
  );
}

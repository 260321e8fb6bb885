import { useEffect } from 'react';
import { changeScreen } from '../../helpers/analytics/analytics.ts';

/** Tells analytics which screen opened, under its own name as both name and class. */
export function reportScreen(screenName: string): void {
  void changeScreen(screenName, screenName);
}

/** Reports a screen once, when it opens. */
export function useScreenReport(screenName: string): void {
  useEffect(() => reportScreen(screenName), [screenName]);
}

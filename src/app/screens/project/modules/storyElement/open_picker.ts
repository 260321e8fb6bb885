import type { ReactNode } from 'react';
import { ConditionalNavigator, NavigationType, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';

/**
 * Opens a write-only screen as a full-screen dialog (the permission banner instead without the
 * right) and gives the id of its route, or null when none was opened, so that its callback can
 * close exactly that route once its write is done.
 */
export function openWriteOnlyScreen(navigator: NavigatorState, access: AccessRecord, page: (route: () => number | null) => ReactNode): void {
  let id: number | null = null;
  const before = navigator.depth;
  ConditionalNavigator.open(navigator, access, NavigationType.writeOnly, page(() => id), { fullscreenDialog: true });
  if (navigator.depth > before) id = navigator.getRoutes().at(-1)?.id ?? null;
}

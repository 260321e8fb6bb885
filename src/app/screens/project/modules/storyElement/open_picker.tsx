import type { ReactNode } from 'react';
import { ConditionalNavigator, NavigationType, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { screenView } from '../../../../helpers/open_screen.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';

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

/**
 * Opens the image picker for writers; a picked image is handed to `store`, and only a stored one
 * closes the picker (a failed write leaves it open for another try).
 */
export function openImagePicker(navigator: NavigatorState, access: AccessModel, projectId: string, store: (url: string) => Promise<boolean>): void {
  openWriteOnlyScreen(navigator, access, (route) =>
    screenView('SelectImageScreen', {
      access,
      projectId,
      onSelected: (url) => {
        void store(url).then((stored) => {
          const open = route();
          if (stored && open !== null) navigator.popRoute(open);
        });
      },
    }),
  );
}

import { openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { AccessModel } from '../../../models/project/access_model.ts';
import { appVersionCode } from '../../../data/app_version_code.ts';
import { deferredView, openScreen, screenView } from '../../../helpers/open_screen.tsx';

type CreateSheets = typeof import('./sheets/create_sheets.tsx');
let createSheets: CreateSheets | null = null;

/** Fetches the sheets that make or join a project; the home draws without them. */
export function loadCreateSheets(): Promise<CreateSheets> {
  return import('./sheets/create_sheets.tsx').then((sheets) => (createSheets = sheets));
}

/** Handlers that fetch the sheets when a pointer, a finger or the focus comes onto their opener. */
export const prefetchCreateSheets = { onMouseEnter: () => void loadCreateSheets().catch(() => undefined), onTouchStart: () => void loadCreateSheets().catch(() => undefined), onFocus: () => void loadCreateSheets().catch(() => undefined) };

function createSheet(build: (sheets: CreateSheets) => React.ReactNode): React.ReactElement {
  return deferredView(() => createSheets !== null, loadCreateSheets, () => build(createSheets!));
}

/** The record a new project's sheet gets: the app's data version and no rights yet. */
export function creatorAccess(): AccessModel {
  return new AccessModel(appVersionCode, false, false, false);
}

/** A stray tap outside must not lose what was typed, so the sheet closes only through its own controls. */
export function openCreateProjectSheet(navigator: NavigatorState): void {
  openBottomSheet(createSheet((sheets) => <sheets.CreateProjectSheet access={creatorAccess()} projectId="" />), navigator, { isDismissible: false });
}

/** What the add button offers: a new project, or joining one by its code. */
export function openCreateOrCollabSheet(navigator: NavigatorState): void {
  openBottomSheet(createSheet((sheets) => <sheets.CreateOrCollabSheet />), navigator);
}

export function openProject(navigator: NavigatorState, projectId: string): void {
  void openScreen(navigator, 'ProjectHoldingWidget', { projectId, openCollaboration: false, openChat: false });
}

/** The join-by-code sheet, empty or with a code from an invitation link. */
export function openEnterCollaborationCodeSheet(navigator: NavigatorState, code = ''): void {
  openBottomSheet(screenView('EnterCollaborationCodeSheet', { code }, 'sheet'), navigator);
}

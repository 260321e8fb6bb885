import { openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { AccessModel } from '../../../models/project/access_model.ts';
import { appVersionCode } from '../../../data/app_version_code.ts';
import { CreateProjectSheet } from '../../project/projects/project_create_sheet.tsx';
import { openScreen, screenView } from '../../../helpers/open_screen.tsx';

/** The record a new project's sheet gets: the app's data version and no rights yet. */
export function creatorAccess(): AccessModel {
  return new AccessModel(appVersionCode, false, false, false);
}

/** A stray tap outside must not lose what was typed, so the sheet closes only through its own controls. */
export function openCreateProjectSheet(navigator: NavigatorState): void {
  openBottomSheet(<CreateProjectSheet access={creatorAccess()} projectId="" />, navigator, { isDismissible: false });
}

export function openProject(navigator: NavigatorState, projectId: string): void {
  void openScreen(navigator, 'ProjectHoldingWidget', { projectId, openCollaboration: false, openChat: false });
}

/** The join-by-code sheet, empty or with a code from an invitation link. */
export function openEnterCollaborationCodeSheet(navigator: NavigatorState, code = ''): void {
  openBottomSheet(screenView('EnterCollaborationCodeSheet', { code }, 'sheet'), navigator);
}

import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { ProjectScreens } from './tool_screens.ts';

export type ProjectMenuRow = 'settings' | 'collaboration' | 'trash' | 'customizeTools';

export const projectMenuRowKeys: Readonly<Record<ProjectMenuRow, string>> = {
  settings: 'screen_settings',
  collaboration: 'screen_collaboration',
  trash: 'screen_trash',
  customizeTools: 'screen_customize_tools',
};

/**
 * The rows of the project menu, the same in the side panel and the sheet: settings for admins,
 * collaboration for all, trash and tool customizing for writers; each only once its screen exists.
 */
export function projectMenuRows(access: AccessModel, screens: Readonly<ProjectScreens>): ProjectMenuRow[] {
  const admin = access.adminAccess === true;
  const write = admin || access.writeAccess === true;
  const allowed: [ProjectMenuRow, boolean][] = [
    ['settings', admin],
    ['collaboration', true],
    ['trash', write],
    ['customizeTools', write],
  ];
  return allowed.filter(([row, shown]) => shown && screens[row] !== undefined).map(([row]) => row);
}

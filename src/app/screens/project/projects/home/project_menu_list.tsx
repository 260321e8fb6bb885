/*
 * Draws the project menu from the rows that projectMenuRows allows for this access record, and
 * opens the matching registered screen on a tap.
 */
import type { ReactElement } from 'react';
import Build from '@mui/icons-material/Build';
import Delete from '@mui/icons-material/Delete';
import Groups from '@mui/icons-material/Groups';
import Settings from '@mui/icons-material/Settings';
import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { projectMenuRowKeys, projectMenuRows, type ProjectMenuRow } from './project_menu_rows.ts';
import { projectScreensOf } from './tool_screens.ts';

/**
 * Typed as a full record, so a new menu row does not compile until it has an icon here.
 */
const icons: Record<ProjectMenuRow, ReactElement> = {
  settings: <Settings />,
  collaboration: <Groups />,
  trash: <Delete />,
  customizeTools: <Build />,
};

/** The project menu's rows; each pushes its screen over whatever is open. */
export function ProjectMenuList({ access, projectId }: { access: AccessModel; projectId: string }) {
  const text = useText();
  const navigator = useNavigator();
  // This is the shared registry object, read without a subscription: a screen registered after
  // this render shows up as a row only at the next one.
  const screens = projectScreensOf();
  return (
    <>
      {projectMenuRows(access, screens).map((row) => (
        <div key={row} style={{ width: '100%' }}>
          {continueListTile(text(projectMenuRowKeys[row]), icons[row], () => {
            // The screen is built at the tap, not while the list renders. The row filter has
            // already dropped rows without a screen, but the fields stay optional in the type,
            // hence the check.
            const page = screens[row]?.(access, projectId);
            if (page !== undefined) void ConditionalNavigator.openNewScreen(navigator, page);
          })}
        </div>
      ))}
    </>
  );
}

/*
 * Shows the project menu as a sheet: cover and name on top, a close button beside the name, the
 * menu rows below. The header comes from the live project, while the rows need only the access
 * record and project id passed in, so the menu is usable before the project has loaded or when its
 * read fails.
 */
import { Box } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { useWatch } from '../../../../platform/providers/index.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { MyImageWidget } from '../../../widgets/Images/cached_loading_image.tsx';
import { titleText } from '../../../widgets/texts.tsx';
import { ProjectMenuList } from './home/project_menu_list.tsx';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/** The project menu of narrow windows: the cover, the name and the menu rows. */
export function ProjectMenuSheet({ access, projectId }: { access: AccessModel; projectId: string }) {
  const text = useText();
  const navigator = useNavigator();
  // The close button removes this route by its id, so the sheet itself goes even if another route
  // lies above it. Without a route it falls back to popping the top one.
  const route = useRoute();
  const project = useWatch(projectProvider(projectId));
  useLiveReadFailure(project, [absentDocument]);
  // Null while loading and after a failed read; the cover then gets an empty address and the title
  // an empty text, and the layout keeps its height of 196 for the picture.
  const shown = project.status === 'data' ? project.value : null;
  return (
    <Box data-project-menu sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ maxWidth: 1000, borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
        <MyImageWidget url={shown?.coverImageUrl ?? ''} height={196} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(shown?.name ?? '')}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<Close />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      <ProjectMenuList access={access} projectId={projectId} />
    </Box>
  );
}

import { ProjectCollaborationScreen } from '../../collaboration/project_collaboration_screen.tsx';
import { GalleryScreen } from '../../gallery/gallery_screen.tsx';
import { registerCharacterPages } from '../../modules/characters/character_screens.tsx';
import { ProjectSettingsScreen } from '../settings/project_settings_screen.tsx';
import { registerProjectScreens, registerToolScreens } from './tool_screens.ts';

// Each tool's module is reached from the home through this table once it is built.
registerToolScreens('11', {
  main: ({ access, projectId }) => <GalleryScreen access={access} projectId={projectId} />,
});

registerCharacterPages();

registerProjectScreens({
  settings: (access, projectId) => <ProjectSettingsScreen access={access} projectId={projectId} />,
  collaboration: (access, projectId) => <ProjectCollaborationScreen access={access} projectId={projectId} />,
});

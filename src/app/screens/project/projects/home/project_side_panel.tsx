/*
 * Stacks the cover, the project's name and the menu card in a column for the wide layout of the
 * project home.
 */
import { Box } from '@mui/material';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Project } from '../../../../models/project/project_model.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { titleText } from '../../../../widgets/texts.tsx';
import { ProjectMenuList } from './project_menu_list.tsx';

/** The wide window's panel beside the home: the cover, the name and the project menu. */
export function ProjectSidePanel({ access, project }: { access: AccessModel; project: Project }) {
  // The panel scrolls on its own, so a low window can still reach the last menu rows without
  // moving the home beside it. Rounding the cover's corners needs the hidden overflow, which clips
  // the image to the box.
  return (
    <Box data-side-panel sx={{ height: '100%', overflow: 'auto', p: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ borderRadius: '16px', overflow: 'hidden' }}>
        <MyImageWidget url={project.coverImageUrl ?? ''} height={196} />
      </Box>
      <Box sx={{ px: '8px' }}>{titleText(project.name ?? '')}</Box>
      {backgroundCard(<ProjectMenuList access={access} projectId={project.id ?? ''} />)}
    </Box>
  );
}

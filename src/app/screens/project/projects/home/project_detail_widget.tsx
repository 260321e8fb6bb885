/*
 * Lays out the scrolling column of the project home: the books section for a series or the writing
 * card for any other project, with the tool sections beneath.
 */
import { Box } from '@mui/material';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Project } from '../../../../models/project/project_model.ts';
import { CustomToolsProjectHomeWidget } from './custom_tools_project_home_widget.tsx';
import { BooksSection } from '../sections/books_card_widget.tsx';
import { WritingCardWidget } from '../sections/writing_card_widget.tsx';

/** The scrolling content of the project home: the tool sections of its categories. */
export function ProjectDetailWidget({ access, project, padding }: { access: AccessModel; project: Project; padding: string }) {
  // The bottom padding adds the device's safe area to the first length in the padding string. For
  // "8px 0px" that is 8px, so the string must begin with a single length that calc can add to.
  return (
    <Box sx={{ height: '100%', overflow: 'auto', p: padding, pb: `calc(${padding.split(' ')[0]} + env(safe-area-inset-bottom, 0px))` }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {project.series === true ? <BooksSection access={access} projectId={project.id ?? ''} /> : <WritingCardWidget access={access} projectId={project.id ?? ''} />}
        <CustomToolsProjectHomeWidget access={access} projectId={project.id ?? ''} />
      </Box>
    </Box>
  );
}

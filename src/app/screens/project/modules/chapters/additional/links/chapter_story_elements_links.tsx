import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { titleText } from '../../../../../../widgets/texts.tsx';
import { LinksDetail } from '../../../../links/links_detail_widget.tsx';
import type { ChapterScreenProps } from '../../chapter_screen_props.ts';

export interface ChapterStoryElementsLinksProps extends ChapterScreenProps {
  inSidePanel?: boolean;
  fromEditor?: boolean;
}

/**
 * The chapter editor's page of the chapter's relations, listed by the same rules as an element's.
 * It offers no "+": no way to start a link from a chapter is defined.
 */
export function ChapterStoryElementsLinks({ access, projectId, chapterId }: ChapterStoryElementsLinksProps): ReactElement {
  const text = useText();
  return (
    <Box data-chapter-links="" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: '16px', pt: '16px' }}>{titleText(text('screen_links'))}</Box>
      <LinksDetail access={access} projectId={projectId} dataType={3} elementId={chapterId} />
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

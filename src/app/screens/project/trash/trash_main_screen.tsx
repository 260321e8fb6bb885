/*
 * Draws the trash of a project as a column of expandable rows. The books and chapters rows are
 * fixed, while the tool rows come from trashBlocks, fed by the watched project, its custom
 * categories and its custom tools. A tool's id picks its kind, which goes with the shared services
 * and the right to write into a TrashSection, where the reading, restoring and deleting happen.
 * The state kept here is the last complete layout and, in each row, whether it is open and how
 * often it was opened.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { useContainer, useWatch } from '../../../../platform/providers/index.ts';
import { BookBlocProvider } from '../../../bloc/project/books/books_bloc_provider.tsx';
import { ChapterBlocProvider } from '../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { NotesBlocProvider } from '../../../bloc/project/notes/notes_bloc_provider.tsx';
import { TimelineBlocProvider } from '../../../bloc/project/timeline/timeline_bloc_provider.tsx';
import { accessModelKey, futureAccessModelProvider } from '../../../data/providers/project/access_model_provider.ts';
import { customCategoryListProvider, customToolListProvider } from '../../../data/providers/project/custom_tool_providers.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { signedInUid } from '../../../data/services/signed_in_uid.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../helpers/window_width.ts';
import type { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import type { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import type { Project } from '../../../models/project/project_model.ts';
import { cloudServices } from '../../../root_widget_services.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { toolIconOf } from '../../../widgets/IconPicker/tool_icon.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { mayWrite } from '../modules/storyElement/element_writes.tsx';
import { pageMargin } from '../modules/storyElement/page_margin.ts';
import { bookTrash, chapterTrash } from './built_in_trash_kinds.tsx';
import { trashBlocks } from './trash_blocks.ts';
import { hasTrashKind, trashKindOf, TrashSection, type TrashKind, type TrashServices } from './trash_kinds.tsx';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/**
 * The inputs of the tool rows, kept as one value so that the blocks are built from a full set or
 * not at all.
 */
interface Layout {
  project: Project;
  categories: readonly CustomToolCategoryModel[];
  tools: readonly CustomToolModel[];
}

interface RowProps {
  id: string;
  icon: ReactNode;
  title: string;
  /**
   * Undefined when no kind is registered for the tool; the row still opens, with nothing inside.
   */
  kind: TrashKind<unknown> | undefined;
  services: TrashServices;
  projectId: string;
  /**
   * Governs acting, not seeing: without it the elements are listed, but a tap on one opens no
   * sheet.
   */
  write: boolean;
}

/** An expandable row, closed at first; each opening reads its kind again. */
function TrashRow({ id, icon, title, kind, services, projectId, write }: RowProps): ReactElement {
  const theme = useTheme();
  // Starts at 0, which a once-read section takes as not opened yet, so it loads nothing before the
  // first opening even if it is already mounted.
  const [openings, setOpenings] = useState(0);
  const [open, setOpen] = useState(false);
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={open}
      onChange={(_event, expanded) => {
        setOpen(expanded);
        // Closing leaves the count alone: open, close, open gives 1, 1, 2, and a once-read section
        // loads at 1 and again at 2.
        if (expanded) setOpenings((count) => count + 1);
      }}
      data-trash-tool={id}
      sx={{ width: '100%', bgcolor: 'transparent', backgroundImage: 'none', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', minWidth: 0, color: theme.lorewright.primaryIconColor }}>
          {icon}
          {primaryText(title)}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{kind ? <TrashSection kind={kind} services={services} projectId={projectId} toolId={id} openings={openings} write={write} /> : null}</AccordionDetails>
    </Accordion>
  );
}

/** The trash of one project: its trashed books, chapters and story elements, grouped as the home groups its tools. */
export function TrashMainScreen({ projectId }: { projectId: string }): ReactElement {
  const text = useText();
  const width = useWindowWidth();
  const container = useContainer();
  const books = BookBlocProvider.of();
  const chapters = ChapterBlocProvider.of();
  const notes = NotesBlocProvider.of();
  const timelines = TimelineBlocProvider.of();
  // Memoised because a once-read section reloads whenever this object changes after its first
  // opening; a fresh object per render would make each render of the screen read the opened
  // sections again.
  const services = useMemo<TrashServices>(() => ({ container, books, chapters, notes, timelines }), [container, books, chapters, notes, timelines]);
  const uid = signedInUid(cloudServices().auth);
  const access = useWatch(futureAccessModelProvider(accessModelKey(projectId, uid)));
  const project = useWatch(projectProvider(projectId));
  useLiveReadFailure(project, [absentDocument]);
  const categories = useWatch(customCategoryListProvider(projectId));
  useLiveReadFailure(categories);
  const tools = useWatch(customToolListProvider(projectId));
  useLiveReadFailure(tools);
  // Outlives a watch that falls back to loading or fails, so the tool rows stay on screen, still
  // open if they were, instead of vanishing until the data returns.
  const layout = useRef<Layout | null>(null);

  useEffect(() => {
    void changeScreen('TrashMainScreen', 'TrashMainScreen');
  }, []);

  // The three are replaced together, only when all of them have data.
  if (project.status === 'data' && categories.status === 'data' && tools.status === 'data') {
    // Assigned during render, ahead of the blocks below, so the render that completes the set
    // already shows it; writing to a ref draws nothing by itself.
    layout.current = { project: project.value, categories: categories.value, tools: tools.value };
  }
  // False while the access is still loading or has failed, so rows can be read but not acted on
  // until the right to write is known.
  const write = access.status === 'data' && mayWrite(access.value);

  /** The row of one tool, its section chosen by the tool's id. */
  const toolExpansionWidget = (tool: CustomToolModel, key: string) => (
    <TrashRow key={key} id={tool.id ?? ''} icon={toolIconOf(tool)} title={tool.name ?? ''} kind={trashKindOf(tool.id ?? '')} services={services} projectId={projectId} write={write} />
  );

  // Before the first full layout there are no blocks and the fixed rows stand alone. Without a
  // registered kind, tool '4' loses its row because trashToolIds lists it, while an id such as
  // '3', which is not on that list, keeps a row that opens onto nothing.
  const blocks = layout.current
    ? trashBlocks({ homeScreenCategories: layout.current.project.homeScreenCategories, categories: layout.current.categories, customTools: layout.current.tools, translate: text }, hasTrashKind)
    : [];
  const margin = pageMargin(width);

  // A tool row's key joins its place in the block with the walk's key, so a repeated key cannot
  // clash; a tool that changes place is mounted anew, closed and with its openings back at 0.
  return (
    <Box data-screen="TrashMainScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackAppBar title={text('screen_trash')} />
      <Box sx={{ flex: 1, overflowY: 'scroll', px: `${margin.x}px`, pb: '48px' }}>
        <Box component="section" aria-label={text('category_writing')}>
          <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(text('category_writing'))}</Box>
          {backgroundCard(
            <>
              <TrashRow id="books" icon={<MenuBookRounded />} title={text('screen_books')} kind={bookTrash as TrashKind<unknown>} services={services} projectId={projectId} write={write} />
              <TrashRow id="chapters" icon={<BookmarkRounded />} title={text('header_chapters')} kind={chapterTrash as TrashKind<unknown>} services={services} projectId={projectId} write={write} />
            </>,
          )}
        </Box>
        {blocks.map((block) => (
          <Box component="section" key={block.id} aria-label={block.heading} data-trash-category={block.id}>
            <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(block.heading)}</Box>
            {backgroundCard(<>{block.tools.map(({ key, tool }, index) => toolExpansionWidget(tool, `${index}:${key}`))}</>)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

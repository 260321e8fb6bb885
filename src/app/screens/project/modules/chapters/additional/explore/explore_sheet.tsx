/*
 * Lets a writer look up story elements beside the chapter through a small page stack held in
 * component state. Live reads of the project, its categories and its custom tools are combined
 * into the start page's rows. Pressing a row opens the tool's list as a page, or its picker as a
 * bottom sheet, and choosing an element there puts its detail page on the stack. Editing leaves
 * this stack alone and goes through the app's navigator instead.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { useWatch } from '../../../../../../../platform/providers/index.ts';
import { customCategoryListProvider, customToolListProvider } from '../../../../../../data/providers/project/custom_tool_providers.ts';
import { projectProvider } from '../../../../../../data/providers/project/project_providers.ts';
import { ConditionalNavigator, NavigationType, onEditStoryElementClick, openBottomSheet } from '../../../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../../models/project/access_model.ts';
import type { CustomToolModel } from '../../../../../../models/project/custom_tool_model.ts';
import { RoundedButton } from '../../../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../../../widgets/cards.tsx';
import { continueListTile } from '../../../../../../widgets/list_tiles.tsx';
import { titleText } from '../../../../../../widgets/texts.tsx';
import { toolOfRecord } from '../../../../projects/home/open_tool.tsx';
import '../../../../projects/home/registered_tools.tsx';
import { toolScreensOf, type ElementTarget, type ToolTarget } from '../../../../projects/home/tool_screens.ts';
import { toolIconOf } from '../../../../projects/home/tool_icon_view.tsx';
import { useLiveAccess } from '../../../storyElement/story_element_reads.ts';
import { exploreEntries, listTitleOf, type ExploreEntry } from './explore_entries.ts';
import { absentDocument, useLiveReadFailure } from '../../../../../../widgets/live_read_failure.tsx';

interface ExploreSheetProps {
  access: AccessModel;
  projectId: string;
}

/**
 * The content is a finished element kept in state, so a page is not rebuilt when the sheet renders
 * again; what its handlers captured stays as it was when the page was made.
 */
interface ExplorePage {
  key: number;
  kind: 'list' | 'detail';
  content: ReactNode;
}

/**
 * A handler that is left out also leaves out its button, which is how the start page shows a title
 * alone.
 */
interface HeaderProps {
  title: string;
  onEdit?: () => void;
  onClose?: () => void;
}

/** The header row of every page: the title, then the edit and close buttons where given. */
function ExploreHeader({ title, onEdit, onClose }: HeaderProps) {
  const text = useText();
  return (
    <Box sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '8px', pl: '16px', pr: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{titleText(title)}</Box>
      {onEdit && <RoundedButton heroTag="editStoryElement" label={text('menu_edit')} icon={<EditRounded />} onPressed={onEdit} />}
      {onClose && <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={onClose} />}
    </Box>
  );
}

/**
 * A look-up of the project's story elements beside the writing: the project's tools in the order of
 * the home, then a tool's list, then an element's page. It keeps its own stack of pages, so its
 * close button steps back one page inside it and never leaves the chapter.
 */
export function ExploreSheet({ access, projectId }: ExploreSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // Read at the press: the pages are built once, the right to edit may change while they show.
  const liveAccess = useLiveAccess(access, projectId);
  const live = useRef(liveAccess);
  // Renewed on every render. Stored pages hold the ref and not the value, so their edit buttons
  // still see the newest access.
  live.current = liveAccess;
  const project = useWatch(projectProvider(projectId));
  useLiveReadFailure(project, [absentDocument]);
  const categories = useWatch(customCategoryListProvider(projectId));
  useLiveReadFailure(categories);
  const customTools = useWatch(customToolListProvider(projectId));
  useLiveReadFailure(customTools);
  // The rows last worked out, kept so that a source which is loading again or has failed does not
  // empty the start page. It begins empty, so no tool shows before the first full set of data.
  const lastEntries = useRef<ExploreEntry[]>([]);
  // Counts up for as long as the sheet is mounted; a number is not given out again after its page
  // closes.
  const nextKey = useRef(0);
  // The open pages, oldest first; the last one shows. Empty: the start page shows.
  const [pages, setPages] = useState<ExplorePage[]>([]);

  // All three sources are needed together: a list made from only some of them would lack tools
  // that are really there.
  if (project.status === 'data' && categories.status === 'data' && customTools.status === 'data') {
    lastEntries.current = exploreEntries({ project: project.value, categories: categories.value, customTools: customTools.value, translate: text, screensOf: toolScreensOf });
  }
  const entries = lastEntries.current;

  // The fresh key makes React mount each new page from scratch. A list may get 0 and a detail 1;
  // after closing the detail, opening the same element gets 2 and does not inherit the old page's
  // state.
  const page = (kind: ExplorePage['kind'], content: ReactNode): ExplorePage => ({ key: nextKey.current++, kind, content });
  // Drops the last page. From [list, detail] it goes back to the list, and from [list] to the
  // start page; on an empty stack it changes nothing.
  const close = () => setPages((open) => open.slice(0, -1));

  // An edit sheet is preferred where a tool has one, and the plain edit entry is used only without
  // it.
  const openEditPage = (target: ElementTarget) => {
    const screens = toolScreensOf(target.toolId);
    if (screens.editSheet) {
      // The sheet is opened on the navigator, so closing it pops there and leaves the page stack
      // as it was.
      const sheet = screens.editSheet({ ...target, onClose: () => navigator.pop() });
      ConditionalNavigator.open(navigator, live.current, NavigationType.writeOnly, sheet, { bottomSheet: true });
      return;
    }
    // The edit entry may be absent or give undefined for this element; the press then does
    // nothing.
    const edit = screens.edit?.(target);
    if (edit !== undefined) void onEditStoryElementClick(navigator, live.current, edit);
  };

  // Builds the page but does not show it; the caller decides whether it goes on top of a list or
  // stands alone. The title is the name given at the moment of choice.
  const detailPage = (tool: ToolTarget, elementId: string, name: string): ExplorePage => {
    const target: ElementTarget = { ...tool, elementId };
    const screens = toolScreensOf(tool.toolId);
    // Looks for the same two members openEditPage uses, so a tool with neither gets no edit
    // button. This is about the tool alone: the user's access is passed on only at the press.
    const canEdit = screens.editSheet !== undefined || screens.edit !== undefined;
    return page(
      'detail',
      <>
        <ExploreHeader title={name} onEdit={canEdit ? () => openEditPage(target) : undefined} onClose={close} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{screens.detailView?.(target)}</Box>
      </>,
    );
  };

  const openTool = (record: CustomToolModel) => {
    const tool = toolOfRecord(record.id ?? '');
    // A record that matches no tool opens nothing.
    if (tool === null) return;
    const target: ToolTarget = { access, projectId, ...tool };
    const screens = toolScreensOf(tool.toolId);
    if (screens.listView) {
      const list = screens.listView({
        ...target,
        // The element goes on top of whatever the stack holds at that moment, so [list] becomes
        // [list, detail] and closing the detail returns to the list.
        onSelect: (elementId, name) => {
          const detail = detailPage(target, elementId, name);
          setPages((open) => [...open, detail]);
        },
      });
      // Replaces the stack instead of adding to it, so a tool's list is always the bottom page.
      setPages([
        page(
          'list',
          <>
            <ExploreHeader title={listTitleOf(record, text)} onClose={close} />
            <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>
          </>,
        ),
      ]);
      return;
    }
    // A tool without a list page is chosen from over the start page; its page closes straight back to it.
    if (screens.picker) openBottomSheet(screens.picker({ ...target, onSelect: (elementId, name) => setPages([detailPage(target, elementId, name)]) }), navigator);
  };

  // Undefined on an empty stack, which is what brings up the start page.
  const current = pages.at(-1);
  // A tool in two categories gives two rows with the same entry key, so the row's position is part
  // of its React key.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }} data-explore={current?.kind ?? 'start'}>
      {current === undefined && (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-explore-page="start">
          <ExploreHeader title={text('header_quick_explore')} />
          {entries.map((entry, index) => (
            <Box key={`${index}-${entry.key}`} sx={{ mb: '8px' }} data-explore-tool={entry.key}>
              {backgroundCard(continueListTile(entry.tool.name ?? '', toolIconOf(entry.tool), () => openTool(entry.tool)))}
            </Box>
          ))}
        </Box>
      )}
      {/* Pages under the current one stay mounted, so stepping back finds a list as it was left. */}
      {pages.map((open) => (
        <Box key={open.key} sx={{ flex: 1, minHeight: 0, display: open === current ? 'flex' : 'none', flexDirection: 'column' }} data-explore-page={open.kind}>
          {open.content}
        </Box>
      ))}
    </Box>
  );
}

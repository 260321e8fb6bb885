import { memo, useMemo, useRef, type ReactElement } from 'react';
import { Box, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useWatch, type AsyncValue } from '../../../../platform/providers/index.ts';
import { characterGroupListProvider } from '../../../data/providers/project/character_group_providers.ts';
import { characterListProvider } from '../../../data/providers/project/character_providers.ts';
import { customCategoryListProvider, customToolListProvider } from '../../../data/providers/project/custom_tool_providers.ts';
import { languageListProvider } from '../../../data/providers/project/language_tool_providers.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { relationListProvider } from '../../../data/providers/project/relation_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { gatherToolKeys } from '../../../helpers/tools/tool_key_walk.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import type { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import type { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import type { Project } from '../../../models/project/project_model.ts';
import type { Relation } from '../../../models/project/relation_model.ts';
import { getDefaultToolModel } from '../../../resources/defaults/get_default_tool_data.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { MyImageWidget } from '../../../widgets/Images/cached_loading_image.tsx';
import { popImage } from '../../../widgets/Images/pop_image_widget.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { safeImageSource } from '../modules/storyElement/story_element_list_item.tsx';
import { chapterType, readableEndOf } from './link_kinds.ts';
import { useEndOnce, useLiveEnd, type EndElement, type EndView } from './link_ends.ts';
import { isCustomToolKey, linkBlocks, type LinkBlock } from './links_logic.ts';
import { ViewLinkSheet } from './view_link_sheet.tsx';

export interface LinksDetailProps {
  access: AccessModel;
  projectId: string;
  dataType: number;
  elementId: string;
}

interface Sources {
  project: Project | null;
  categories: readonly CustomToolCategoryModel[];
  tools: readonly CustomToolModel[];
  relations: readonly Relation[];
  characters: readonly EndElementWithId[];
  groups: readonly EndElementWithId[];
  languages: readonly EndElementWithId[];
}

interface EndElementWithId extends EndElement {
  readonly id: string | null;
}

const emptySources: Sources = { project: null, categories: [], tools: [], relations: [], characters: [], groups: [], languages: [] };

function dataOf<T>(state: AsyncValue<T>): T | undefined {
  return state.status === 'data' ? state.value : undefined;
}

/** The seven lists of the relation list; until all have data (and after a failure) the last complete set stands. */
function useSources(projectId: string): Sources {
  const project = useWatch(projectProvider(projectId));
  const categories = useWatch(customCategoryListProvider(projectId));
  const tools = useWatch(customToolListProvider(projectId));
  const relations = useWatch(relationListProvider(projectId));
  const characters = useWatch(characterListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  const groups = useWatch(characterGroupListProvider(new ProjectDataStreamParameter({ projectId, parentId: '-1', deleted: false, limit: 10000 })));
  const languages = useWatch(languageListProvider(projectId));
  const last = useRef<Sources>(emptySources);
  const all = [dataOf(project), dataOf(categories), dataOf(tools), dataOf(relations), dataOf(characters), dataOf(groups), dataOf(languages)] as const;
  const [p, c, t, r, ch, g, l] = all;
  if (p !== undefined && c !== undefined && t !== undefined && r !== undefined && ch !== undefined && g !== undefined && l !== undefined) {
    const kept = last.current;
    if (kept.project !== p || kept.categories !== c || kept.tools !== t || kept.relations !== r || kept.characters !== ch || kept.groups !== g || kept.languages !== l) {
      last.current = { project: p, categories: c, tools: t, relations: r, characters: ch, groups: g, languages: l };
    }
  }
  return last.current;
}

function byId(list: readonly EndElementWithId[]): ReadonlyMap<string, EndElementWithId> {
  return new Map(list.flatMap((element) => (element.id === null ? [] : [[element.id, element] as const])));
}

interface RowProps {
  access: AccessModel;
  projectId: string;
  dataType: number;
  elementId: string;
  otherId: string;
}

/** A row of a linked element: picture, name and chevron; a tap opens the pair's view sheet. */
function StoryElementTile({ view, access, projectId, dataType, elementId, otherId }: RowProps & { view: EndView }): ReactElement | null {
  const navigator = useNavigator();
  if (view.status !== 'data' || view.deleted) return null;
  const open = () => openBottomSheet(<ViewLinkSheet access={access} projectId={projectId} dataType={dataType} firstId={elementId} secondId={otherId} />, navigator);
  return (
    <ListItemButton data-link-row={otherId} onClick={open} sx={{ width: '100%' }}>
      <ListItemAvatar sx={{ minWidth: 52 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '16px', overflow: 'hidden' }}>
          <MyImageWidget url={safeImageSource(view.image)} width={36} height={36} />
        </Box>
      </ListItemAvatar>
      <ListItemText disableTypography primary={primaryText(view.name)} />
      <ChevronRight />
    </ListItemButton>
  );
}

function listedView(element: EndElement | undefined): EndView {
  if (element === undefined) return { status: 'missing' };
  return { status: 'data', name: element.name ?? '', image: element.mainImage ?? '', deleted: element.deleted === true };
}

/** Locations, items and species: one live document per row. */
function LiveRow(props: RowProps): ReactElement | null {
  return <StoryElementTile {...props} view={useLiveEnd(props.projectId, props.otherId)} />;
}

/** A custom item: read once while the row is shown. */
function CustomItemRow(props: RowProps): ReactElement | null {
  return <StoryElementTile {...props} view={useEndOnce(props.projectId, props.otherId)} />;
}

interface BlockProps {
  access: AccessModel;
  projectId: string;
  dataType: number;
  elementId: string;
  block: LinkBlock;
  title: string;
  lists: { characters: ReadonlyMap<string, EndElementWithId>; groups: ReadonlyMap<string, EndElementWithId>; languages: ReadonlyMap<string, EndElementWithId> };
}

const ToolBlock = memo(function ToolBlock({ access, projectId, dataType, elementId, block, title, lists }: BlockProps): ReactElement {
  const rows = block.otherIds.map((otherId) => {
    const props = { access, projectId, dataType, elementId, otherId };
    const end = readableEndOf(otherId);
    if (end === null) return null;
    switch (end.dataType) {
      case 0:
        return <StoryElementTile key={otherId} {...props} view={listedView(lists.characters.get(otherId))} />;
      case 6:
        return <StoryElementTile key={otherId} {...props} view={listedView(lists.groups.get(otherId))} />;
      case 13:
        return <StoryElementTile key={otherId} {...props} view={listedView(lists.languages.get(otherId))} />;
      case -1:
        return <CustomItemRow key={otherId} {...props} />;
      default:
        return <LiveRow key={otherId} {...props} />;
    }
  });
  return (
    <Box data-link-block={block.toolKey}>
      <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(title)}</Box>
      {backgroundCard(<Box sx={{ width: '100%' }}>{rows}</Box>, { crossAxisAlignment: 'stretch' })}
    </Box>
  );
});

/** The header of the list: the element's picture and name, once its document is there. */
function Header({ view, children }: { view: EndView; children: ReactElement }): ReactElement {
  const navigator = useNavigator();
  // Nothing at all shows until the element has arrived.
  if (view.status !== 'data') return <Box data-links-waiting="" />;
  return (
    <Box>
      <Box data-links-header="" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', pt: '16px' }}>
        {popImage(navigator, safeImageSource(view.image), 96, { elevation: 0, popEnabled: false })}
        {titleText(view.name)}
      </Box>
      {children}
    </Box>
  );
}

/** The element's relations, one block per tool in home order; the parent scrolls. */
export function LinksDetail({ access, projectId, dataType, elementId }: LinksDetailProps): ReactElement {
  const text = useText();
  const sources = useSources(projectId);
  const toolKeys = useMemo(() => gatherToolKeys(sources.project?.homeScreenCategories, sources.categories), [sources.project, sources.categories]);
  const blocks = useMemo(() => linkBlocks(sources.relations, elementId, toolKeys), [sources.relations, elementId, toolKeys]);
  const lists = useMemo(
    () => ({ characters: byId(sources.characters), groups: byId(sources.groups), languages: byId(sources.languages) }),
    [sources.characters, sources.groups, sources.languages],
  );
  const titleOf = (key: string): string | null => {
    if (isCustomToolKey(key)) return sources.tools.find((tool) => tool.id === key)?.name ?? null;
    return getDefaultToolModel(text, key).name ?? '';
  };
  const body = (
    <Box data-links-detail={elementId}>
      {blocks.map((block, index) => {
        const title = titleOf(block.toolKey);
        if (title === null) return null;
        return <ToolBlock key={`${index}:${block.toolKey}`} access={access} projectId={projectId} dataType={dataType} elementId={elementId} block={block} title={title} lists={lists} />;
      })}
    </Box>
  );
  if (dataType === chapterType) return body;
  return <ElementHeader projectId={projectId} elementId={elementId} body={body} />;
}

function ElementHeader({ projectId, elementId, body }: { projectId: string; elementId: string; body: ReactElement }): ReactElement {
  return <Header view={useLiveEnd(projectId, elementId)}>{body}</Header>;
}

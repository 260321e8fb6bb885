/*
 * Draws the relations of one element as blocks, one per tool, each with a row for every linked
 * element that can be shown. Ten live lists flow through useSources, which hands out only complete
 * sets; LinksDetail turns such a set into ordered tool keys, blocks and id maps, and ToolBlock
 * looks up the row for each id in those maps. Custom items are in none of the lists, so their rows
 * read their own document. Object identity carries the repaint logic: kept sets, kept blocks and
 * memoized maps let unchanged blocks and rows skip painting. A tap on a row leads to the sheet of
 * that pair.
 */
import { memo, useMemo, useRef, type ReactElement } from 'react';
import { Box, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useContainer, useWatch, type AsyncValue } from '../../../../platform/providers/index.ts';
import { LiveReadFailed, useLiveReadView, type LiveReadView } from '../../../widgets/live_read_failure.tsx';
import { characterGroupListProvider } from '../../../data/providers/project/character_group_providers.ts';
import { characterListProvider } from '../../../data/providers/project/character_providers.ts';
import { customCategoryListProvider, customToolListProvider } from '../../../data/providers/project/custom_tool_providers.ts';
import { languageListProvider } from '../../../data/providers/project/language_tool_providers.ts';
import { locationListProvider } from '../../../data/providers/project/location_providers.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { useHeldForProject } from '../../../data/providers/project/project_held_streams.ts';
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
import { linkedItemListProvider, linkedSpecieListProvider, useEndOnce, useLiveEnd, type EndElement, type EndElementWithId, type EndView } from './link_ends.ts';
import { isCustomToolKey, keepUnchangedBlocks, linkBlocks, type LinkBlock } from './links_logic.ts';
import { ViewLinkSheet } from './view_link_sheet.tsx';

export interface LinksDetailProps {
  access: AccessModel;
  projectId: string;
  dataType: number;
  elementId: string;
}

/**
 * The field names must match the keys of `refs` and `states` in useSources, because the set is
 * assembled by key and cast, so the compiler would not notice a difference.
 */
interface Sources {
  project: Project | null;
  categories: readonly CustomToolCategoryModel[];
  tools: readonly CustomToolModel[];
  relations: readonly Relation[];
  characters: readonly EndElementWithId[];
  groups: readonly EndElementWithId[];
  languages: readonly EndElementWithId[];
  locations: readonly EndElementWithId[];
  items: readonly EndElementWithId[];
  species: readonly EndElementWithId[];
}

/**
 * One shared constant on purpose: useSources compares against its identity to tell "no complete
 * set yet" from a complete set whose lists happen to be empty.
 */
const emptySources: Sources = { project: null, categories: [], tools: [], relations: [], characters: [], groups: [], languages: [], locations: [], items: [], species: [] };

/**
 * Undefined stands for "no data now". A null value in the data state is passed on as null and
 * counts as arrived.
 */
function dataOf<T>(state: AsyncValue<T>): T | undefined {
  return state.status === 'data' ? state.value : undefined;
}

/**
 * The lists of the relation list; until all have data (and after a failure) the last complete set
 * stands. Every kind's elements come from one live list, so a list of hundreds of rows holds ten
 * listeners, not one per row.
 */
function useSources(projectId: string): { sources: Sources; view: LiveReadView; retry: () => void } {
  const container = useContainer();
  const elementKey = (parentId?: string) => new ProjectDataStreamParameter({ projectId, parentId, deleted: false, limit: 10000 });
  const refs = {
    project: projectProvider(projectId),
    categories: customCategoryListProvider(projectId),
    tools: customToolListProvider(projectId),
    relations: relationListProvider(projectId),
    characters: characterListProvider(elementKey()),
    groups: characterGroupListProvider(elementKey('-1')),
    languages: languageListProvider(projectId),
    locations: locationListProvider(elementKey('-1')),
    items: linkedItemListProvider(projectId),
    species: linkedSpecieListProvider(projectId),
  };
  // The watches are hooks, so all ten run on every render in this order; none may be made
  // conditional.
  const states = {
    project: useWatch(refs.project),
    categories: useWatch(refs.categories),
    tools: useWatch(refs.tools),
    relations: useWatch(refs.relations),
    characters: useWatch(refs.characters),
    groups: useWatch(refs.groups),
    languages: useWatch(refs.languages),
    locations: useWatch(refs.locations),
    items: useWatch(refs.items),
    species: useWatch(refs.species),
  };
  // The next opening of a links list in this project starts from live lists.
  useHeldForProject(projectId, Object.values(refs));
  // A ref rather than state: it is updated while rendering and returned by the same render, so a
  // newly completed set needs no second pass.
  const last = useRef<Sources>(emptySources);
  // A list that is loading or failed gives undefined here, and one undefined is enough to leave
  // the last set in place. If relations reload while the other nine have data, the rows drawn
  // before stay on screen.
  const values = Object.fromEntries(Object.entries(states).map(([key, state]) => [key, dataOf(state as AsyncValue<unknown>)]));
  if (Object.values(values).every((value) => value !== undefined)) {
    const kept = last.current as unknown as Record<string, unknown>;
    // A new set object is stored only when at least one list is a different object than before;
    // otherwise the old identity stands for whatever depends on it.
    if (Object.entries(values).some(([key, value]) => kept[key] !== value)) last.current = values as unknown as Sources;
  }
  // Runs after the update above, so the render in which the tenth list arrives already reports
  // that there is something to show.
  const view = useLiveReadView(Object.values(states) as AsyncValue<unknown>[], last.current !== emptySources);
  // Restarts all ten lists, not only the one that failed.
  const retry = () => Object.values(refs).forEach((ref) => container.invalidate(ref));
  return { sources: last.current, view, retry };
}

/**
 * Elements without an id are dropped, since no relation could name them. If an id occurs twice,
 * the later element wins.
 */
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

/**
 * The view is a fresh object each time a block renders, so the default shallow comparison of memo
 * would never match; sameTile compares its contents instead.
 */
type TileProps = RowProps & { view: EndView };

/**
 * Two views without data are equal when their status is equal, so a row that stays missing is not
 * painted again. Going from missing to data always differs.
 */
function sameView(a: EndView, b: EndView): boolean {
  if (a.status !== 'data' || b.status !== 'data') return a.status === b.status;
  return a.name === b.name && a.image === b.image && a.deleted === b.deleted;
}

// A snapshot of any list rebuilds the views; a row paints again only when what it shows changed.
function sameTile(a: TileProps, b: TileProps): boolean {
  // Has to name every prop of the tile. One that is added to TileProps but not compared here would
  // leave rows showing its old value.
  return a.access === b.access && a.projectId === b.projectId && a.dataType === b.dataType && a.elementId === b.elementId && a.otherId === b.otherId && sameView(a.view, b.view);
}

/** A row of a linked element: picture, name and chevron; a tap opens the pair's view sheet. */
const StoryElementTile = memo(function StoryElementTile({ view, access, projectId, dataType, elementId, otherId }: TileProps): ReactElement | null {
  // Called before the early return so that the hook order stays the same when an element is
  // deleted or arrives later.
  const navigator = useNavigator();
  if (view.status !== 'data' || view.deleted) return null;
  // The element whose list is open goes in as the first of the pair and the tapped one as the
  // second, whichever way round the relation is stored.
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
}, sameTile);

/**
 * An id that is not in its list becomes `missing`, for which the tile draws nothing. A null name
 * or picture turns into an empty string, and only `deleted: true` hides the row; null counts as
 * live.
 */
function listedView(element: EndElement | undefined): EndView {
  if (element === undefined) return { status: 'missing' };
  return { status: 'data', name: element.name ?? '', image: element.mainImage ?? '', deleted: element.deleted === true };
}

/** A custom item: read once while the row is shown. */
const CustomItemRow = memo(function CustomItemRow(props: RowProps): ReactElement | null {
  // A component of its own because useEndOnce is a hook: called inside the map of ToolBlock, the
  // number of hook calls would change with the number of rows.
  return <StoryElementTile {...props} view={useEndOnce(props.projectId, props.otherId)} />;
});

type ListedKind = 'characters' | 'groups' | 'languages' | 'locations' | 'items' | 'species';

/**
 * Leads from the kind number of an end to the map that holds it: an end of kind 6 is looked up in
 * `groups`, one of kind 13 in `languages`. A further listed kind needs an entry here, a list in
 * Sources and a map in LinksDetail.
 */
const listOfKind: Record<0 | 1 | 4 | 6 | 7 | 13, ListedKind> = { 0: 'characters', 1: 'locations', 4: 'items', 6: 'groups', 7: 'species', 13: 'languages' };

interface BlockProps {
  access: AccessModel;
  projectId: string;
  dataType: number;
  elementId: string;
  block: LinkBlock;
  title: string;
  lists: Readonly<Record<ListedKind, ReadonlyMap<string, EndElementWithId>>>;
}

/**
 * The plain memo works because the parent keeps `block` and `lists` identical across renders. A
 * change in any of the six element lists gives a new `lists` object and runs every block again;
 * sameTile then stops the rows that look the same.
 */
const ToolBlock = memo(function ToolBlock({ access, projectId, dataType, elementId, block, title, lists }: BlockProps): ReactElement {
  const rows = block.otherIds.map((otherId) => {
    const props = { access, projectId, dataType, elementId, otherId };
    const end = readableEndOf(otherId);
    if (end === null) return null;
    // Kind -1 has no entry in listOfKind, so it must branch off before the lookup below.
    if (end.dataType === -1) return <CustomItemRow key={otherId} {...props} />;
    return <StoryElementTile key={otherId} {...props} view={listedView(lists[listOfKind[end.dataType]].get(otherId))} />;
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
  const { sources, view, retry } = useSources(projectId);
  // The project is null until the first complete set, hence the optional access. The memo keeps
  // the key array identical when only relations or elements change.
  const toolKeys = useMemo(() => gatherToolKeys(sources.project?.homeScreenCategories, sources.categories), [sources.project, sources.categories]);
  // Holds the previous result, which is the input for the next comparison. With blocks for
  // characters and locations, a new linked location replaces the second block only, and the first
  // keeps its identity and is not painted again.
  const lastBlocks = useRef<readonly LinkBlock[]>([]);
  const blocks = useMemo(() => {
    lastBlocks.current = keepUnchangedBlocks(lastBlocks.current, linkBlocks(sources.relations, elementId, toolKeys));
    return lastBlocks.current;
  }, [sources.relations, elementId, toolKeys]);
  // Depends on the six lists and not on `sources`, which is a new object after any change. A new
  // relation alone therefore leaves these maps, and the blocks that did not change, as they are.
  const lists = useMemo(
    () => ({
      characters: byId(sources.characters),
      groups: byId(sources.groups),
      languages: byId(sources.languages),
      locations: byId(sources.locations),
      items: byId(sources.items),
      species: byId(sources.species),
    }),
    [sources.characters, sources.groups, sources.languages, sources.locations, sources.items, sources.species],
  );
  // Null and the empty string differ here: null, for a custom tool that is not in the list or has
  // no name, drops the whole block, while a built-in tool without a name keeps its block under an
  // empty title.
  const titleOf = (key: string): string | null => {
    if (isCustomToolKey(key)) return sources.tools.find((tool) => tool.id === key)?.name ?? null;
    return getDefaultToolModel(text, key).name ?? '';
  };
  // Made anew on each render, so the counting starts at one every time and gives the same keys for
  // the same blocks.
  const seen = new Map<string, number>();
  // An object view carries a failure code, and the retry notice then takes the place of the
  // blocks. With any other view the blocks come from the last complete set, or from none before
  // the first.
  const body = typeof view === 'object' ? (
    <Box sx={{ py: '16px' }}>
      <LiveReadFailed code={view.failed} onRetry={retry} />
    </Box>
  ) : (
    <Box data-links-detail={elementId}>
      {blocks.map((block) => {
        const title = titleOf(block.toolKey);
        if (title === null) return null;
        // A tool listed in two categories gives two blocks; a new block elsewhere keeps the others' keys.
        const nth = (seen.get(block.toolKey) ?? 0) + 1;
        // The first block of a tool gets the key suffix `#1`, a second one of the same tool `#2`.
        seen.set(block.toolKey, nth);
        return <ToolBlock key={`${block.toolKey}#${nth}`} access={access} projectId={projectId} dataType={dataType} elementId={elementId} block={block} title={title} lists={lists} />;
      })}
    </Box>
  );
  // A chapter gets the bare blocks without picture and name, and its document is not read here.
  if (dataType === chapterType) return body;
  return <ElementHeader projectId={projectId} elementId={elementId} body={body} />;
}

/**
 * Separate from LinksDetail so that the hook useLiveEnd runs only for elements with a header;
 * after the chapter return above it would break the hook order. The lists are already being
 * watched while Header still waits for the element.
 */
function ElementHeader({ projectId, elementId, body }: { projectId: string; elementId: string; body: ReactElement }): ReactElement {
  return <Header view={useLiveEnd(projectId, elementId)}>{body}</Header>;
}

/*
 * Draws the element picker: the project's home categories become blocks, each offered tool in a
 * block becomes a section, and a tap on a row reports a type number and an id. The page component
 * reads the project, categories and custom tools, and holds the search state that it passes down.
 * `ToolSection` picks the component for a tool id; that component gets its list, narrows it with
 * the shared logic and hands finished rows to `Section`, which decides between the collapsed and
 * the searching form. Locations, notes, items and species are subscribed once by the page and
 * shared, while the other lists are read inside their own sections.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, AppBar, Box, IconButton, InputBase, ListItem, Toolbar, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMore from '@mui/icons-material/ExpandMore';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useContainer, type StreamSource } from '../../../../platform/providers/index.ts';
import type { QuerySnapshot } from '../../../../platform/firestore/index.ts';
import { ItemBlocProvider } from '../../../bloc/project/items/item_bloc_provider.tsx';
import { LocationBlocProvider } from '../../../bloc/project/locations/location_bloc_provider.tsx';
import { NotesBlocProvider } from '../../../bloc/project/notes/notes_bloc_provider.tsx';
import { SpeciesBlocProvider } from '../../../bloc/project/species/species_bloc_provider.tsx';
import { characterGroupListProvider } from '../../../data/providers/project/character_group_providers.ts';
import { characterListProvider } from '../../../data/providers/project/character_providers.ts';
import { customCategoryListProvider, customToolItemListProvider, customToolListProvider, customToolProvider } from '../../../data/providers/project/custom_tool_providers.ts';
import { languageListProvider } from '../../../data/providers/project/language_tool_providers.ts';
import { projectProvider } from '../../../data/providers/project/project_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import type { WalkedTool } from '../../../helpers/tools/tool_key_walk.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../helpers/use_stream_source.ts';
import { useWindowWidth } from '../../../helpers/window_width.ts';
import type { Note } from '../../../models/project/note_model.ts';
import { customItemRef } from '../../../resources/defaults/element_refs.ts';
import { itemFromSnapshot, locationFromSnapshot, noteFromSnapshot, specieFromSnapshot } from '../../../resources/firestoreProviders/snapshot_mappers.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { toolIconOf } from '../../../widgets/IconPicker/tool_icon.tsx';
import { NoteListItem } from '../../../widgets/ListTile/project/note_list_item.tsx';
import { continueStoryElementListTile } from '../../../widgets/list_tiles.tsx';
import { absentDocument, type KeptLiveRead, LiveReadFailed, LiveReadFailedPage, useKeptLiveRead, useLiveReadView } from '../../../widgets/live_read_failure.tsx';
import { appBarText, primaryText, secondaryText, titleText } from '../../../widgets/texts.tsx';
import { pageMargin } from '../modules/storyElement/page_margin.ts';
import { safeImageSource } from '../modules/storyElement/story_element_list_item.tsx';
import { customItemDataType, noteSection, pickerBlocks, sectionRows, sectionShows, type NamedElement } from './select_story_element_logic.ts';
import { withoutBrowserClear } from '../../../widgets/search_field.ts';

/**
 * `dataType` is the built-in tool's number, or -1 for an item of a custom tool. In that case `id`
 * is the combined reference from `customItemRef`, not the bare item id, so a receiver must look at
 * the type before using the id.
 */
export type OnStoryElementSelected = (dataType: number, id: string) => void;

export interface SelectStoryElementScreenProps {
  projectId: string;
  /**
   * Narrows the built-in tools only. A number outside `pickableToolTypes`, such as 3, has no
   * effect here.
   */
  allowedDataTypes: readonly number[];
  /**
   * The only switch for custom tools; putting -1 into `allowedDataTypes` does not offer them.
   */
  allowCustomTools: boolean;
  /**
   * Called on each tap, with no guard against a second one here. A caller that wants a single
   * choice wraps its handler, as `chooseOnce` does.
   */
  onSelected: OnStoryElementSelected;
}

interface PickedElement extends NamedElement {
  mainImage?: string | null;
}

/** The lists of the older controllers, subscribed once while the page is open; each keeps its last value. */
interface OlderLists {
  locations: KeptLiveRead<readonly PickedElement[]>;
  /**
   * Holds folders as well as notes, because a folder's name can make the notes section match a
   * search.
   */
  notes: KeptLiveRead<readonly Note[]>;
  items: KeptLiveRead<readonly PickedElement[]>;
  species: KeptLiveRead<readonly PickedElement[]>;
}

/** A list read through its tool's own stream, kept through later failures like `useKeptLiveRead`. */
function useOlderList<T>(key: string, open: () => StreamSource<QuerySnapshot>, map: (snapshot: QuerySnapshot['docs'][number]) => T): KeptLiveRead<T[]> {
  // Part of the stream key, so a retry moves from `p1/notes#0` to `p1/notes#1` and the list is
  // subscribed anew under the changed key.
  const [attempt, setAttempt] = useState(0);
  const state = useStreamSource<T[]>(`${key}#${attempt}`, () => (onNext, onError) => open()((snapshot) => onNext(snapshot.docs.map(map)), onError));
  // A ref rather than state: it outlives a failed stream and a retry, so rows already received
  // stay available while the new subscription has delivered nothing yet.
  const last = useRef<T[] | null>(null);
  // Set during render, before the lines below read it, so a new list is returned in the same
  // render that received it.
  if (state.status === 'data') last.current = state.value;
  // Told whether an earlier list exists, so that the view can take it into account when the stream
  // fails. Only an object result carries a failure code; other results count as no failure.
  const view = useLiveReadView([state], last.current !== null);
  return { value: last.current, failed: typeof view === 'object' ? view.failed : null, retry: () => setAttempt((n) => n + 1) };
}

/**
 * What each section component receives from `ToolSection`, whichever way it gets its list.
 */
interface SectionProps {
  walked: WalkedTool;
  search: string;
  /**
   * Kept apart from `search`, because search mode starts with empty text. With `searching` true
   * and `search` empty, each section that has live elements matches and stands open with its rows.
   */
  searching: boolean;
  onTap: (dataType: number, id: string) => void;
}

/**
 * Shared by the collapsed and the searching form, so a tool's heading looks the same in both. The
 * colour rule reaches only an icon drawn as a direct `svg` child.
 */
function ToolTitle({ walked }: { walked: WalkedTool }): ReactElement {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '24px', '& > svg': { color: theme.lorewright.primaryIconColor } }}>
      {toolIconOf(walked.tool)}
      {primaryText(walked.tool.name ?? '')}
    </Box>
  );
}

/** One tool's section: a collapsed tile while browsing, a plain tile and its matching rows while searching. */
function Section({ walked, searching, matches, rows, emptyText, failure = null }: { walked: WalkedTool; searching: boolean; matches: boolean; rows: ReactNode[]; emptyText: string | null; failure?: ReactNode }): ReactElement | null {
  // The order matters: a failure replaces rows, rows replace the empty text, and a null
  // `emptyText` leaves the body blank. The last case occurs for notes when the project has folders
  // but no note.
  const body = failure ?? (rows.length > 0 ? rows : emptyText !== null && <Box sx={{ py: '16px', px: '16px' }}>{secondaryText(emptyText, { softWrap: true, maxLines: 3 })}</Box>);
  if (searching) {
    // A section whose list could not be read says so while searching too: its matches are unknown.
    if (failure !== null) {
      return (
        <Box data-picker-section={walked.tool.id ?? ''} sx={{ width: '100%' }}>
          <ListItem sx={{ minHeight: 48 }}>
            <ToolTitle walked={walked} />
          </ListItem>
          {failure}
        </Box>
      );
    }
    // No match removes the whole section, heading included, so the empty text is never shown while
    // searching.
    if (!sectionShows(true, matches)) return null;
    // `rows` may be empty here although the section matches: a search that hits only a folder, in
    // a project without live notes, leaves the heading alone.
    return (
      <Box data-picker-section={walked.tool.id ?? ''} sx={{ width: '100%' }}>
        <ListItem sx={{ minHeight: 48 }}>
          <ToolTitle walked={walked} />
        </ListItem>
        {rows}
      </Box>
    );
  }
  // Rows are mounted only while the tile is open. The lists are read by components above the
  // accordion, so collapsing it does not end a subscription. Search mode draws a different element
  // in this place, so an opened tile is collapsed again after a search.
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-picker-section={walked.tool.id ?? ''}
      sx={{ width: '100%', bgcolor: 'transparent', backgroundImage: 'none', '&::before': { display: 'none' } }}
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <ToolTitle walked={walked} />
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{body}</AccordionDetails>
    </Accordion>
  );
}

/** The failure of a section's list in place of its rows, with a retry. */
function failureOf(read: KeptLiveRead<unknown>): ReactNode {
  // Must give null when nothing failed: `Section` tests for null and would take any other value as
  // a failure to draw in place of the rows.
  return read.failed === null ? null : <Box sx={{ py: '16px' }}><LiveReadFailed code={read.failed} onRetry={read.retry} /></Box>;
}

/**
 * The common section for lists whose rows are simply the elements matching the search. The caller
 * supplies the list, the type number to report and the key of the empty text; `refOf` is given
 * only when the reported id must differ from the element's own.
 */
function ElementSection({ read, dataType, emptyKey, refOf, ...props }: SectionProps & { read: KeptLiveRead<readonly PickedElement[]>; dataType: number; emptyKey: string; refOf?: (id: string) => string }): ReactElement | null {
  const text = useText();
  // A list that has not arrived counts as empty, so the code below needs no separate loading case.
  const all = read.value ?? [];
  // `refOf` changes only the id handed to `onTap`. The React key and `data-picker-row` keep the
  // element's own id.
  const rows = sectionRows(all, props.search).map((element) => {
    const id = element.id ?? '';
    return (
      <Box key={id} data-picker-row={id} sx={{ width: '100%' }}>
        {continueStoryElementListTile(element.name ?? '', safeImageSource(element.mainImage), () => props.onTap(dataType, refOf ? refOf(id) : id))}
      </Box>
    );
  });
  // Counts live elements before the search narrows them. With three live elements and a search
  // that hits none, `rows` is empty but this stays null, since the project does have such
  // elements.
  const empty = all.filter((element) => element.deleted !== true).length === 0 ? text(emptyKey) : null;
  return <Section walked={props.walked} searching={props.searching} matches={rows.length > 0} rows={rows} emptyText={empty} failure={failureOf(read)} />;
}

/**
 * A component of its own because the list is read by a hook, which may not be called
 * conditionally. The read therefore exists only while this tool is offered.
 */
function CharacterSection({ projectId, ...props }: SectionProps & { projectId: string }): ReactElement | null {
  const read = useKeptLiveRead(characterListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  return <ElementSection {...props} read={read} dataType={0} emptyKey="placeholder_no_characters" />;
}

function GroupSection({ projectId, ...props }: SectionProps & { projectId: string }): ReactElement | null {
  // Asks for groups with the parent id '-1' only, unlike the character list, which passes no
  // parent.
  const read = useKeptLiveRead(characterGroupListProvider(new ProjectDataStreamParameter({ projectId, parentId: '-1', deleted: false, limit: 10000 })));
  return <ElementSection {...props} read={read} dataType={6} emptyKey="placeholder_no_groups_found" />;
}

function LanguageSection({ projectId, ...props }: SectionProps & { projectId: string }): ReactElement | null {
  const read = useKeptLiveRead(languageListProvider(projectId));
  return <ElementSection {...props} read={read} dataType={13} emptyKey="placeholder_no_languages_found" />;
}

/**
 * Needs two reads, the tool itself and its items, and draws rows only once both have a value.
 * After that the items' read alone supplies the rows and any failure shown.
 */
function CustomToolSection({ projectId, ...props }: SectionProps & { projectId: string }): ReactElement | null {
  const toolId = props.walked.tool.id ?? '';
  // Read although `walked` already carries a tool: this value only gates the section, and the
  // heading still comes from `walked`.
  const tool = useKeptLiveRead(customToolProvider(new ProjectDataStreamParameter({ projectId, elementId: toolId })), [absentDocument]);
  const items = useKeptLiveRead(customToolItemListProvider(new ProjectDataStreamParameter({ projectId, parentId: toolId, deleted: false, limit: 10000 })));
  if (tool.value === null || items.value === null) {
    // The fixed text while the tool or its items are missing; the failure when one could not be read.
    const failed = tool.failed !== null ? tool : items;
    // With `matches` false, a search hides the section until both values are there, unless a read
    // failed; while browsing it shows the fixed text. The tool's failure goes first, and without
    // one the items' read supplies its own, or null.
    return <Section walked={props.walked} searching={props.searching} matches={false} rows={[]} emptyText="Nothing found." failure={failureOf(failed)} />;
  }
  // Reports -1 with a reference built from tool id and item id, because the type number alone does
  // not tell which custom tool the item belongs to.
  return <ElementSection {...props} read={items} dataType={customItemDataType} emptyKey="placeholder_no_items_found" refOf={(id) => customItemRef(toolId, id)} />;
}

/**
 * Differs from `ElementSection` in that the search decides whether the section shows, not which
 * rows it holds. If "plot" matches one folder, all live notes are listed.
 */
function NotesSection({ read, ...props }: SectionProps & { read: KeptLiveRead<readonly Note[]> }): ReactElement | null {
  const text = useText();
  const notes = read.value ?? [];
  const { matches, rows } = noteSection(notes, props.search);
  const drawn = rows.map((note) => (
    <Box key={note.id ?? ''} data-picker-row={note.id ?? ''} sx={{ width: '100%' }}>
      <NoteListItem note={note} labels={[]} onTap={() => props.onTap(2, note.id ?? '')} />
    </Box>
  ));
  // Folders count as elements here: a project of folders only shows an empty section without the text.
  const empty = notes.filter((note) => note.deleted !== true).length === 0 ? text('placeholder_no_notes_found') : null;
  // `matches` comes from `noteSection` and not from the row count, since a folder can match
  // without being a row.
  return <Section walked={props.walked} searching={props.searching} matches={matches} rows={drawn} emptyText={empty} failure={failureOf(read)} />;
}

/**
 * Turns a tool id into its section. The ids are strings here, and the number each branch reports
 * must be the same tool's number, as callers receive only that. A type added to
 * `pickableToolTypes` also needs a case here; without one its block would appear with nothing
 * drawn for the tool.
 */
function ToolSection({ projectId, older, ...props }: SectionProps & { projectId: string; older: OlderLists }): ReactElement | null {
  const id = props.walked.tool.id ?? '';
  // Tested before the switch because custom ids are open-ended and share only their prefix.
  if (id.startsWith('custom_tool_')) return <CustomToolSection projectId={projectId} {...props} />;
  switch (id) {
    case '0':
      return <CharacterSection projectId={projectId} {...props} />;
    case '6':
      return <GroupSection projectId={projectId} {...props} />;
    case '13':
      return <LanguageSection projectId={projectId} {...props} />;
    case '1':
      return <ElementSection {...props} read={older.locations} dataType={1} emptyKey="placeholder_no_locations_found" />;
    case '4':
      return <ElementSection {...props} read={older.items} dataType={4} emptyKey="placeholder_no_items_found" />;
    case '7':
      return <ElementSection {...props} read={older.species} dataType={7} emptyKey="placeholder_no_species_found" />;
    case '2':
      return <NotesSection read={older.notes} {...props} />;
    default:
      return null;
  }
}

/**
 * The page on which one story element of the project is chosen, by tool in home order, with a name
 * search. Every tap goes to `onSelected`; the caller decides whether the page closes.
 */
export function SelectStoryElementScreen({ projectId, allowedDataTypes, allowCustomTools, onSelected }: SelectStoryElementScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useWindowWidth();
  // Search mode and search text are separate states: the mode picks the form of the sections and
  // the app bar, the text narrows the rows.
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');
  const container = useContainer();
  const project = useKeptLiveRead(projectProvider(projectId), [absentDocument]);
  const categories = useKeptLiveRead(customCategoryListProvider(projectId));
  const customTools = useKeptLiveRead(customToolListProvider(projectId));
  // Without the project, its categories and its tools there is nothing to list: a failure of one takes the page.
  const failed = [project, categories, customTools].find((read) => read.failed !== null)?.failed ?? null;
  // Invalidates all three reads, not just the failed one, so a single retry covers several
  // failures at once.
  const retry = () => {
    for (const read of [projectProvider(projectId), customCategoryListProvider(projectId), customToolListProvider(projectId)]) container.invalidate(read);
  };
  const locationsBloc = LocationBlocProvider.of();
  const notesBloc = NotesBlocProvider.of();
  const itemsBloc = ItemBlocProvider.of();
  const speciesBloc = SpeciesBlocProvider.of();
  // Opened for the whole page, whatever types are allowed. A tool that stands in two categories
  // has two sections, and both draw from the one list here. The hooks run in a fixed order on each
  // render, and the list name in the key keeps the four streams of a project apart.
  const older: OlderLists = {
    locations: useOlderList(`${projectId}/locations`, () => locationsBloc.locationList(projectId, '-1'), locationFromSnapshot),
    notes: useOlderList(`${projectId}/notes`, () => notesBloc.notesList(projectId, '-1'), noteFromSnapshot),
    items: useOlderList(`${projectId}/items`, () => itemsBloc.itemList(projectId), itemFromSnapshot),
    species: useOlderList(`${projectId}/species`, () => speciesBloc.speciesList(projectId), specieFromSnapshot),
  };

  // The empty dependency list reports the screen once per mount, not on each keystroke of the
  // search.
  useEffect(() => {
    void changeScreen('SelectStoryElementScreen', 'SelectStoryElementScreen');
  }, []);

  // The text must be cleared together with the mode. Sections filter by `search` while browsing
  // too, so a leftover "ann" would go on narrowing the rows with no field on screen to show why.
  const leaveSearch = () => {
    setSearching(false);
    setSearch('');
  };
  // Waits for the project and its categories, but not for the custom tools: these count as an
  // empty list until they arrive, so the built-in tools can be listed earlier.
  const blocks =
    project.value !== null && categories.value !== null
      ? pickerBlocks(
          { homeScreenCategories: project.value.homeScreenCategories, categories: categories.value, customTools: customTools.value ?? [], translate: text },
          { allowedDataTypes, allowCustomTools },
        )
      : [];
  const margin = pageMargin(width).x;

  // The close button pops the page's own route by id when it has one, and otherwise the
  // navigator's top; it never calls `onSelected`. The failure page stands above the list instead
  // of replacing it, so blocks built from kept values remain visible. A section's key includes its
  // index, which keeps keys distinct if a category names the same tool twice.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-screen="select-story-element">
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={text('button_close')} onClick={() => (route ? navigator.popRoute(route.id) : navigator.pop())}>
            <CloseRounded />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            {searching ? (
              <InputBase
                autoFocus
                fullWidth
                value={search}
                placeholder={text('placeholder_search')}
                onChange={(event) => setSearch(event.target.value)}
                inputProps={{ 'aria-label': text('placeholder_search'), enterKeyHint: 'search', autoCapitalize: 'sentences', type: 'search' }}
                sx={{ color: 'inherit', ...withoutBrowserClear }}
              />
            ) : (
              appBarText(text('screen_select_story_element'))
            )}
          </Box>
          <Tooltip title={text('menu_search')}>
            <IconButton color="inherit" aria-label={text('menu_search')} onClick={() => (searching ? leaveSearch() : setSearching(true))}>
              {searching ? <CloseRounded /> : <SearchRounded />}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {failed !== null && <LiveReadFailedPage code={failed} onRetry={retry} />}
      <Box data-picker-list="" sx={{ flex: 1, pl: `${margin}px`, pr: `${margin}px`, pb: '16px' }}>
        {blocks.map((block) => (
          <Box key={block.id} component="section" aria-label={block.title} data-picker-block={block.id}>
            <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>{titleText(block.title)}</Box>
            {backgroundCard(
              block.tools.map((walked, index) => (
                <ToolSection
                  key={`${index}:${walked.key}`}
                  projectId={projectId}
                  older={older}
                  walked={walked}
                  search={search}
                  searching={searching}
                  onTap={onSelected}
                />
              )),
              { crossAxisAlignment: 'stretch' },
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

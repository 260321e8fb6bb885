/*
 * Draws the horizontal strips of story elements on the project home, one exported component per
 * kind of tool. Each component reads its live list, from a provider or from an older controller's
 * stream, and passes it through `useStripRead`, which remembers the last good list and reports a
 * failure only when nothing came before it. The result goes to the shared `Strip`, which picks the
 * favourites, works out the height and opens pages through the tool's registered screens. Retry
 * travels the other way: `Strip` calls the function it was given, which invalidates the provider
 * or reopens the stream.
 */
import { memo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Box } from '@mui/material';
import type { QuerySnapshot } from '../../../../../../platform/firestore/index.ts';
import { useContainer, useWatch, type AsyncValue, type StreamRef, type StreamSource } from '../../../../../../platform/providers/index.ts';
import type { DocumentMap } from '../../../../../models/document_fields.ts';
import { ItemBlocProvider } from '../../../../../bloc/project/items/item_bloc_provider.tsx';
import { SpeciesBlocProvider } from '../../../../../bloc/project/species/species_bloc_provider.tsx';
import { characterGroupListProvider } from '../../../../../data/providers/project/character_group_providers.ts';
import { characterListProvider } from '../../../../../data/providers/project/character_providers.ts';
import { customToolItemListProvider, customToolProvider } from '../../../../../data/providers/project/custom_tool_providers.ts';
import { locationListProvider } from '../../../../../data/providers/project/location_providers.ts';
import { projectProvider } from '../../../../../data/providers/project/project_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../data/stream_parameters.ts';
import { ConditionalNavigator, onCreateStoryElementClick } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../../helpers/navigator.tsx';
import { useStreamSource } from '../../../../../helpers/use_stream_source.ts';
import { useWindowWidth } from '../../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import { ItemModel } from '../../../../../models/project/item_model.ts';
import { Specie } from '../../../../../models/project/specie_model.ts';
import { toolType as tools } from '../../../../../resources/tool_types.ts';
import { comingSoon } from '../../../../../widgets/flush_bar.tsx';
import { LiveReadFailed, useLiveReadView } from '../../../../../widgets/live_read_failure.tsx';
import { toolScreensOf, type ToolTarget } from '../tool_screens.ts';
import { MainItemPortraitHomeCarroussel, MainItemRoundHomeCarroussel, roundedAddButton, squareAddButton } from './carrousel_entries.tsx';
import { stripElements, stripHeight, stripTapOpens, type StripElement } from './carrousel_strip.ts';

interface StripProps {
  access: AccessModel;
  projectId: string;
  toolId: string;
  toolType: number;
  /**
   * The full list, not yet narrowed to favourites; `Strip` does that itself.
   */
  elements: readonly StripElement[];
  shape: 'round' | 'portrait';
  /**
   * Chooses the height alone, 130 instead of 111 px. It is separate from `shape` because some
   * round strips use the lower height.
   */
  tall: boolean;
  /** A custom tool's strip opens its main screen without a selection. */
  selectOnWide: boolean;
  /** The strip's read failed before anything arrived. */
  failed: StripFailure | null;
}

interface StripFailure {
  code: string;
  onRetry: () => void;
}

/** One strip: the elements (favourites only once there are some), then the add button for writers. */
const Strip = memo(function Strip({ access, projectId, toolId, toolType, elements, shape, tall, selectOnWide, failed }: StripProps) {
  const navigator = useNavigator();
  const width = useWindowWidth();
  const screens = toolScreensOf(toolId);
  const target: ToolTarget = { access, projectId, toolType, toolId };
  const open = (elementId: string) => {
    // A wide window gets the main screen, with the element selected unless `selectOnWide` is off,
    // when null is passed; a narrow one always gets the element's own page. If the tool has no
    // such screen, the optional call gives undefined and the notice below is shown instead.
    const page = stripTapOpens(width) === 'main' ? screens.main?.({ ...target, elementId: selectOnWide ? elementId : null }) : screens.detail?.({ ...target, elementId });
    if (page === undefined) comingSoon();
    else void ConditionalNavigator.openNewScreen(navigator, page);
  };
  // New elements are created under the parent '0'. A tool that registers no sheet gives undefined
  // here, which removes the add button even for writers.
  const sheet = screens.createSheet?.({ ...target, parentId: '0', openAfterCreating: true });
  const add = () => void onCreateStoryElementClick(navigator, access, sheet);
  // Without its module's sheet there is nothing to add with yet.
  const button = sheet === undefined ? null : shape === 'round' ? roundedAddButton(access, add) : squareAddButton(access, add);
  const shown = stripElements(elements);
  const Entry = shape === 'round' ? MainItemRoundHomeCarroussel : MainItemPortraitHomeCarroussel;
  // Zero when there is neither an element nor a button. Passing the full count is fine, as the
  // favourites are only empty when the whole list is.
  const height = stripHeight(tall ? 'character' : 'other', button !== null, elements.length);
  // The button takes one extra index at the end. With five elements, two of them favourites, a
  // writer gets a count of 3: indexes 0 and 1 are the favourites and 2 is the button.
  const count = shown.length + (button === null ? 0 : 1);
  // Has to come before the check for zero height: a failed first read has no elements, so a
  // reader's strip would otherwise fold away together with its retry.
  if (failed !== null) {
    return (
      <Box data-strip={toolId} sx={{ px: '8px', py: '8px' }}>
        <LiveReadFailed code={failed.code} onRetry={failed.onRetry} />
      </Box>
    );
  }
  if (height === 0) return <Box data-strip={toolId} sx={{ height: 0 }} />;
  // Only the entries on screen (and a few beside) are drawn, so a strip of a thousand stays light.
  return (
    <Box data-strip={toolId} sx={{ height, px: '8px' }}>
      <Virtuoso
        horizontalDirection
        style={{ height, width: '100%' }}
        totalCount={count}
        increaseViewportBy={200}
        itemContent={(index) => {
          // Undefined exactly at the index after the last element, which is how the button's place
          // is recognised.
          const element = shown[index];
          return (
            <Box sx={{ height, pr: '4px' }}>
              {element ? <Entry onTap={() => open(element.id ?? '')} url={element.mainImage ?? ''} name={element.name ?? ''} /> : button}
            </Box>
          );
        }}
      />
    </Box>
  );
});

/**
 * The last list the streams delivered (empty before the first, kept through errors), and the
 * failure of a read that failed before anything arrived, with its retry.
 */
function useStripRead<T>(list: AsyncValue<T[]>, retry: () => void, others: readonly AsyncValue<unknown>[] = [], expected: readonly string[] = []): { elements: T[]; failed: StripFailure | null } {
  // Null means that nothing has arrived yet, which an empty list would not tell: an empty list is
  // a complete answer. A ref is enough, since the value is read in the same render that writes it.
  const last = useRef<T[] | null>(null);
  // The list is accepted only while the other streams hold data too. If one of them is failing, a
  // newer list is passed over and the earlier one stays on show.
  if (list.status === 'data' && others.every((state) => state.status === 'data')) last.current = list.value;
  const view = useLiveReadView([list, ...others], last.current !== null, expected);
  // While still loading, this gives an empty list and no failure, so a writer's strip can already
  // show its button and a reader's stays folded.
  return { elements: last.current ?? [], failed: typeof view === 'object' ? { code: view.failed, onRetry: retry } : null };
}

/** A provider's list for a strip, read again on retry. */
function useWatchedStrip<T>(ref: StreamRef<T[]>): { elements: T[]; failed: StripFailure | null } {
  const container = useContainer();
  return useStripRead(useWatch(ref), () => container.invalidate(ref));
}

interface CarrouselProps {
  access: AccessModel;
  projectId: string;
}

/**
 * Without a parent the key carries null, as for characters; groups and locations pass '0' and so
 * ask for the children of that parent.
 */
const key = (projectId: string, parentId?: string) => new ProjectDataStreamParameter({ projectId, parentId: parentId ?? null, deleted: false });

export function CharacterCarrousel({ access, projectId }: CarrouselProps): ReactElement {
  const { elements, failed } = useWatchedStrip(characterListProvider(key(projectId)));
  return <Strip access={access} projectId={projectId} toolId="0" toolType={tools.characters} elements={elements} shape="round" tall selectOnWide failed={failed} />;
}

export function CharacterGroupCarrousel({ access, projectId }: CarrouselProps): ReactElement {
  const { elements, failed } = useWatchedStrip(characterGroupListProvider(key(projectId, '0')));
  return <Strip access={access} projectId={projectId} toolId="6" toolType={tools.characterGroups} elements={elements} shape="round" tall={false} selectOnWide failed={failed} />;
}

export function LocationCarrousel({ access, projectId }: CarrouselProps): ReactElement {
  const { elements, failed } = useWatchedStrip(locationListProvider(key(projectId, '0')));
  return <Strip access={access} projectId={projectId} toolId="1" toolType={tools.locations} elements={elements} shape="portrait" tall={false} selectOnWide failed={failed} />;
}

/** The live list of an older controller, each document read through its model; a retry reads it again. */
function useControllerList<T>(projectId: string, open: () => StreamSource<QuerySnapshot>, read: (map: DocumentMap | undefined) => T): { elements: T[]; failed: StripFailure | null } {
  const [attempt, setAttempt] = useState(0);
  // The attempt is part of the key, so a retry turns `p#0` into `p#1` and a new stream is opened.
  // The project id is in it as well, so another project doesn't keep the old stream.
  const state = useStreamSource<T[]>(`${projectId}#${attempt}`, () => {
    // Opened inside the factory and not at each render. The returned function maps a whole
    // snapshot to models before handing it on, passes errors through unchanged and returns
    // whatever the source returns.
    const source = open();
    return (onNext, onError) => source((snapshot) => onNext(snapshot.docs.map((d) => read(d.data()))), onError);
  });
  return useStripRead(state, () => setAttempt((n) => n + 1));
}

export function ItemsCarrousel({ access, projectId }: CarrouselProps): ReactElement {
  const bloc = ItemBlocProvider.of();
  // `fromMap` is handed over as a bare function, so it has to work without `this`.
  const { elements, failed } = useControllerList(projectId, () => bloc.itemList(projectId), ItemModel.fromMap);
  return <Strip access={access} projectId={projectId} toolId="4" toolType={tools.items} elements={elements} shape="round" tall={false} selectOnWide failed={failed} />;
}

export function SpeciesCarrousel({ access, projectId }: CarrouselProps): ReactElement {
  const bloc = SpeciesBlocProvider.of();
  const { elements, failed } = useControllerList(projectId, () => bloc.speciesList(projectId), Specie.fromMap);
  return <Strip access={access} projectId={projectId} toolId="7" toolType={tools.species} elements={elements} shape="round" tall={false} selectOnWide failed={failed} />;
}

/** A custom tool's strip shows nothing until the project, the tool and its items have all arrived. */
export function CustomToolCarrousel({ access, projectId, toolId }: CarrouselProps & { toolId: string }): ReactElement | null {
  const container = useContainer();
  // The tool's id plays two parts: here it is the parent whose items are listed, and in the next
  // key it is the element to read.
  const itemsRef = customToolItemListProvider(new ProjectDataStreamParameter({ projectId, parentId: toolId, deleted: false }));
  const toolRef = customToolProvider(new ProjectDataStreamParameter({ projectId, elementId: toolId }));
  const items = useWatch(itemsRef);
  const tool = useWatch(toolRef);
  const project = useWatch(projectProvider(projectId));
  // Reads all three again, because the strip's failure doesn't say which of them caused it.
  const retry = () => {
    container.invalidate(itemsRef);
    container.invalidate(toolRef);
    container.invalidate(projectProvider(projectId));
  };
  // A tool whose document is gone fails without a code of the cloud: its strip stays hidden.
  const { elements, failed } = useStripRead(items, retry, [tool, project], ['unknown']);
  // The tool's shape as last read: it stays through a later failure.
  const round = useRef(false);
  // Until the tool has been read the shape is portrait. Only an exact true makes it round, so a
  // missing setting counts as portrait.
  if (tool.status === 'data') round.current = tool.value.roundedMainImage === true;
  // A failure goes on to `Strip`, so that its retry shows, and so does a remembered list while a
  // stream reloads. Once all three hold data an empty list passes too, which lets a writer see the
  // add button of a tool without items.
  if (failed === null && elements.length === 0 && (items.status !== 'data' || tool.status !== 'data' || project.status !== 'data')) return null;
  return <Strip access={access} projectId={projectId} toolId={toolId} toolType={-1} elements={elements} shape={round.current ? 'round' : 'portrait'} tall={false} selectOnWide={false} failed={failed} />;
}

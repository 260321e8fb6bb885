import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import type { ProviderContainer } from '../../../../platform/providers/index.ts';
import type { AsyncValue } from '../../../../platform/providers/index.ts';
import type { BookBloc } from '../../../bloc/project/books/books_bloc.ts';
import type { ChapterBloc } from '../../../bloc/project/chapters/chapters_bloc.ts';
import type { NotesBloc } from '../../../bloc/project/notes/notes_bloc.ts';
import type { TimelineBloc } from '../../../bloc/project/timeline/timeline_bloc.ts';
import { logEvent, type AnalyticsEvent } from '../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { showWriteFailure } from '../modules/storyElement/element_writes.tsx';
import { useProgressiveCount } from '../modules/storyElement/progressive_rows.ts';
import { ConfirmPermanentDeleteSheet, TrashAction } from './confirm_permanent_delete_sheet.tsx';
import { keepUnchanged } from './trash_blocks.ts';
import { useLast } from '../modules/storyElement/story_element_list_widget.tsx';
import { failureCode, LiveReadFailed, tellReadFailure, useLiveReadView } from '../../../widgets/live_read_failure.tsx';

/** What the kinds read and write through. */
export interface TrashServices {
  container: ProviderContainer;
  books: BookBloc;
  chapters: ChapterBloc;
  notes: NotesBloc;
  timelines: TimelineBloc;
}

interface TrashKindBase<T> {
  /** The fixed English text of an empty section. */
  emptyText: string;
  key(element: T): string;
  name(element: T): string;
  row(element: T, onTap: () => void): ReactElement;
  /** Takes the element out of the trash, changing nothing else it holds but its place. */
  restore(services: TrashServices, projectId: string, element: T): Promise<void>;
  /** Removes the element's own document; a tree's kind moves the elements stored under it up to its parent in the same write. */
  remove(services: TrashServices, projectId: string, element: T): Promise<unknown>;
  /** A tree's kind: how many elements are stored directly under the element, which its delete moves up. */
  children?(services: TrashServices, projectId: string, element: T): Promise<number>;
  deleteEvent(element: T): AnalyticsEvent;
}

/** A kind whose trashed elements are read each time its row opens and after each action. */
export interface OnceTrashKind<T> extends TrashKindBase<T> {
  read: 'once';
  load(services: TrashServices, projectId: string): Promise<T[]>;
}

/** A kind whose section follows a live list of its trashed elements. */
export interface LiveTrashKind<T> extends TrashKindBase<T> {
  read: 'live';
  /** The tool id tells a custom tool's items from another's. */
  useTrashed(projectId: string, toolId: string): AsyncValue<T[]>;
}

export type TrashKind<T> = OnceTrashKind<T> | LiveTrashKind<T>;

const kinds = new Map<string, TrashKind<never>>();

/** A module makes its trashed elements appear under its tool's row. */
export function registerTrashKind<T>(toolId: string, kind: TrashKind<T>): void {
  kinds.set(toolId, kind as unknown as TrashKind<never>);
}

/** The kind of a tool id; every custom tool shares the kind under "custom_tool". */
export function trashKindOf(toolId: string): TrashKind<unknown> | undefined {
  const found = kinds.get(toolId.startsWith('custom_tool') ? 'custom_tool' : toolId);
  return found as unknown as TrashKind<unknown> | undefined;
}

export function hasTrashKind(toolId: string): boolean {
  return trashKindOf(toolId) !== undefined;
}

/**
 * Hands out a number per read and tells whether a read is still the latest, so that an older
 * read ending late never overwrites a newer list.
 */
export function latestReads(): { begin(): number; isLatest(ticket: number): boolean } {
  let last = 0;
  return { begin: () => ++last, isLatest: (ticket) => ticket === last };
}

/** The sheet over a row; it closes its own route before the action runs. */
function TrashActionSheet({ name, countChildren, onAction }: { name: string; countChildren?: () => Promise<number>; onAction: (value: number) => void }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const [moving, setMoving] = useState(0);
  useEffect(() => {
    let open = true;
    // Without the count the sheet still works; the delete moves them up whatever it says.
    void countChildren?.().then((count) => open && setMoving(count), () => undefined);
    return () => {
      open = false;
    };
  }, [countChildren]);
  return (
    <ConfirmPermanentDeleteSheet
      name={name}
      movingUp={moving}
      onAction={(value) => {
        if (route) navigator.popRoute(route.id);
        onAction(value);
      }}
    />
  );
}

export interface TrashSectionProps<T> {
  kind: TrashKind<T>;
  services: TrashServices;
  projectId: string;
  /** The tool of the row. */
  toolId: string;
  /** Counts the openings of the row: each one reads a once-read kind again. */
  openings: number;
  write: boolean;
}

/** The body of one tool's row: its trashed elements, or its empty text. */
export function TrashSection<T>(props: TrashSectionProps<T>): ReactElement {
  return props.kind.read === 'once' ? <OnceSection {...props} kind={props.kind} /> : <LiveSection {...props} kind={props.kind} />;
}

function OnceSection<T>({ kind, services, projectId, openings, write }: TrashSectionProps<T> & { kind: OnceTrashKind<T> }): ReactElement {
  const [elements, setElements] = useState<readonly T[]>([]);
  const [failed, setFailed] = useState<string | null>(null);
  const reads = useRef(latestReads());
  const reload = useCallback(() => {
    const ticket = reads.current.begin();
    // A failed read keeps what the section shows, and says why.
    kind.load(services, projectId).then(
      (list) => {
        if (!reads.current.isLatest(ticket)) return;
        setFailed(null);
        setElements((shown) => keepUnchanged(shown, list, kind.key));
      },
      (error: unknown) => {
        if (!reads.current.isLatest(ticket)) return;
        const code = failureCode(error);
        setFailed(code);
        tellReadFailure(code);
      },
    );
  }, [kind, services, projectId]);
  useEffect(() => {
    if (openings > 0) reload();
  }, [openings, reload]);
  // The element of a write that succeeded leaves at once; the read that follows shows what is stored.
  const afterAction = useCallback(
    (done: T | null) => {
      if (done !== null) setElements((list) => list.filter((element) => kind.key(element) !== kind.key(done)));
      reload();
    },
    [kind, reload],
  );
  if (failed !== null && elements.length === 0) return <Box sx={{ py: '12px' }}><LiveReadFailed code={failed} onRetry={reload} /></Box>;
  return <SectionRows kind={kind} services={services} projectId={projectId} elements={elements} write={write} afterAction={afterAction} />;
}

// The live kinds follow their streams.
const noAfterAction = () => undefined;

function LiveSection<T>(props: TrashSectionProps<T> & { kind: LiveTrashKind<T> }): ReactElement {
  // A retry opens the section's reads afresh.
  const [attempt, setAttempt] = useState(0);
  return <LiveSectionRows key={attempt} {...props} retry={() => setAttempt((n) => n + 1)} />;
}

function LiveSectionRows<T>({ kind, services, projectId, toolId, write, retry }: TrashSectionProps<T> & { kind: LiveTrashKind<T>; retry: () => void }): ReactElement {
  const trashed = kind.useTrashed(projectId, toolId);
  const received = useLast(trashed.status === 'data' ? trashed.value : undefined);
  const view = useLiveReadView([trashed], received !== null);
  if (typeof view === 'object') return <Box sx={{ py: '12px' }}><LiveReadFailed code={view.failed} onRetry={retry} /></Box>;
  return <SectionRows kind={kind} services={services} projectId={projectId} elements={received ?? []} write={write} afterAction={noAfterAction} />;
}

interface SectionRowsProps<T> {
  kind: TrashKind<T>;
  services: TrashServices;
  projectId: string;
  elements: readonly T[];
  write: boolean;
  /** Called once a write ended, with its element when it succeeded. */
  afterAction: (done: T | null) => void;
}

function SectionRows<T>({ kind, services, projectId, elements, write, afterAction }: SectionRowsProps<T>): ReactElement {
  const navigator = useNavigator();
  const pending = useRef(new Set<string>());

  const act = (element: T, value: number) => {
    const key = kind.key(element);
    if (value !== TrashAction.restore && value !== TrashAction.deleteForGood) return;
    // A second press while the first write runs does nothing.
    if (pending.current.has(key)) return;
    pending.current.add(key);
    const write =
      value === TrashAction.restore
        ? kind.restore(services, projectId, element)
        : kind.remove(services, projectId, element).then(() => logEvent(kind.deleteEvent(element)));
    let done: T | null = null;
    void write
      .then(() => {
        done = element;
      })
      .catch((error: unknown) => showWriteFailure(error))
      .finally(() => {
        pending.current.delete(key);
        afterAction(done);
      });
  };
  const latestOpen = useRef<(element: T) => void>(() => undefined);
  latestOpen.current = (element: T) => {
    if (!write) return;
    const countChildren = kind.children === undefined ? undefined : () => kind.children!(services, projectId, element);
    openBottomSheet(<TrashActionSheet name={kind.name(element)} countChildren={countChildren} onAction={(value) => act(element, value)} />, navigator);
  };
  // One callback for the section's life, so that rows whose element did not change are not drawn again.
  const open = useCallback((element: T) => latestOpen.current(element), []);
  if (elements.length === 0) return <Box sx={{ px: '16px', py: '12px' }} data-trash-empty="">{kind.emptyText}</Box>;
  return <TrashRowList kind={kind} elements={elements} open={open} />;
}

/** The rows of a section; a long list draws its first rows at once and the rest right after. */
function TrashRowList<T>({ kind, elements, open }: { kind: TrashKind<T>; elements: readonly T[]; open: (element: T) => void }): ReactElement {
  const shown = elements.slice(0, useProgressiveCount(elements.length));
  return (
    <Box data-trash-list="">
      {shown.map((element) => (
        <TrashRowItem key={kind.key(element)} kind={kind as TrashKind<unknown>} element={element} open={open as (element: unknown) => void} />
      ))}
    </Box>
  );
}

const TrashRowItem = memo(function TrashRowItem({ kind, element, open }: { kind: TrashKind<unknown>; element: unknown; open: (element: unknown) => void }): ReactElement {
  return <Box data-trash-row={kind.key(element)}>{kind.row(element, () => open(element))}</Box>;
});

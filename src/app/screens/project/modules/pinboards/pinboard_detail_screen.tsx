/*
 * Shows one board in the editor, fed by four live reads: the board document, its cards, its links
 * and the project's custom tools. BoardEditor makes one policy set, keeps it across renders and
 * pushes rights, cards and links into it from effects, while DiagramEditor and BoardControls work
 * on its context. Cards and links are held back until each read has answered once and the wait for
 * names is over; the editor appears a render later, when they have been handed over. Refs remember
 * what has arrived, so a read without a current value does not by itself bring back the loading
 * view.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { customToolListProvider } from '../../../../data/providers/project/custom_tool_providers.ts';
import { pinboardComponentListProvider, pinboardConnectionListProvider } from '../../../../data/providers/project/pinboard_providers.ts';
import { pinboardDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { isPinboardId } from '../../../../helpers/id_forms.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { PinBoardModel } from '../../../../models/project/pinboard_model.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { loadingScaffold } from '../../../../widgets/loading.tsx';
import { LiveReadFailedScaffold, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { DiagramEditor } from './lib/widget/editor.tsx';
import { MyPolicySet, openBoardPolicySet } from './screens/policy/my_policy_set.ts';
import { appBoardUiPort } from './screens/policy/app_board_ui_port.tsx';
import { MyCanvasWidgetsPolicy, MyComponentDesignPolicy, MyComponentWidgetsPolicy, MyLinkWidgetsPolicy } from './screens/policy/widgets_policy.tsx';
import { BoardControls } from './screens/widget/board_controls.tsx';
import { openElementPage } from './screens/widget/element_pages.tsx';
import { boardSheetOpeners } from './screens/sheets/board_sheets.tsx';
import { useBoardElementReads } from './screens/data/use_board_element_reads.ts';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';

export interface PinBoardDetailScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  pinBoardId: string;
}

/**
 * Serves two cases: an id that is turned away before any read, and a read that finds no document.
 */
function MissingBoard({ pinBoardId }: { pinBoardId: string }): ReactElement {
  const text = useText();
  return (
    <Box data-screen="PinBoardDetailScreen" data-pinboard={pinBoardId} data-board-missing="" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>{emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))}</Box>
    </Box>
  );
}

/**
 * The watches and the retry both build their key here, so they name the same lists. If their
 * arguments differed, a retry would invalidate something the screen does not watch.
 */
function recordsKey(projectId: string, pinBoardId: string): ProjectDataStreamParameter {
  return new ProjectDataStreamParameter({ projectId, elementId: pinBoardId, deleted: false, limit: 10000 });
}

function BoardEditor({ access, projectId, toolType, pinBoardId }: PinBoardDetailScreenProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const database = container.read(pinboardDatabaseProvider);
  // The counter's value is never used; refresh only forces a render, for changes that live in the
  // policy set and not in React state.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const rights = useLiveAccess(access, projectId);
  // The port below is built once and would keep the rights of the first render. Its openDetailPage
  // reads this ref when called and so gets the current ones.
  const latestRights = useRef(rights);
  latestRights.current = rights;
  const [attempt, setAttempt] = useState(0);
  // The attempt number is part of the key, so a retry that turns #0 into #1 asks for the board
  // under a new key. A document that does not exist becomes null, which differs from having no
  // answer yet.
  const board = useStreamSource<PinBoardModel | null>(`pinboard/${projectId}/${pinBoardId}#${attempt}`, () => {
    const source = database.listenPinboardSnapshots(projectId, pinBoardId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.exists() ? PinBoardModel.fromMap(snapshot.data()) : null), onError);
  });
  const cards = useWatch(pinboardComponentListProvider(recordsKey(projectId, pinBoardId)));
  // Asked with the cards: the cloud prepares the links' answer while the page reads the cards'.
  const links = useWatch(pinboardConnectionListProvider(recordsKey(projectId, pinBoardId)));
  const tools = useWatch(customToolListProvider(projectId));
  const [context] = useState(() => {
    // Breaks a circle: the sheet openers need the policy set, which exists only after
    // openBoardPolicySet has returned. They get a function that reads this variable when called,
    // and it is null until the set is assigned below.
    let opened: MyPolicySet | null = null;
    const context = openBoardPolicySet({
      projectId,
      pinBoardId,
      accessModel: access,
      pinboardDatabase: database,
      refreshParent: () => refresh(),
      port: appBoardUiPort({
        openDetailPage: (component) => openElementPage(navigator, latestRights.current, projectId, component),
        sheets: boardSheetOpeners(navigator, () => opened),
      }),
      concerns: [MyComponentDesignPolicy, MyComponentWidgetsPolicy, MyCanvasWidgetsPolicy, MyLinkWidgetsPolicy],
    });
    opened = context.policySet as MyPolicySet;
    return context;
  });
  const set = context.policySet as MyPolicySet;

  // The set starts with the access passed to the screen; this brings it each later change of the
  // live rights.
  useEffect(() => set.setAccessModel(rights), [rights, set]);
  // An empty list is an answer and counts as received. Null means there is no value at present,
  // and the effects below skip it so that the model keeps what it has.
  const cardList = cards.status === 'data' ? cards.value : null;
  const linkList = links.status === 'data' ? links.value : null;
  // The last lists that arrived stay shown while a stream fails.
  const last = useRef({ board: null as PinBoardModel | null, tools: false, cards: false, links: false });
  // Values are only ever added here, never cleared, so received stays true once it is true. A null
  // board does not replace the last real one.
  if (board.status === 'data' && board.value !== null) last.current.board = board.value;
  if (tools.status === 'data') last.current.tools = true;
  if (cardList !== null) last.current.cards = true;
  if (linkList !== null) last.current.links = true;
  const received = last.current.board !== null && last.current.tools && last.current.cards && last.current.links;
  const waitsForNames = useBoardElementReads(projectId, cardList, received);
  // The model is first made once all the board first shows is in, its names or their wait over:
  // each answer is handled sooner, and the answer behind it in the socket read sooner.
  const ready = useRef(false);
  // This latch never goes back: even if waitsForNames turned true again, new lists would still
  // reach the model.
  if (received && !waitsForNames) ready.current = true;
  const modelled = ready.current;
  const [modelMade, setModelMade] = useState(false);
  // modelled is a dependency because the list has often arrived before the latch closes; without
  // it, that list would wait for the next change.
  useEffect(() => {
    if (modelled && cardList !== null) set.receiveComponents(cardList);
  }, [cardList, modelled, set]);
  useEffect(() => {
    if (modelled && linkList !== null) set.receiveLinks(linkList);
  }, [linkList, modelled, set]);
  // Must stand after the two effects above, as React runs a component's effects in the order they
  // are written. The render that closes the latch still shows the loading view, its effects hand
  // over cards, then links, and then set this flag; the following render shows the editor.
  useEffect(() => {
    if (modelled) setModelMade(true);
  }, [modelled]);

  const shown = last.current.board;
  const failure = useLiveReadView([board, tools, cards, links], received);
  if (typeof failure === 'object') {
    const retry = () => {
      // Each of the four reads has to be started again: the board through its new key, the other
      // three by invalidating their providers.
      setAttempt((n) => n + 1);
      container.invalidate(pinboardComponentListProvider(recordsKey(projectId, pinBoardId)));
      container.invalidate(pinboardConnectionListProvider(recordsKey(projectId, pinBoardId)));
      container.invalidate(customToolListProvider(projectId));
    };
    return <LiveReadFailedScaffold code={failure.failed} onRetry={retry} />;
  }
  // Has to come before the loading check: a board that never existed leaves shown at null and
  // would load forever. A document that disappears while the board is open also ends here,
  // although the ref still holds its last value.
  if (board.status === 'data' && board.value === null) return <MissingBoard pinBoardId={pinBoardId} />;
  if (shown === null || !received || !modelMade) return loadingScaffold();

  return (
    <Box data-screen="PinBoardDetailScreen" data-pinboard={pinBoardId} sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <DiagramEditor context={context} />
      <BoardControls
        set={set}
        context={context}
        board={shown}
        access={access}
        rights={rights}
        projectId={projectId}
        toolType={toolType}
        pinBoardId={pinBoardId}
        tools={tools.status === 'data' ? tools.value : []}
        refresh={refresh}
      />
    </Box>
  );
}

/** One board in the editor: its live cards and links on the canvas, with the top bar, tools and side bar over it. */
export function PinBoardDetailScreen(props: PinBoardDetailScreenProps): ReactElement {
  // The void keeps the effect from returning a promise, as React expects a cleanup function or
  // nothing.
  useEffect(() => void changeScreen('PinBoardDetailScreen', 'PinBoardDetailScreen'), []);
  // An id without a board's form is never read.
  return isPinboardId(props.pinBoardId) ? <BoardEditor {...props} /> : <MissingBoard pinBoardId={props.pinBoardId} />;
}

// A board drawn by the canvas library on a real cloud, for the browser tests: plain boxes as card
// bodies, every hook call written to a log, and card drags stored so that other tabs see them.
// `openEditing` puts the board's own policy set in place of the logging one, with a port that
// records what the set shows or opens and shows the bars and the delete dialog as the app does.
import { createRoot } from 'react-dom/client';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { localeOf } from '../../src/application.ts';
import { Navigator } from '../../src/app/helpers/navigator.tsx';
import { AppTranslationsDelegate } from '../../src/app/helpers/translations.ts';
import { TranslationsScope } from '../../src/app/helpers/translations_scope.tsx';
import { useCurrentTheme } from '../../src/app/resources/theme_model.ts';
import { doc, onSnapshot } from '../../src/platform/firestore/index.ts';
import { FirestorePath } from '../../src/app/data/services/firestore_path.ts';
import { accessModelFromAuthor } from '../../src/app/data/providers/project/access_model_provider.ts';
import { CollaborationUser } from '../../src/app/models/project/collaboration_user_model.ts';
import { AccessModel } from '../../src/app/models/project/access_model.ts';
import { MyPolicySet, openBoardPolicySet } from '../../src/app/screens/project/modules/pinboards/screens/policy/my_policy_set.ts';
import { appBoardUiPort } from '../../src/app/screens/project/modules/pinboards/screens/policy/app_board_ui_port.tsx';
import type { BoardUiPort } from '../../src/app/screens/project/modules/pinboards/screens/policy/board_ui_port.ts';
import { initializeApp } from '../../src/platform/app/app.ts';
import * as auth from '../../src/platform/auth/index.ts';
import { getFirestore } from '../../src/platform/firestore/index.ts';
import { PinboardFirestoreDatabase } from '../../src/app/data/services/project/pinboard_firestore_database.ts';
import { ComponentData, LinkData, StoryElementComponentData } from '../../src/app/data/services/project/pinboard_records.ts';
import { BasePolicySet, type Concern } from '../../src/app/screens/project/modules/pinboards/lib/abstraction_layer/policy/base_policy_set.ts';
import { canvasControlPolicy } from '../../src/app/screens/project/modules/pinboards/lib/abstraction_layer/policy/defaults/canvas_control_policy.ts';
import { DiagramEditorContext } from '../../src/app/screens/project/modules/pinboards/lib/canvas_context/diagram_editor_context.ts';
import { BoardHitIndex } from '../../src/app/screens/project/modules/pinboards/lib/utils/hit_index.ts';
import { gridBackground } from '../../src/app/screens/project/modules/pinboards/lib/utils/painter/grid_painter.ts';
import { DiagramEditor } from '../../src/app/screens/project/modules/pinboards/lib/widget/editor.tsx';
import { facingAlignment as facing } from '../../src/app/screens/project/modules/pinboards/lib/testing/alignment.ts';

/**
 * Module scope runs once per page load, so every board opened on the page shares this app, its
 * sign-in state and the one database object.
 */
const app = initializeApp();
const authInstance = auth.getAuth(app);
/**
 * The callback names `log` before its declaration on the next line; that works because the name is
 * looked up only when an error arrives, after the module has run.
 */
const boards = new PinboardFirestoreDatabase(getFirestore(app), (error) => log.push(`unreadable: ${String(error)}`));
const log: string[] = [];


// A story element's card shows a name that never comes, as one whose element is still on its way.
const plainBody = (card: ComponentData) => (
  <div data-body style={{ boxSizing: 'border-box', width: '100%', height: '100%', border: '2px solid #455a64', borderRadius: 8, background: '#eceff1', font: '14px sans-serif', padding: 6, overflow: 'hidden' }}>
    {'content' in card.data ? card.data.content : card.id}
    {card.data instanceof StoryElementComponentData && <div data-element-name="" />}
  </div>
);

/**
 * With `live` false no listener is started, so the model keeps whatever the caller puts into it.
 * Each call makes a new React root on the same page element, so open one board per page load.
 */
function open(projectId: string, boardId: string, live = true): DiagramEditorContext {
  let context: DiagramEditorContext;
  // A concern is a function of its policy set: the handlers reach the model through `set` at the
  // moment an event comes, not while the set is being built.
  const harness: Concern = (set) => ({
    getLinkEndpointAlignment: facing,
    onCanvasTap: () => log.push('canvas tap'),
    onComponentTap: (id) => {
      log.push(`card tap ${id}`);
      const card = set.canvasReader.model.getComponent(id)!;
      // The flag is flipped on the card's own data object, which the model cannot notice by
      // itself; the `updateComponent` call after it announces the change.
      if (card.data.isHighlightVisible) card.data.hideHighlight();
      else card.data.showHighlight();
      set.canvasWriter.model.updateComponent(id);
    },
    onComponentLongPress: (id) => log.push(`card long press ${id}`),
    // Each update moves the card by the step since the last one, in the local model only; nothing
    // is stored until the drag ends.
    onComponentScaleUpdate: (id, details) => set.canvasWriter.model.moveComponent(id, details.focalPointDelta),
    // Stores the card and then each link attached to it, as separate writes that are not awaited.
    // One failed write is logged and does not hold back the others.
    onComponentScaleEnd: (id) => {
      const card = set.canvasReader.model.getComponent(id)!;
      void boards.updatePinboardComponent(projectId, boardId, card).catch((error) => log.push(`write failed: ${String(error)}`));
      for (const connection of card.connections) {
        const link = set.canvasReader.model.getLink(connection.connectionId);
        // A connection may name a link the model does not hold, since cards and links arrive
        // through separate listeners; such a connection is passed over.
        if (link) void boards.updatePinboardLink(projectId, boardId, link).catch((error) => log.push(`write failed: ${String(error)}`));
      }
      // Logged as soon as the writes are started, so this entry tells that the drag ended, not
      // that other tabs can already see the new place.
      log.push(`card moved ${id}`);
    },
    onLinkTapUp: (_link, id) => log.push(`link tap ${id}`),
    onLinkJointTap: (id) => log.push(`joint tap ${id}`),
    onLinkJointLongPress: (index, id) => log.push(`joint long press ${index} ${id}`),
    showComponentBody: plainBody,
    showCustomWidgetsOnCanvasBackground: () => [gridBackground(0xffe0e0e0, 1)],
  });
  context = new DiagramEditorContext(new BasePolicySet([canvasControlPolicy, harness]));
  const model = context.canvasModel;
  // Each update of the records replaces the model's objects with the stored ones.
  const replace = <T extends ComponentData | LinkData>(target: Map<string, T>, records: T[]) => {
    // Brings the map in line with the list while keeping the same map object. With a and b held
    // and b and c received, a is deleted, b gets its new object and c is added; an empty list
    // clears the map.
    const ids = new Set(records.map((r) => r.id));
    for (const id of [...target.keys()]) if (!ids.has(id)) target.delete(id);
    for (const record of records) target.set(record.id, record);
    // One notice after all changes, so listeners do not see the map half updated.
    model.notify();
  };
  // Cards and links come through two independent listeners, and either may deliver first, so a
  // link can be in the model before its cards are.
  if (live) {
    boards.listenPinboardComponents(projectId, boardId)((list) => replace(model.components, list), (error) => log.push(`error: ${String(error)}`));
    boards.listenPinboardConnections(projectId, boardId)((list) => replace(model.links, list), (error) => log.push(`error: ${String(error)}`));
  }
  createRoot(document.getElementById('root')!).render(<DiagramEditor context={context} />);
  return context;
}

/**
 * Kept apart from `log`: this list takes what the policy set asks of its surroundings, while `log`
 * takes canvas events and errors.
 */
const calls: string[] = [];

/** The latest port call, shown in a corner of the page. */
function record(call: string): void {
  calls.push(call);
  // The element exists only once EditingFrame is on the page; an earlier call goes into the list
  // alone. React gives the element no children, so a new render does not wipe text set here.
  const shown = document.querySelector('[data-port-call]');
  if (shown) shown.textContent = call;
}

/** Records every call; bars and the delete dialog show as in the app. */
function harnessPort(): BoardUiPort {
  // Inside this function `app` is the app's own board port and hides the module's `app`, which is
  // the cloud app.
  const app = appBoardUiPort();
  return {
    showNotice: (notice) => {
      record(`notice ${notice}`);
      app.showNotice(notice);
    },
    // The callback is handed on untouched, so recording the question deletes nothing; whether the
    // delete runs is left to the dialog.
    confirmDelete: (onConfirm) => {
      record('confirmDelete');
      app.confirmDelete(onConfirm);
    },
    // From here to `openDetailPage` the calls are only recorded and nothing opens, so a test
    // checks the entry, for example `openLinkSheet` followed by the link's id.
    openLinkSheet: (link) => record(`openLinkSheet ${link.id}`),
    openTextboxSheet: (component) => record(`openTextboxSheet ${component.id}`),
    openNoteboxSheet: (component) => record(`openNoteboxSheet ${component.id}`),
    openImageboxSheet: (component) => record(`openImageboxSheet ${component.id}`),
    showLinkHint: () => record('showLinkHint'),
    openDetailPage: (component) => record(`openDetailPage ${component.id}`),
    isDarkTheme: app.isDarkTheme,
    // Goes straight into the list rather than through `record`, so a log line does not replace the
    // port call shown in the corner.
    log: (line) => calls.push(`log ${line}`),
  };
}

/**
 * Fixed to English whatever the browser's language, so tests can look for texts by their wording.
 */
const delegate = new AppTranslationsDelegate(localeOf('en'));

/**
 * Gives the port's bars and dialogs the theme, translations and navigator they appear in. The
 * output lies over the canvas but lets pointer events through, so it does not swallow taps meant
 * for the board.
 */
function EditingFrame({ context }: { context: DiagramEditorContext }) {
  const theme = useCurrentTheme();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TranslationsScope delegate={delegate}>
        <Navigator
          syncHistory={false}
          home={
            <div style={{ position: 'fixed', inset: 0 }}>
              <DiagramEditor context={context} />
              <output data-port-call style={{ position: 'absolute', right: 8, top: 8, font: '12px monospace', color: '#37474f', pointerEvents: 'none' }} />
            </div>
          }
        />
      </TranslationsScope>
    </ThemeProvider>
  );
}

/**
 * Signs in, builds the policy set, attaches the listeners, then renders. The promise settles once
 * that is done, not when the first cards have arrived, so a caller still has to wait for those. A
 * failed sign-in rejects before anything is opened.
 */
async function openEditing(email: string, password: string, projectId: string, boardId: string): Promise<MyPolicySet> {
  const credential = await auth.signInWithEmailAndPassword(authInstance, email, password);
  // The user id picks the author document that the rights are read from, which is why sign-in has
  // to come first.
  const uid = credential.user.uid;
  const firestore = getFirestore(app);
  // The set starts with an access model whose flags are all false and keeps it until the first
  // author snapshot arrives.
  const context = openBoardPolicySet({
    projectId,
    pinBoardId: boardId,
    accessModel: new AccessModel('', false, false, false),
    pinboardDatabase: boards,
    refreshParent: () => calls.push('refreshParent'),
    port: harnessPort(),
    concerns: [() => ({ showComponentBody: plainBody, showCustomWidgetsOnCanvasBackground: () => [gridBackground(0xffe0e0e0, 1)] })],
  });
  const set = context.policySet as MyPolicySet;
  // The rights follow the author document, as the screen's access record does.
  onSnapshot(doc(firestore, FirestorePath.author(projectId, uid)), {
    // Runs again on each change of the document, so rights altered during a test apply without a
    // reload. A missing document is passed on as an empty map.
    next: (snapshot) => set.setAccessModel(accessModelFromAuthor(CollaborationUser.fromMap(snapshot.data() ?? {}))),
    error: (error) => log.push(`access error: ${String(error)}`),
  });
  // Unlike in `open`, the lists go to the policy set instead of straight into the model's maps, so
  // the set decides how they are taken in.
  boards.listenPinboardComponents(projectId, boardId)((list) => set.receiveComponents(list), (error) => log.push(`error: ${String(error)}`));
  boards.listenPinboardConnections(projectId, boardId)((list) => set.receiveLinks(list), (error) => log.push(`error: ${String(error)}`));
  createRoot(document.getElementById('root')!).render(<EditingFrame context={context} />);
  // `boardHarness` is declared further down; this function is called only after the module has
  // run, when the constant exists.
  boardHarness.context = context;
  boardHarness.set = set;
  return set;
}

/**
 * The tests' handle on the page. `log` and `calls` are the live arrays themselves, and `set` and
 * `context` stay undefined until a board has been opened.
 */
const boardHarness = {
  log,
  calls,
  set: undefined as MyPolicySet | undefined,
  async openEditing(email: string, password: string, projectId: string, boardId: string) {
    // A method's name is not in scope in its own body, so this calls the module's function and not
    // itself. The set is not returned; it is reached through `set`.
    await openEditing(email, password, projectId, boardId);
  },
  async open(email: string, password: string, projectId: string, boardId: string) {
    await auth.signInWithEmailAndPassword(authInstance, email, password);
    // Again the module's `open`, which also hides the browser's `window.open` here.
    const context = open(projectId, boardId);
    (boardHarness as { context?: DiagramEditorContext }).context = context;
  },
  /** A board read from records handed over, without a cloud, for the benchmarks. */
  openRecords(components: Record<string, unknown>[], links: Record<string, unknown>[]) {
    // The canvas is rendered while the model is still empty; the records go in below.
    const context = open('', '', false);
    // Keys are turned into strings, so a record with the number 7 as its id is found under "7".
    // Records sharing an id overwrite one another and the last one stays.
    for (const record of components) context.canvasModel.components.set(String(record.id), ComponentData.fromJson(record));
    for (const record of links) context.canvasModel.links.set(String(record.id), LinkData.fromJson(record));
    // Maps filled directly announce nothing, so this call tells the canvas to draw, once for both
    // cards and links.
    context.canvasModel.notify();
    boardHarness.context = context;
  },
  context: undefined as DiagramEditorContext | undefined,
};

/**
 * Types only, for callers in the page; the assignments below create the values.
 */
declare global {
  interface Window {
    board: typeof boardHarness;
    boardBench: { BoardHitIndex: typeof BoardHitIndex };
  }
}
window.board = boardHarness;
// Hands over the class itself, so a benchmark can build and time an index of its own.
window.boardBench = { BoardHitIndex };
// Set last, so a test that waits for this title finds `window.board` in place. It does not mean
// that a board is open.
document.title = 'board ready';

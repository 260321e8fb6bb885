// A board drawn by the canvas library on a real cloud, for the browser tests: plain boxes as card
// bodies, every hook call written to a log, and card drags stored so that other tabs see them.
import { createRoot } from 'react-dom/client';
import { initializeApp } from '../../src/platform/app/app.ts';
import * as auth from '../../src/platform/auth/index.ts';
import { getFirestore } from '../../src/platform/firestore/index.ts';
import { PinboardFirestoreDatabase } from '../../src/app/data/services/project/pinboard_firestore_database.ts';
import { ComponentData, LinkData } from '../../src/app/data/services/project/pinboard_records.ts';
import { BasePolicySet, type Concern } from '../../src/app/screens/project/modules/pinboards/lib/abstraction_layer/policy/base_policy_set.ts';
import { canvasControlPolicy } from '../../src/app/screens/project/modules/pinboards/lib/abstraction_layer/policy/defaults/canvas_control_policy.ts';
import { DiagramEditorContext } from '../../src/app/screens/project/modules/pinboards/lib/canvas_context/diagram_editor_context.ts';
import { BoardHitIndex } from '../../src/app/screens/project/modules/pinboards/lib/utils/hit_index.ts';
import { gridBackground } from '../../src/app/screens/project/modules/pinboards/lib/utils/painter/grid_painter.ts';
import { DiagramEditor } from '../../src/app/screens/project/modules/pinboards/lib/widget/editor.tsx';
import { facingAlignment as facing } from '../../src/app/screens/project/modules/pinboards/lib/testing/alignment.ts';

const app = initializeApp();
const authInstance = auth.getAuth(app);
const boards = new PinboardFirestoreDatabase(getFirestore(app), (error) => log.push(`unreadable: ${String(error)}`));
const log: string[] = [];


function open(projectId: string, boardId: string, live = true): DiagramEditorContext {
  let context: DiagramEditorContext;
  const harness: Concern = (set) => ({
    getLinkEndpointAlignment: facing,
    onCanvasTap: () => log.push('canvas tap'),
    onComponentTap: (id) => {
      log.push(`card tap ${id}`);
      const card = set.canvasReader.model.getComponent(id)!;
      if (card.data.isHighlightVisible) card.data.hideHighlight();
      else card.data.showHighlight();
      set.canvasWriter.model.updateComponent(id);
    },
    onComponentLongPress: (id) => log.push(`card long press ${id}`),
    onComponentScaleUpdate: (id, details) => set.canvasWriter.model.moveComponent(id, details.focalPointDelta),
    onComponentScaleEnd: (id) => {
      const card = set.canvasReader.model.getComponent(id)!;
      void boards.updatePinboardComponent(projectId, boardId, card).catch((error) => log.push(`write failed: ${String(error)}`));
      for (const connection of card.connections) {
        const link = set.canvasReader.model.getLink(connection.connectionId);
        if (link) void boards.updatePinboardLink(projectId, boardId, link).catch((error) => log.push(`write failed: ${String(error)}`));
      }
      log.push(`card moved ${id}`);
    },
    onLinkTapUp: (_link, id) => log.push(`link tap ${id}`),
    onLinkJointTap: (id) => log.push(`joint tap ${id}`),
    onLinkJointLongPress: (index, id) => log.push(`joint long press ${index} ${id}`),
    showComponentBody: (card) => (
      <div data-body style={{ boxSizing: 'border-box', width: '100%', height: '100%', border: '2px solid #455a64', borderRadius: 8, background: '#eceff1', font: '14px sans-serif', padding: 6, overflow: 'hidden' }}>
        {'content' in card.data ? card.data.content : card.id}
      </div>
    ),
    showCustomWidgetsOnCanvasBackground: () => [gridBackground(0xffe0e0e0, 1)],
  });
  context = new DiagramEditorContext(new BasePolicySet([canvasControlPolicy, harness]));
  const model = context.canvasModel;
  // Each update of the records replaces the model's objects with the stored ones.
  const replace = <T extends ComponentData | LinkData>(target: Map<string, T>, records: T[]) => {
    const ids = new Set(records.map((r) => r.id));
    for (const id of [...target.keys()]) if (!ids.has(id)) target.delete(id);
    for (const record of records) target.set(record.id, record);
    model.notify();
  };
  if (live) {
    boards.listenPinboardComponents(projectId, boardId)((list) => replace(model.components, list), (error) => log.push(`error: ${String(error)}`));
    boards.listenPinboardConnections(projectId, boardId)((list) => replace(model.links, list), (error) => log.push(`error: ${String(error)}`));
  }
  createRoot(document.getElementById('root')!).render(<DiagramEditor context={context} />);
  return context;
}

const boardHarness = {
  log,
  async open(email: string, password: string, projectId: string, boardId: string) {
    await auth.signInWithEmailAndPassword(authInstance, email, password);
    const context = open(projectId, boardId);
    (boardHarness as { context?: DiagramEditorContext }).context = context;
  },
  /** A board read from records handed over, without a cloud, for the benchmarks. */
  openRecords(components: Record<string, unknown>[], links: Record<string, unknown>[]) {
    const context = open('', '', false);
    for (const record of components) context.canvasModel.components.set(String(record.id), ComponentData.fromJson(record));
    for (const record of links) context.canvasModel.links.set(String(record.id), LinkData.fromJson(record));
    context.canvasModel.notify();
    boardHarness.context = context;
  },
  context: undefined as DiagramEditorContext | undefined,
};

declare global {
  interface Window {
    board: typeof boardHarness;
    boardBench: { BoardHitIndex: typeof BoardHitIndex };
  }
}
window.board = boardHarness;
window.boardBench = { BoardHitIndex };
document.title = 'board ready';

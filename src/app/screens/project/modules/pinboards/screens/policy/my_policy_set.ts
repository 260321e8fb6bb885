import type { StreamSource } from '../../../../../../../platform/providers/index.ts';
import type { PinboardFirestoreDatabase } from '../../../../../../data/services/project/pinboard_firestore_database.ts';
import type { AccessModel } from '../../../../../../models/project/access_model.ts';
import { BasePolicySet, type Concern, type PolicyHooks } from '../../lib/abstraction_layer/policy/base_policy_set.ts';
import { canvasControlPolicy } from '../../lib/abstraction_layer/policy/defaults/canvas_control_policy.ts';
import type { CanvasReader } from '../../lib/abstraction_layer/rw/canvas_reader.ts';
import type { CanvasWriter } from '../../lib/abstraction_layer/rw/canvas_writer.ts';
import { DiagramEditorContext } from '../../lib/canvas_context/diagram_editor_context.ts';
import { ComponentData, type Offset } from '../../lib/canvas_context/model/component_data.ts';
import { LinkData } from '../../lib/canvas_context/model/link_data.ts';
import { PinboardHistory } from '../history/pinboard_history.ts';
import { commitMoveWrites } from '../transactions/commit_moves.ts';
import { silentBoardPort, type BoardUiPort } from './board_ui_port.ts';
import { MyCanvasPolicy } from './canvas_policy.ts';
import { MyComponentPolicy, connectComponents } from './component_policy.ts';
import { CustomBehaviourPolicy, CustomStatePolicy } from './custom_policy.ts';
import { MyInitPolicy } from './init_policy.ts';
import { MyLinkAttachmentPolicy } from './link_attachment_policy.ts';
import { MyLinkControlPolicy } from './my_link_control_policy.ts';
import { MyLinkJointControlPolicy } from './my_link_joint_control_policy.ts';
import { Movement } from './snapping.ts';
import { MadeObjects, mergeSnapshot, recordKey } from './snapshot_merge.ts';

/** A concern of the board's set, given the set with its editing state. */
export type BoardConcern = (set: MyPolicySet) => Partial<PolicyHooks>;

/** The gesture under way: a card or joint drag, or a drag that started on a locked card. */
export type DragState = { kind: 'none' } | { kind: 'card'; id: string } | { kind: 'lockedCard'; id: string } | { kind: 'joint'; linkId: string; index: number };

const boardConcerns: readonly BoardConcern[] = [
  MyInitPolicy,
  MyCanvasPolicy,
  MyComponentPolicy,
  MyLinkControlPolicy,
  MyLinkJointControlPolicy,
  MyLinkAttachmentPolicy,
  (set) => canvasControlPolicy(set),
];

/**
 * The board's own policy set: its concerns composed in order (a later one wins for a hook), all
 * sharing this one editing state.
 */
export class MyPolicySet extends BasePolicySet {
  projectId = '';
  pinBoardId = '';
  /** Followed live: rights withdrawn stop every change at the next gesture. */
  accessModel: AccessModel | null = null;
  pinboardDatabase!: PinboardFirestoreDatabase;
  refreshParent: () => void = () => undefined;
  port: BoardUiPort = silentBoardPort;

  selectedComponentId: string | null = null;
  isMultipleSelectionOn = false;
  multipleSelected: string[] = [];
  isReadyToConnect = false;
  linkOptionId: string | null = null;
  isSnappingEnabled = false;

  dragStartFocalPoint: Offset | null = null;
  dragLastFocalPoint: Offset | null = null;
  dragStartPosition: Offset | null = null;
  dragPreviousDelta: Offset = { x: 0, y: 0 };
  dragMovement: Movement = Movement.topLeft;
  drag: DragState = { kind: 'none' };

  history!: PinboardHistory;
  readonly state: CustomStatePolicy;
  readonly behaviour: CustomBehaviourPolicy;

  private readonly inFlight = new Set<Promise<boolean>>();
  private readonly pendingRecords = new Map<string, number>();
  /** Cards whose resize corner is being dragged. */
  readonly resizing = new Set<string>();
  private lastComponents: readonly ComponentData[] = [];
  private lastLinks: readonly LinkData[] = [];
  private made: MadeObjects | null = null;

  constructor(extra: readonly BoardConcern[] = []) {
    super([...boardConcerns, ...extra].map((concern): Concern => (set) => concern(set as MyPolicySet)));
    this.state = new CustomStatePolicy(this);
    this.behaviour = new CustomBehaviourPolicy(this);
  }

  override initializePolicy(canvasReader: CanvasReader, canvasWriter: CanvasWriter): void {
    super.initializePolicy(canvasReader, canvasWriter);
    this.history = new PinboardHistory(canvasReader, canvasWriter, (writes) => commitMoveWrites(this.pinboardDatabase.firestore, this.projectId, this.pinBoardId, writes));
  }

  get canWrite(): boolean {
    return this.accessModel?.writeAccess === true;
  }

  get undoHistory() {
    return this.history.undoHistory;
  }

  get redoHistory() {
    return this.history.redoHistory;
  }

  connectComponents(sourceId: string | null, targetId: string): boolean {
    return connectComponents(this, sourceId, targetId);
  }

  updateStateParentWidget(): void {
    this.refreshParent();
  }

  /** Takes the live rights; without write access a pending link or drag is dropped. */
  setAccessModel(model: AccessModel): void {
    this.accessModel = model;
    if (!this.canWrite) {
      this.isReadyToConnect = false;
      // A gesture dropped here has moved its records without a write.
      if (this.drag.kind !== 'none') this.made?.touchAll();
      this.drag = { kind: 'none' };
    }
  }

  followAccess(source: StreamSource<AccessModel>): () => void {
    return source(
      (model) => this.setAccessModel(model),
      (error) => this.port.log(`The access record failed: ${String(error)}`),
    );
  }

  /**
   * Runs a store write. A refused commit shows the red bar and puts the board back as the store
   * last sent it, so that the model never shows what the store does not hold. The records it
   * names (`recordKey`) keep their local objects through every snapshot until it has settled.
   */
  write(run: () => Promise<unknown>, records: readonly string[] = []): Promise<boolean> {
    for (const key of records) this.pendingRecords.set(key, (this.pendingRecords.get(key) ?? 0) + 1);
    this.made?.touch(records);
    const release = () => {
      for (const key of records) {
        const left = (this.pendingRecords.get(key) ?? 1) - 1;
        if (left <= 0) this.pendingRecords.delete(key);
        else this.pendingRecords.set(key, left);
      }
    };
    let started: Promise<unknown>;
    try {
      started = run();
    } catch (error) {
      started = Promise.reject(error);
    }
    const done = started.then(
      () => {
        release();
        return true;
      },
      (error: unknown) => {
        release();
        this.refused(error);
        return false;
      },
    );
    this.inFlight.add(done);
    void done.finally(() => this.inFlight.delete(done));
    return done;
  }

  /** Whether a record has a write under way. */
  isPending(key: string): boolean {
    return this.pendingRecords.has(key);
  }

  /** A change that could not be stored: the red bar, and the last state the store sent. */
  refused(error: unknown): void {
    this.port.log(`A board change was not stored: ${String(error)}`);
    this.port.showNotice('warning_board_change_not_saved');
    this.returnToSnapshot();
  }

  /** Resolves once every write started so far has settled. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  /** The cards as the store sent them; the model takes copies, so that the snapshot stays as sent. */
  receiveComponents(records: readonly ComponentData[]): void {
    this.lastComponents = records;
    this.applySnapshot();
  }

  receiveLinks(records: readonly LinkData[]): void {
    this.lastLinks = records;
    this.applySnapshot();
  }

  /** Every record made anew from the last snapshot, whatever changed locally. */
  returnToSnapshot(): void {
    this.made?.touchAll();
    this.applySnapshot();
  }

  /** The records a gesture under way is changing: the dragged or resized cards with their links, or the dragged joint's link. */
  private gestureRecords(): Set<string> {
    const keys = new Set<string>();
    const model = this.canvasReader.model;
    const withLinks = (id: string) => {
      keys.add(recordKey('components', id));
      for (const connection of model.getComponent(id)?.connections ?? []) keys.add(recordKey('links', connection.connectionId));
    };
    const drag = this.drag;
    if (drag.kind === 'card') for (const id of this.isMultipleSelectionOn ? [drag.id, ...this.multipleSelected] : [drag.id]) withLinks(id);
    else if (drag.kind === 'joint') keys.add(recordKey('links', drag.linkId));
    for (const id of this.resizing) withLinks(id);
    return keys;
  }

  private applySnapshot(): void {
    const model = this.canvasReader.model;
    const kept = this.gestureRecords();
    for (const key of this.pendingRecords.keys()) kept.add(key);
    this.made ??= new MadeObjects(
      (id) => this.canvasReader.model.getComponent(id),
      (id) => this.canvasReader.model.getLink(id),
    );
    const merged = mergeSnapshot(
      this.lastComponents,
      this.lastLinks,
      kept,
      (id) => model.getComponent(id),
      (id) => model.getLink(id),
      this.made,
    );
    this.made.took(this.lastComponents, this.lastLinks, kept, merged);
    // The selection outlives the records it names.
    const highlighted = new Set([this.selectedComponentId, ...this.multipleSelected]);
    for (const component of merged.fresh.components) if (highlighted.has(component.id)) component.data.showHighlight();
    for (const link of merged.fresh.links) if (link.id === this.linkOptionId) link.jointsVisible = true;
    this.canvasWriter.model.replaceAll(merged.components, merged.links);
  }
}

export interface BoardSetup {
  projectId: string;
  pinBoardId: string;
  accessModel: AccessModel;
  pinboardDatabase: PinboardFirestoreDatabase;
  refreshParent: () => void;
  port: BoardUiPort;
  /** Concerns after the board's own, such as the card bodies and the background. */
  concerns?: readonly BoardConcern[];
}

/** The set-up order of the editor screen: context, ids and rights, snapping on, services. */
export function openBoardPolicySet(setup: BoardSetup): DiagramEditorContext {
  const set = new MyPolicySet(setup.concerns);
  set.port = setup.port;
  const context = new DiagramEditorContext(set);
  set.projectId = setup.projectId;
  set.setAccessModel(setup.accessModel);
  set.pinBoardId = setup.pinBoardId;
  set.state.switchIsSnappingEnabled();
  set.pinboardDatabase = setup.pinboardDatabase;
  set.refreshParent = setup.refreshParent;
  return context;
}

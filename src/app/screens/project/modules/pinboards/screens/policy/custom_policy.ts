import { ComponentData, type Offset } from '../../lib/canvas_context/model/component_data.ts';
import type { HistoryOutcome } from '../history/pinboard_history.ts';
import { cardAction } from '../history/pinboard_history_action.ts';
import type { PinboardHistoryEntry } from '../history/pinboard_history_entry.ts';
import { newCardWrites, removeSelectedWrites } from '../transactions/selection_writes.ts';
import { commitStoreWrites } from '../transactions/store_writes.ts';
import type { MyPolicySet } from './my_policy_set.ts';
import { storeWriteRecords } from './snapshot_merge.ts';

/** How far a copy lies right of and below its card, in canvas units. */
export const duplicateOffset = { x: 20, y: 20 } as const;

/** A new card like the given one, at the offset: its own id and data, unlocked, without links, at z order 0. */
export function duplicateRecord(component: ComponentData): ComponentData {
  return ComponentData.fromJson({
    ...component.toJson(),
    id: crypto.randomUUID(),
    position: [component.position.x + duplicateOffset.x, component.position.y + duplicateOffset.y],
    locked: false,
    z_order: 0,
    parent_id: null,
    children_ids: [],
    connections: [],
  });
}

/** The editing state's operations: highlights, selections, the link option, zoom steps, snapping, copies, undo and redo. */
export class CustomStatePolicy {
  constructor(private readonly set: MyPolicySet) {}

  highlightComponent(componentId: string): void {
    const component = this.set.canvasReader.model.getComponent(componentId);
    if (!component) return;
    component.data.showHighlight();
    this.set.canvasWriter.model.updateComponent(componentId);
  }

  hideComponentHighlight(componentId: string): void {
    const component = this.set.canvasReader.model.getComponent(componentId);
    if (!component) return;
    component.data.hideHighlight();
    this.set.canvasWriter.model.updateComponent(componentId);
  }

  hideAllHighlights(): void {
    this.set.canvasWriter.model.hideAllLinkJoints();
    this.hideLinkOption();
    for (const [id, component] of this.set.canvasReader.model.getAllComponents()) {
      if (!component.data.isHighlightVisible) continue;
      component.data.hideHighlight();
      this.set.canvasWriter.model.updateComponent(id);
    }
  }

  turnOnMultipleSelection(): void {
    const set = this.set;
    set.isMultipleSelectionOn = true;
    set.isReadyToConnect = false;
    if (set.selectedComponentId !== null) {
      this.addComponentToMultipleSelection(set.selectedComponentId);
      set.selectedComponentId = null;
    }
  }

  turnOffMultipleSelection(): void {
    this.set.isMultipleSelectionOn = false;
    this.set.multipleSelected = [];
    this.hideAllHighlights();
  }

  addComponentToMultipleSelection(componentId: string): void {
    if (!this.set.multipleSelected.includes(componentId)) this.set.multipleSelected.push(componentId);
  }

  removeComponentFromMultipleSelection(componentId: string): void {
    this.set.multipleSelected = this.set.multipleSelected.filter((id) => id !== componentId);
  }

  /** The tap position is not kept. */
  showLinkOption(linkId: string, _position: Offset): void {
    this.set.linkOptionId = linkId;
  }

  hideLinkOption(): void {
    this.set.linkOptionId = null;
  }

  zoomIn(): void {
    this.set.canvasWriter.state.updateScale(1.1);
  }

  zoomOut(): void {
    this.set.canvasWriter.state.updateScale(0.9);
  }

  zoomReset(): void {
    this.set.canvasWriter.state.setScale(1);
  }

  switchIsSnappingEnabled(): void {
    this.set.isSnappingEnabled = !this.set.isSnappingEnabled;
  }

  /** A copy in the model only; the caller writes it. */
  duplicate(component: ComponentData): string {
    return this.set.canvasWriter.model.addComponent(duplicateRecord(component));
  }

  confirmDeleteAlert(onConfirm: () => void): void {
    this.set.port.confirmDelete(onConfirm);
  }

  addToHistory(entry: PinboardHistoryEntry): void {
    this.set.history.addToHistory(entry);
  }

  undoAction(): Promise<HistoryOutcome | 'refused' | 'failed'> {
    return this.step(this.set.history.undoHistory[0], () => this.set.history.undoAction());
  }

  redoAction(): Promise<HistoryOutcome | 'refused' | 'failed'> {
    return this.step(this.set.history.redoHistory[0], () => this.set.history.redoAction());
  }

  /** One undo or redo; a locked card of its entry stays where it is, and the lock warning says so. */
  private async step(entry: PinboardHistoryEntry | undefined, run: () => Promise<HistoryOutcome>): Promise<HistoryOutcome | 'refused' | 'failed'> {
    if (!this.set.canWrite) return 'refused';
    const model = this.set.canvasReader.model;
    const keepsLocked = entry?.actions.some((action) => action.type === cardAction && model.getComponent(action.id)?.locked === true) ?? false;
    const result: { outcome: HistoryOutcome | 'failed' } = { outcome: 'failed' };
    await this.set.write(async () => {
      result.outcome = await run();
    });
    const { outcome } = result;
    if (keepsLocked && (outcome === 'applied' || outcome === 'dropped')) this.set.port.showNotice('warning_locked_long_press_unlock');
    return outcome;
  }
}

/** The actions on the whole multiple selection. */
export class CustomBehaviourPolicy {
  constructor(private readonly set: MyPolicySet) {}

  /**
   * Deletes the selected cards, their links and the links' relations, in batches the store
   * accepts, links and relations first; the model drops them at once and goes back to the store's
   * state if a commit is refused.
   */
  removeSelected(): Promise<boolean> {
    const set = this.set;
    if (!set.canWrite) return Promise.resolve(false);
    const ids = set.multipleSelected.filter((id) => set.canvasReader.model.componentExist(id));
    const writes = removeSelectedWrites(set.canvasReader, set.projectId, set.pinBoardId, ids);
    for (const id of ids) set.canvasWriter.model.removeComponent(id);
    set.multipleSelected = [];
    return set.write(() => commitStoreWrites(set.pinboardDatabase.firestore, writes), storeWriteRecords(writes));
  }

  /** Copies the selected cards; the copies, on top of all others, become the selection. */
  duplicateSelected(): Promise<boolean> {
    const set = this.set;
    if (!set.canWrite) return Promise.resolve(false);
    const copies: string[] = [];
    for (const id of set.multipleSelected) {
      const component = set.canvasReader.model.getComponent(id);
      if (component) copies.push(set.state.duplicate(component));
    }
    set.state.hideAllHighlights();
    set.multipleSelected = [];
    for (const id of copies) {
      set.state.addComponentToMultipleSelection(id);
      set.state.highlightComponent(id);
      set.canvasWriter.model.moveComponentToTheFront(id);
    }
    const writes = newCardWrites(set.canvasReader, set.projectId, set.pinBoardId, copies);
    return set.write(() => commitStoreWrites(set.pinboardDatabase.firestore, writes), storeWriteRecords(writes));
  }

  selectAll(): void {
    if (!this.set.canWrite) return;
    for (const id of this.set.canvasReader.model.getAllComponents().keys()) {
      this.set.state.addComponentToMultipleSelection(id);
      this.set.state.highlightComponent(id);
    }
  }

  resetView(): void {
    this.set.canvasWriter.state.resetCanvasView();
  }
}

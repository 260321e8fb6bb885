/*
 * Turns taps, long presses and drags on cards into model changes and stored writes. Taps go
 * through the selection machine, which may ask for a connection between two cards. A drag runs
 * from scale start through updates to scale end and keeps its state on the policy set: start
 * records the history entry and the starting points, updates change only the local model, and end
 * stores the result. Changes to the board need canWrite.
 */
import { Relation } from '../../../../../../models/project/relation_model.ts';
import { pinboardRelationId } from '../../../../../../resources/defaults/element_ids.ts';
import { MyLinkData } from '../../lib/canvas_context/model/link_data.ts';
import { LineType, ArrowType, LinkStyle } from '../../lib/utils/link_style.ts';
import { commitMoveWrites } from '../transactions/commit_moves.ts';
import { moveComponentOnline } from '../transactions/move_component.ts';
import { moveLinkMiddlePointsOffline } from '../transactions/move_link_middle_points.ts';
import { applyTransition, selectionOf } from './canvas_policy.ts';
import { planConnection, repeatedLinkOffset } from './connect_rules.ts';
import { calculateLinkCenterPoint } from './link_center.ts';
import type { BoardConcern, MyPolicySet } from './my_policy_set.ts';
import { afterConnect, componentTap } from './selection_machine.ts';
import { moveWriteRecords, recordKey } from './snapshot_merge.ts';
import { dragPosition, nextMovement, snapCardPosition } from './snapping.ts';

/**
 * Named after the theme, not the shade: the dark theme gets the lighter grey.
 */
export const lightLinkColor = 0xff424242;
export const darkLinkColor = 0xffeeeeee;

/** The style of a new link: solid, no tips, width 3, grey of the theme. */
export function newLinkStyle(dark: boolean): LinkStyle {
  return new LinkStyle({ lineType: LineType.solid, arrowType: ArrowType.none, backArrowType: ArrowType.none, arrowSize: 5, backArrowSize: 5, lineWidth: 3, color: dark ? darkLinkColor : lightLinkColor });
}

/**
 * Links the source card to the target: the link in the model, its joint on the automatic centre
 * (off it by (20, 20) for a pair already linked), and one batch of both entries, the link and,
 * between two story elements, its relation. A refused pair writes nothing and says why.
 */
export function connectComponents(set: MyPolicySet, sourceId: string | null, targetId: string): boolean {
  if (!set.canWrite) return false;
  const model = set.canvasReader.model;
  // A null source becomes undefined, which planConnection refuses as 'missing' unless the target
  // was refused first.
  const source = sourceId === null ? undefined : model.getComponent(sourceId);
  const target = model.getComponent(targetId);
  const plan = planConnection(source, target);
  if (!plan.ok) {
    // A missing card is passed over silently; a refused type or a card linked to itself shows the
    // notice.
    if (plan.reason !== 'missing') set.port.showNotice('warning_elements_not_linked_boards');
    return false;
  }
  const writer = set.canvasWriter.model;
  // The link starts with empty data because its relation id is derived from the link id, which
  // exists only after this call. The data is replaced further down.
  const linkId = writer.connectTwoComponents(source!.id, targetId, newLinkStyle(set.port.isDarkTheme()), new MyLinkData('', ''));
  const centre = calculateLinkCenterPoint(set.canvasReader, source!.id, targetId);
  // Keeps the joints of repeated links apart: with a centre of (100, 50), a first link's joint is
  // put there and a repeated one's at (120, 70).
  const offset = plan.alreadyLinked ? repeatedLinkOffset : { x: 0, y: 0 };
  writer.insertLinkMiddlePoint(linkId, { x: centre.x + offset.x, y: centre.y + offset.y });
  writer.updateLink(linkId);
  const link = model.getLink(linkId)!;
  const relationId = plan.relationEnds ? pinboardRelationId(linkId) : '';
  link.data = new MyLinkData('', relationId);
  const relation = plan.relationEnds
    ? new Relation({ id: relationId, deleted: false, link1: plan.relationEnds[0], link2: plan.relationEnds[1], pinBoardId: set.pinBoardId, description: '', perspective1: '', perspective2: '' })
    : null;
  // Not awaited, so the sheet opens and true is returned before the write has finished. The keys
  // name the three records it touches: the link and both cards.
  void set.write(() => set.pinboardDatabase.createPinboardLink(set.projectId, set.pinBoardId, source!.id, targetId, link, relation, relation !== null), [
    recordKey('links', linkId),
    recordKey('components', source!.id),
    recordKey('components', targetId),
  ]);
  set.port.openLinkSheet(link);
  return true;
}

export const MyComponentPolicy: BoardConcern = (set) => ({
  onComponentTap: (id) => {
    const component = set.canvasReader.model.getComponent(id);
    if (!component) return;
    // The connect effect is answered with a second transition. It reads the selection afresh,
    // after the first transition's state was stored and the link was tried, and is told whether
    // that worked.
    applyTransition(set, componentTap(selectionOf(set), id, component, set.canWrite), (effect) => {
      const linked = set.connectComponents(effect.sourceId, effect.targetId);
      applyTransition(set, afterConnect(selectionOf(set), effect.targetId, linked));
    });
  },

  onComponentLongPress: (id) => {
    const component = set.canvasReader.model.getComponent(id);
    if (!set.canWrite || !component) return;
    component.toggleLocked();
    set.canvasWriter.state.updateCanvas();
    // Held in a constant so the write stores the value of this press, even if the card is toggled
    // again before the callback runs.
    const locked = component.locked;
    void set.write(() => set.pinboardDatabase.updatePinboardComponentLocked(set.projectId, set.pinBoardId, id, locked), [recordKey('components', id)]);
  },

  onComponentScaleStart: (id, details) => {
    const component = set.canvasReader.model.getComponent(id);
    // Cleared before the checks, so a start that is turned down leaves no earlier drag for the
    // update and end handlers to act on.
    set.drag = { kind: 'none' };
    if (!set.canWrite || !component) return;
    if (component.locked) {
      // Remembered so that scale end can show the locked notice; updates ignore this kind.
      set.drag = { kind: 'lockedCard', id };
      return;
    }
    set.drag = { kind: 'card', id };
    set.dragStartFocalPoint = { ...details.localFocalPoint };
    set.dragLastFocalPoint = { ...details.localFocalPoint };
    set.dragStartPosition = { ...component.position };
    set.isReadyToConnect = false;
    // The dragged card is taken out because it is put first below. Dragging B with A, B and C
    // selected records B, A, C, each once.
    const others = set.isMultipleSelectionOn ? set.multipleSelected.filter((other) => other !== id) : [];
    // Taken before the first update moves anything, so the entry holds the positions an undo
    // returns to.
    const entry = set.history.cardEntry([id, ...others]);
    set.state.hideLinkOption();
    set.history.addToHistory(entry);
  },

  onComponentScaleUpdate: (id, details) => {
    if (set.drag.kind !== 'card' || set.drag.id !== id || !set.canWrite) return;
    const reader = set.canvasReader;
    const writer = set.canvasWriter;
    const f = details.localFocalPoint;
    const last = set.dragLastFocalPoint!;
    if (set.isMultipleSelectionOn) {
      // The step since the last update: from (100, 100) to (108, 103) each unlocked selected card
      // is moved by (8, 3).
      const delta = { x: f.x - last.x, y: f.y - last.y };
      for (const selectedId of set.multipleSelected) {
        const component = reader.model.getComponent(selectedId);
        if (!component || component.locked) continue;
        writer.model.moveComponent(selectedId, delta);
        // Runs after the card has moved, so that the link points follow its new position.
        moveLinkMiddlePointsOffline(writer, reader, selectedId);
      }
    } else {
      const component = reader.model.getComponent(id);
      if (component && !component.locked) {
        if (set.isSnappingEnabled) {
          const start = set.dragStartFocalPoint!;
          // Snapping works from the whole travel since the start, not the last step. The position
          // is recomputed from the start position each time, so the rounding of one update does
          // not carry into the next.
          const s = { x: f.x - start.x, y: f.y - start.y };
          const p = dragPosition(set.dragStartPosition!, s, reader.state.scale);
          set.dragMovement = nextMovement(set.dragMovement, { x: set.dragPreviousDelta.x - s.x, y: set.dragPreviousDelta.y - s.y });
          writer.model.setComponentPosition(id, snapCardPosition(p, component.size, set.dragMovement));
        } else {
          writer.model.moveComponent(id, { x: f.x - last.x, y: f.y - last.y });
        }
        moveLinkMiddlePointsOffline(writer, reader, id);
      }
    }
    // Updated last, since the steps above still need the previous point.
    set.dragLastFocalPoint = { ...f };
  },

  onComponentScaleEnd: (id) => {
    // Kept before the reset, because the checks below need to know which drag has just ended.
    const drag = set.drag;
    set.drag = { kind: 'none' };
    set.dragPreviousDelta = { x: 0, y: 0 };
    if (drag.kind === 'lockedCard' && drag.id === id) {
      set.port.showNotice('warning_locked_long_press_unlock');
      return;
    }
    if (drag.kind !== 'card' || drag.id !== id || !set.canWrite) return;
    const component = set.canvasReader.model.getComponent(id);
    // A co-author removed the card while it was dragged: its move cannot be stored.
    if (!component) {
      set.refused(new Error(`The dragged card ${id} is gone`));
      return;
    }
    const writes = moveComponentOnline(set.canvasReader, component, set.isMultipleSelectionOn, set.multipleSelected);
    // Null means the move is refused as locked, so nothing is stored and the user is told.
    if (writes === null) {
      set.port.showNotice('warning_locked_long_press_unlock');
      return;
    }
    // The same list supplies both the writes to commit and the record keys passed to set.write, so
    // the two agree.
    void set.write(() => commitMoveWrites(set.pinboardDatabase.firestore, set.projectId, set.pinBoardId, writes), moveWriteRecords(writes));
  },
});

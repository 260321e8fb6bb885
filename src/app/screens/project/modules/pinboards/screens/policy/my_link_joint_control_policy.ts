/*
 * Turns gestures on a link's joints into changes of the model and writes to the store. A tap marks
 * the link, opens its dialog or removes a link that has lost a card; a long press puts the joint
 * back on the automatic centre. A drag runs start, update, end and keeps its state on the shared
 * set, so update and end act just when the start accepted that very link.
 */
import { moveWriteRecords, recordKey } from './snapshot_merge.ts';
import { commitMoveWrites } from '../transactions/commit_moves.ts';
import { moveLinkOnline, type MoveWrite } from '../transactions/move_link_middle_points.ts';
import { calculateLinkCenterPoint } from './link_center.ts';
import type { BoardConcern } from './my_policy_set.ts';
import { jointTap } from './selection_machine.ts';
import { dragPosition, nextMovement, snapJointPoint } from './snapping.ts';

export { calculateLinkCenterPoint, findCenterPoint } from './link_center.ts';

/**
 * Link type 1 goes with a joint on the automatic centre, type 0 with one placed by hand.
 */
export const MyLinkJointControlPolicy: BoardConcern = (set) => ({
  onLinkJointTap: (linkId) => {
    const model = set.canvasReader.model;
    const link = model.getLink(linkId);
    if (!link) return;
    const sourceExists = model.componentExist(link.sourceComponentId);
    const targetExists = model.componentExist(link.targetComponentId);
    switch (jointTap(set.linkOptionId, { label: link.data.label, sourceExists, targetExists }, set.canWrite)) {
      case 'mark':
        set.linkOptionId = linkId;
        return;
      case 'open':
        set.port.openLinkSheet(link);
        return;
      case 'removeLeftover':
        set.port.log('This link must be removed, as one of the two elements does not exist anymore');
        // The flags name the cards that still exist, so the delete is told which card records
        // remain to be updated; the relation is included when the link carries an id for one.
        void set.write(() =>
          set.pinboardDatabase.deletePinboardLink(set.projectId, set.pinBoardId, link, link.data.relationId !== '', { updateSource: sourceExists, updateTarget: targetExists }),
        );
        return;
      case 'nothing':
        return;
    }
  },

  onLinkJointLongPress: (index, linkId) => {
    const model = set.canvasReader.model;
    const link = model.getLink(linkId);
    if (!set.canWrite || !link || !model.componentExist(link.sourceComponentId) || !model.componentExist(link.targetComponentId)) return;
    set.canvasWriter.model.setLinkMiddlePointPosition(linkId, calculateLinkCenterPoint(set.canvasReader, link.sourceComponentId, link.targetComponentId), index);
    link.setType(1);
    set.canvasWriter.model.updateLink(linkId);
    void set.write(() => set.pinboardDatabase.updatePinboardLink(set.projectId, set.pinBoardId, link), [recordKey('links', link.id)]);
  },

  onLinkJointScaleStart: (index, linkId, details) => {
    const link = set.canvasReader.model.getLink(linkId);
    // Cleared before the checks, so a refused start cannot leave an earlier drag active.
    set.drag = { kind: 'none' };
    // Only a middle point is a joint; the ends follow their cards.
    if (!set.canWrite || !link || index < 1 || index >= link.linkPoints.length - 1) return;
    set.drag = { kind: 'joint', linkId, index };
    // Recorded before the first move, while the link still has the points and type that undo must
    // restore.
    set.history.addToHistory(set.history.linkEntry(linkId));
    set.dragStartFocalPoint = { ...details.localFocalPoint };
    set.dragStartPosition = { ...link.linkPoints[index]! };
  },

  onLinkJointScaleUpdate: (index, linkId, details) => {
    const drag = set.drag;
    if (drag.kind !== 'joint' || drag.linkId !== linkId || drag.index !== index || !set.canWrite) return;
    if (!set.canvasReader.model.getLink(linkId)) return;
    const state = set.canvasReader.state;
    const writer = set.canvasWriter.model;
    const f = details.localFocalPoint;
    if (set.isSnappingEnabled) {
      const start = set.dragStartFocalPoint!;
      const s = { x: f.x - start.x, y: f.y - start.y };
      // Snapping works in canvas units and from the drag's start, so rounding does not add up
      // between updates.
      const p = dragPosition(set.dragStartPosition!, s, state.scale);
      set.dragMovement = nextMovement(set.dragMovement, { x: set.dragPreviousDelta.x - s.x, y: set.dragPreviousDelta.y - s.y });
      // The writer takes a view point, as the unsnapped branch shows by passing the focal point
      // directly; the snapped canvas point is converted first.
      writer.setLinkMiddlePointPosition(linkId, state.toCanvasCoordinates(snapJointPoint(p, set.dragMovement)), index);
      set.dragPreviousDelta = s;
    } else {
      writer.setLinkMiddlePointPosition(linkId, f, index);
    }
    writer.updateLink(linkId);
    set.state.hideLinkOption();
  },

  onLinkJointScaleEnd: (linkId) => {
    const drag = set.drag;
    set.drag = { kind: 'none' };
    // Reset even when the end is ignored, or the next drag would take its first direction from an
    // old displacement.
    set.dragPreviousDelta = { x: 0, y: 0 };
    if (drag.kind !== 'joint' || drag.linkId !== linkId || !set.canWrite) return;
    const link = set.canvasReader.model.getLink(linkId);
    if (!link) {
      set.refused(new Error(`The dragged link ${linkId} is gone`));
      return;
    }
    const writes: MoveWrite[] = [];
    moveLinkOnline(writes, set.canvasReader, linkId, 0);
    link.setType(0);
    void set.write(() => commitMoveWrites(set.pinboardDatabase.firestore, set.projectId, set.pinBoardId, writes), moveWriteRecords(writes));
  },
});

import type { CanvasReader } from '../../lib/abstraction_layer/rw/canvas_reader.ts';
import type { CanvasWriter } from '../../lib/abstraction_layer/rw/canvas_writer.ts';
import type { DocumentMap } from '../../../../../../models/document_fields.ts';
import { calculateLinkCenterPoint } from '../policy/link_center.ts';

/** An update of one stored card or link; a move touches only its position or its points. */
export interface MoveWrite {
  collection: 'components' | 'links';
  id: string;
  fields: DocumentMap;
}

/** The write of one link's points, and of its type when given. */
export function moveLinkOnline(writes: MoveWrite[], reader: CanvasReader, linkId: string, type?: number): void {
  const link = reader.model.getLink(linkId);
  if (!link) return;
  const points = link.toJson()['link_points'];
  writes.push({ collection: 'links', id: linkId, fields: type === undefined ? { link_points: points } : { link_points: points, type } });
}

/** Re-centres the automatic middle point of every link of the card in the model. */
export function moveLinkMiddlePointsOffline(writer: CanvasWriter, reader: CanvasReader, componentId: string): void {
  const component = reader.model.getComponent(componentId);
  if (!component) return;
  let moved = 0;
  for (const connection of component.connections) {
    const link = reader.model.getLink(connection.connectionId);
    if (!link || link.type !== 1) continue;
    if (!reader.model.componentExist(link.sourceComponentId) || !reader.model.componentExist(link.targetComponentId)) continue;
    writer.model.setLinkMiddlePointPosition(link.id, calculateLinkCenterPoint(reader, link.sourceComponentId, link.targetComponentId), 1);
    moved++;
  }
  // Re-aiming the card's links re-aims both ends of each: once for all of them, not once per link.
  if (moved > 0) writer.model.setComponentPosition(componentId, component.position);
}

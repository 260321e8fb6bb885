import type { CanvasReader } from '../../lib/abstraction_layer/rw/canvas_reader.ts';
import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { moveLinkOnline, type MoveWrite } from './move_link_middle_points.ts';

function cardWrites(writes: MoveWrite[], reader: CanvasReader, component: ComponentData): void {
  writes.push({ collection: 'components', id: component.id, fields: { position: component.toJson()['position'] } });
  for (const connection of component.connections) moveLinkOnline(writes, reader, connection.connectionId);
}

/**
 * The writes of a moved card and, with the selection, of its other cards: only "position" of each
 * card and the points of its links, so that what co-authors changed meanwhile stays. Null for a
 * locked card, which is never written.
 */
export function moveComponentOnline(
  reader: CanvasReader,
  component: ComponentData,
  withSelection: boolean,
  selectedIds: readonly string[],
): MoveWrite[] | null {
  if (component.locked) return null;
  const writes: MoveWrite[] = [];
  if (withSelection) {
    for (const id of selectedIds) {
      if (id === component.id) continue;
      const other = reader.model.getComponent(id);
      if (other && !other.locked) cardWrites(writes, reader, other);
    }
  }
  cardWrites(writes, reader, component);
  return writes;
}

import { arrayRemove } from '../../../../../../../platform/firestore/index.ts';
import { FirestorePath } from '../../../../../../data/services/firestore_path.ts';
import type { CanvasReader } from '../../lib/abstraction_layer/rw/canvas_reader.ts';
import { ConnectionIn, ConnectionOut } from '../../lib/canvas_context/model/connection.ts';
import type { StoreWrite } from './store_writes.ts';

/**
 * The writes that delete the selected cards with their links and the links' relations: every link
 * and relation delete and every entry removed from a card outside the selection come before the
 * card deletes, so that a batch cut at the store's bound never leaves a link naming a deleted card
 * while its own delete waits. Ids whose cards are gone are skipped; so is the update of a linked
 * card that is gone, which would fail its batch.
 */
export function removeSelectedWrites(reader: CanvasReader, projectId: string, boardId: string, selectedIds: readonly string[]): StoreWrite[] {
  const selected = new Set(selectedIds.filter((id) => reader.model.componentExist(id)));
  const links = new Map<string, StoreWrite>();
  const relations = new Map<string, StoreWrite>();
  const entries = new Map<string, unknown[]>();
  for (const id of selected) {
    for (const connection of reader.model.getComponent(id)!.connections) {
      const linkId = connection.connectionId;
      if (!links.has(linkId)) {
        links.set(linkId, { kind: 'delete', path: FirestorePath.pinboardLink(projectId, boardId, linkId) });
        const relationId = reader.model.getLink(linkId)?.data.relationId ?? '';
        if (relationId !== '') relations.set(relationId, { kind: 'delete', path: FirestorePath.relation(projectId, relationId) });
      }
      const other = connection.otherComponentId;
      if (selected.has(other) || !reader.model.componentExist(other)) continue;
      // The other card holds one of the two, whichever way the link runs.
      const list = entries.get(other) ?? [];
      list.push(new ConnectionOut(linkId, id).toJson(), new ConnectionIn(linkId, id).toJson());
      entries.set(other, list);
    }
  }
  const updates: StoreWrite[] = [...entries].map(([other, list]) => ({
    kind: 'update',
    path: FirestorePath.pinboardComponent(projectId, boardId, other),
    fields: { connections: arrayRemove(...list) },
  }));
  const cards: StoreWrite[] = [...selected].map((id) => ({ kind: 'delete', path: FirestorePath.pinboardComponent(projectId, boardId, id) }));
  return [...links.values(), ...relations.values(), ...updates, ...cards];
}

/** The sets of new cards (copies), each with its whole record. */
export function newCardWrites(reader: CanvasReader, projectId: string, boardId: string, ids: readonly string[]): StoreWrite[] {
  const writes: StoreWrite[] = [];
  for (const id of ids) {
    const component = reader.model.getComponent(id);
    if (component) writes.push({ kind: 'set', path: FirestorePath.pinboardComponent(projectId, boardId, id), fields: component.toJson() });
  }
  return writes;
}

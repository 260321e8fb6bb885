import type { DocumentMap } from '../../../../../../models/document_fields.ts';
import { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { LinkData } from '../../lib/canvas_context/model/link_data.ts';
import type { MoveWrite } from '../transactions/move_link_middle_points.ts';
import type { StoreWrite } from '../transactions/store_writes.ts';

export type RecordCollection = 'components' | 'links';

/** Names one card or link record of the open board. */
export function recordKey(collection: RecordCollection, id: string): string {
  return `${collection}/${id}`;
}

/** The board records a list of store writes touches (relations and other documents are left out). */
export function storeWriteRecords(writes: readonly StoreWrite[]): string[] {
  const keys = new Set<string>();
  for (const write of writes) {
    const parts = write.path.split('/');
    const collection = parts.at(-2);
    const id = parts.at(-1);
    if ((collection === 'components' || collection === 'links') && id) keys.add(recordKey(collection, id));
  }
  return [...keys];
}

export function moveWriteRecords(writes: readonly MoveWrite[]): string[] {
  return [...new Set(writes.map((write) => recordKey(write.collection, write.id)))];
}

export interface MergedSnapshot {
  components: ComponentData[];
  links: LinkData[];
  /** The objects made from the snapshot, as opposed to the local ones kept. */
  fresh: { components: ComponentData[]; links: LinkData[] };
}

/**
 * The model after a snapshot. A record named in `kept` (its gesture or its write is under way)
 * keeps the model's local object, or stays absent when the model has none (a delete not yet
 * stored); a kept record that the snapshot lacks stays too (a card just added). Every other record
 * is made anew from the snapshot. A link whose card the snapshot removed is dropped with it.
 */
export function mergeSnapshot(
  components: readonly DocumentMap[],
  links: readonly DocumentMap[],
  kept: ReadonlySet<string>,
  localComponent: (id: string) => ComponentData | undefined,
  localLink: (id: string) => LinkData | undefined,
): MergedSnapshot {
  const fresh = { components: [] as ComponentData[], links: [] as LinkData[] };
  const cards = new Map<string, ComponentData>();
  for (const json of components) {
    const id = String(json['id'] ?? '');
    if (kept.has(recordKey('components', id))) {
      const local = localComponent(id);
      if (local) cards.set(id, local);
      continue;
    }
    const record = ComponentData.fromJson(json);
    fresh.components.push(record);
    cards.set(record.id, record);
  }
  const lines = new Map<string, LinkData>();
  for (const json of links) {
    const id = String(json['id'] ?? '');
    if (kept.has(recordKey('links', id))) {
      const local = localLink(id);
      if (local) lines.set(id, local);
      continue;
    }
    const record = LinkData.fromJson(json);
    fresh.links.push(record);
    lines.set(record.id, record);
  }
  for (const key of kept) {
    const [collection, id] = [key.slice(0, key.indexOf('/')), key.slice(key.indexOf('/') + 1)];
    if (collection === 'components' && !cards.has(id)) {
      const local = localComponent(id);
      if (local) cards.set(id, local);
    } else if (collection === 'links' && !lines.has(id)) {
      const local = localLink(id);
      if (local) lines.set(id, local);
    }
  }
  // A card this snapshot removed takes its links along; a leftover link whose card was never
  // there stays, so that a tap on it can clear it away.
  const removed = (id: string) => !cards.has(id) && localComponent(id) !== undefined;
  const joined = [...lines.values()].filter((link) => !removed(link.sourceComponentId) && !removed(link.targetComponentId));
  return { components: [...cards.values()], links: joined, fresh: { components: fresh.components.filter((c) => cards.get(c.id) === c), links: fresh.links.filter((l) => joined.includes(l)) } };
}

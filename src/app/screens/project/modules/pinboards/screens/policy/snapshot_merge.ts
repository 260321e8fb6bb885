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

/** Whether `keys` names the record; an empty set, the usual case, is answered without a key made. */
function names(keys: ReadonlySet<string>, collection: RecordCollection, id: string): boolean {
  return keys.size > 0 && keys.has(recordKey(collection, id));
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

/** The model's objects of records that are as they were made from a record map, unchanged since. */
export interface UnchangedObjects {
  component(id: string, json: CardRecord): ComponentData | undefined;
  link(id: string, json: LinkRecord): LinkData | undefined;
}

const noneUnchanged: UnchangedObjects = { component: () => undefined, link: () => undefined };

/** A card as the store sent it: its received record, or its stored map. */
export type CardRecord = ComponentData | DocumentMap;
/** A link as the store sent it: its received record, or its stored map. */
export type LinkRecord = LinkData | DocumentMap;

const cardId = (record: CardRecord) => (record instanceof ComponentData ? record.id : String(record['id'] ?? ''));
const linkId = (record: LinkRecord) => (record instanceof LinkData ? record.id : String(record['id'] ?? ''));
/** The model's own object of a record: a copy, so that the record stays as sent. */
const cardObject = (record: CardRecord) => (record instanceof ComponentData ? record.copy() : ComponentData.fromJson(record));
const linkObject = (record: LinkRecord) => (record instanceof LinkData ? record.copy() : LinkData.fromJson(record));

/**
 * The model after a snapshot. A record named in `kept` (its gesture or its write is under way)
 * keeps the model's local object, or stays absent when the model has none (a delete not yet
 * stored); a kept record that the snapshot lacks stays too (a card just added). A record that
 * `unchanged` knows keeps its object; every other record is made anew from the snapshot. A link
 * whose card the snapshot removed is dropped with it.
 */
export function mergeSnapshot(
  components: readonly CardRecord[],
  links: readonly LinkRecord[],
  kept: ReadonlySet<string>,
  localComponent: (id: string) => ComponentData | undefined,
  localLink: (id: string) => LinkData | undefined,
  unchanged: UnchangedObjects = noneUnchanged,
): MergedSnapshot {
  const fresh = { components: [] as ComponentData[], links: [] as LinkData[] };
  const cards = new Map<string, ComponentData>();
  for (const json of components) {
    const id = cardId(json);
    if (names(kept, 'components', id)) {
      const local = localComponent(id);
      if (local) cards.set(id, local);
      continue;
    }
    const same = unchanged.component(id, json);
    if (same) {
      cards.set(id, same);
      continue;
    }
    const record = cardObject(json);
    fresh.components.push(record);
    cards.set(record.id, record);
  }
  const lines = new Map<string, LinkData>();
  for (const json of links) {
    const id = linkId(json);
    if (names(kept, 'links', id)) {
      const local = localLink(id);
      if (local) lines.set(id, local);
      continue;
    }
    const same = unchanged.link(id, json);
    if (same) {
      lines.set(id, same);
      continue;
    }
    const record = linkObject(json);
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
  const joinedSet = new Set(joined);
  return { components: [...cards.values()], links: joined, fresh: { components: fresh.components.filter((c) => cards.get(c.id) === c), links: fresh.links.filter((l) => joinedSet.has(l)) } };
}

/**
 * What each record's model object was made from, so that a snapshot keeps the objects of records
 * it holds unchanged: same map from the store, same object in the model, and no local change of
 * the record since (a gesture, a write naming it, or a return to the stored state).
 */
export class MadeObjects implements UnchangedObjects {
  private components = new Map<string, { json: CardRecord; object: ComponentData }>();
  private links = new Map<string, { json: LinkRecord; object: LinkData }>();
  private readonly touched = new Set<string>();
  private all = false;

  constructor(
    private readonly localComponent: (id: string) => ComponentData | undefined,
    private readonly localLink: (id: string) => LinkData | undefined,
  ) {}

  component(id: string, json: CardRecord): ComponentData | undefined {
    const made = this.components.get(id);
    if (this.all || made?.json !== json || names(this.touched, 'components', id)) return undefined;
    return this.localComponent(id) === made.object ? made.object : undefined;
  }

  link(id: string, json: LinkRecord): LinkData | undefined {
    const made = this.links.get(id);
    if (this.all || made?.json !== json || names(this.touched, 'links', id)) return undefined;
    return this.localLink(id) === made.object ? made.object : undefined;
  }

  /** Records changed locally: made anew at the next snapshot that does not keep them. */
  touch(keys: Iterable<string>): void {
    for (const key of keys) this.touched.add(key);
  }

  /** Every record is made anew at the next snapshot. */
  touchAll(): void {
    this.all = true;
  }

  /** Notes what a merge of these record maps took; a record kept for its gesture or write is left out. */
  took(components: readonly CardRecord[], links: readonly LinkRecord[], kept: ReadonlySet<string>, merged: MergedSnapshot): void {
    const byCard = new Map(merged.components.map((c) => [c.id, c]));
    const byLink = new Map(merged.links.map((l) => [l.id, l]));
    this.components = new Map();
    this.links = new Map();
    for (const json of components) {
      const id = cardId(json);
      const object = byCard.get(id);
      if (object && !names(kept, 'components', id)) this.components.set(id, { json, object });
    }
    for (const json of links) {
      const id = linkId(json);
      const object = byLink.get(id);
      if (object && !names(kept, 'links', id)) this.links.set(id, { json, object });
    }
    this.touched.clear();
    for (const key of kept) this.touched.add(key);
    this.all = false;
  }
}

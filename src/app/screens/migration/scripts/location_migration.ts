import { elementIdPrefix, millisElementId } from '../../../resources/defaults/element_ids.ts';
import { customFieldWrite } from './character_migration.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';
import { isFavorite, isLive, splitImages, textOf, type BackupRow } from './value_encodings.ts';

/** A section of `size` slots, each from the column named at its 1-based slot, the others empty. */
function section(row: BackupRow, size: number, slots: Record<number, string>): string[] {
  return Array.from({ length: size }, (_, i) => (slots[i + 1] ? textOf(row[slots[i + 1]!]) : ''));
}

/**
 * The rows reachable from the top level ("sub_location" "0"), parent before child, each with its parent's row id.
 * A deleted row ends its branch; a row met a second time (a cycle, a row that is its own parent) is left out, and
 * so is every row no top-level row leads to. The id 0 has no children: "0" names the top level.
 */
export function locationTree(rows: readonly BackupRow[]): { row: BackupRow; parent: BackupRow | null }[] {
  const children = new Map<string, BackupRow[]>();
  for (const row of rows) {
    const parent = textOf(row.sub_location);
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent)!.push(row);
  }
  const visited = new Set<string>();
  const order: { row: BackupRow; parent: BackupRow | null }[] = [];
  // Depth first, by hand: a deep tree must not run out of stack.
  const stack: { row: BackupRow; parent: BackupRow | null }[] = [...(children.get('0') ?? [])].reverse().map((row) => ({ row, parent: null }));
  while (stack.length > 0) {
    const entry = stack.pop()!;
    const id = textOf(entry.row.id);
    if (visited.has(id)) continue;
    visited.add(id);
    if (!isLive(entry.row)) continue;
    order.push(entry);
    if (id === '0') continue;
    const below = children.get(id) ?? [];
    for (let i = below.length - 1; i >= 0; i--) stack.push({ row: below[i]!, parent: entry.row });
  }
  return order;
}

/** The three location fields and one location per reachable live row, parents first. */
export function openOnlineLocationsDatabase(rows: readonly BackupRow[], ctx: ConversionContext): PlannedWrite[] {
  const fields = ['Nearby places', 'Residents', 'Note'].map((name, i) => customFieldWrite(`${millisElementId(elementIdPrefix.customField, ctx.clock.next())}${i + 1}`, name, i + 1, 1));
  const fieldIds = fields.map((field) => String(field.data.id));
  const newIds = new Map<BackupRow, string>();
  const writes: PlannedWrite[] = [...fields];
  for (const { row, parent } of locationTree(rows)) {
    const write = importLocation(row, parent ? newIds.get(parent)! : '0', fieldIds, ctx);
    newIds.set(row, String(write.data.id));
    writes.push(write);
  }
  return writes;
}

export function importLocation(row: BackupRow, parentId: string, fieldIds: readonly string[], ctx: ConversionContext): PlannedWrite {
  const { main, further } = splitImages(row.images);
  const [nearby, residents, note] = fieldIds;
  return {
    kind: 'location',
    images: { main, further, defaultMain: ctx.defaultLocationImageUrl, furtherKey: 'image' },
    data: {
      id: millisElementId(elementIdPrefix.location, ctx.clock.next()),
      deleted: false,
      favorite: isFavorite(row),
      name: textOf(row.name),
      description: textOf(row.description),
      main_image: ctx.defaultLocationImageUrl,
      sublocation: parentId,
      tags: [],
      image: [],
      general: section(row, 6, { 1: 'dimensions', 3: 'condition', 6: 'smell' }),
      biology: section(row, 6, { 1: 'climate' }),
      culture: section(row, 8, { 2: 'language' }),
      politics: section(row, 8, { 2: 'politics' }),
      magic_technology: section(row, 5, {}),
      history: section(row, 3, { 3: 'history' }),
      religion: section(row, 7, { 2: 'religion' }),
      trade: section(row, 5, { 1: 'currency' }),
      notes: [],
      custom_field: [
        { id: nearby, value: textOf(row.nearby_places) },
        { id: residents, value: textOf(row.residents) },
        { id: note, value: textOf(row.note) },
      ],
    },
  };
}

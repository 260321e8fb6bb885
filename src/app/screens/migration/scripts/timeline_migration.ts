/*
 * Plans the import of a backup's timeline table: one timeline document first, then an event for
 * each live row, which names that timeline both beside its data, where the stored path takes it
 * from, and inside it. The planned writes are returned, not stored.
 */
import { elementIdPrefix } from '../../../resources/defaults/element_ids.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';
import { isLive, sortedByOrder, textOf, type BackupRow } from './value_encodings.ts';

/** One timeline "Plotkeeper (import)" and an event per live row, in "m_id" order. */
export function openOnlineTimelineDatabase(rows: readonly BackupRow[], ctx: ConversionContext): PlannedWrite[] {
  const timelineId = elementIdPrefix.timeline + ctx.uuid();
  const writes: PlannedWrite[] = [
    {
      kind: 'timeline',
      data: { id: timelineId, deleted: false, favorite: false, name: 'Plotkeeper (import)', description: 'Created automatically by migration tool.', main_image: '', tags: [] },
    },
  ];
  // Deleted rows go before the numbering, so the orders count up from 0 without gaps: live rows
  // with "m_id" "9" and "20" get 0 and 1.
  sortedByOrder(rows.filter(isLive)).forEach((row, order) => writes.push(importTimelineEvent(row, order, timelineId, ctx)));
  return writes;
}

export function importTimelineEvent(row: BackupRow, order: number, timelineId: string, ctx: ConversionContext): PlannedWrite {
  return {
    kind: 'event',
    timelineId,
    data: {
      id: elementIdPrefix.timelineEvent + ctx.uuid(),
      timeline_id: timelineId,
      order,
      type: 1,
      deleted: false,
      favorite: false,
      name: textOf(row.name),
      description: textOf(row.description),
      main_image: '',
      tags: [],
    },
  };
}

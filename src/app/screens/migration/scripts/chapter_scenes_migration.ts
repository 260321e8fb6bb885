import { elementIdPrefix } from '../../../resources/defaults/element_ids.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';
import { isLive, sortedByOrder, textOf, type BackupRow } from './value_encodings.ts';

/** The live scenes of every chapter by the chapter's row id as text, each list in "m_id" order, from one read of the table. */
export function scenesByChapter(rows: readonly BackupRow[]): Map<string, BackupRow[]> {
  const byChapter = new Map<string, BackupRow[]>();
  for (const row of rows) {
    if (!isLive(row) || row.chapter === null || row.chapter === undefined) continue;
    const key = textOf(row.chapter);
    if (!byChapter.has(key)) byChapter.set(key, []);
    byChapter.get(key)!.push(row);
  }
  for (const [key, list] of byChapter) byChapter.set(key, sortedByOrder(list));
  return byChapter;
}

/** The scenes of one chapter, given its live scene rows in order. */
export function openOnlineChapterScenesDatabase(rows: readonly BackupRow[], bookId: string, chapterId: string, ctx: ConversionContext): PlannedWrite[] {
  return rows.map((row, order) => importScene(row, order, bookId, chapterId, ctx));
}

export function importScene(row: BackupRow, order: number, bookId: string, chapterId: string, ctx: ConversionContext): PlannedWrite {
  return { kind: 'scene', bookId, data: { id: elementIdPrefix.scene + ctx.uuid(), chapter_id: chapterId, order, description: textOf(row.name), tags: [], links: [] } };
}

/*
 * Turns the chapter and scene rows of a backup into an ordered list of planned writes without
 * saving anything itself. The book comes first, then for each chapter its record, its text as a
 * version, and its scenes.
 */
import type { Timestamp } from '../../../../platform/firestore/index.ts';
import { elementIdPrefix, millisElementId } from '../../../resources/defaults/element_ids.ts';
import { generateGenericBook } from '../../../resources/defaults/generate_generic_book.ts';
import { countText } from '../../project/modules/chapters/scripts/chapter_counts.ts';
import { versionRecord } from '../../project/modules/chapters/scripts/create_chapter_version.ts';
import { openOnlineChapterScenesDatabase, scenesByChapter } from './chapter_scenes_migration.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';
import { importedContent, htmlPlainText } from './text_cleaning.ts';
import { isLive, sortedByOrder, textOf, type BackupRow } from './value_encodings.ts';

/** The version description of every imported chapter text. */
export const importedVersionDescription = 'Imported from Plotkeeper';

/** A new first book with one chapter per live row in "m_id" order, each with its text as a version, and its scenes. */
export function openOnlineChapterDatabase(chapters: readonly BackupRow[], scenes: readonly BackupRow[] | null, ctx: ConversionContext): PlannedWrite[] {
  const book = generateGenericBook(ctx.defaultBookCoverUrl);
  const bookId = book.id!;
  const writes: PlannedWrite[] = [{ kind: 'book', data: book.toMap() }];
  const sceneRows = scenesByChapter(scenes ?? []);
  // The order is the position after filtering and sorting, so "m_id" values 2, 5 and 9 become 0, 1
  // and 2. Scenes are looked up by the chapter's old id as text; those of a deleted chapter are
  // never asked for and so are not imported.
  sortedByOrder(chapters.filter(isLive)).forEach((row, order) => writes.push(...importChapter(row, order, bookId, sceneRows.get(textOf(row.id)) ?? [], ctx)));
  return writes;
}

export function importChapter(row: BackupRow, order: number, bookId: string, scenes: readonly BackupRow[], ctx: ConversionContext): PlannedWrite[] {
  // The old row id is not reused; the version and the scenes are tied to the chapter by this new
  // one.
  const chapterId = elementIdPrefix.chapter + ctx.uuid();
  const html = textOf(row.written_text);
  const now = ctx.now as Timestamp;
  const version = versionRecord({
    id: millisElementId(elementIdPrefix.chapterVersion, ctx.clock.next()),
    createdAt: now,
    now,
    uid: ctx.uid,
    description: importedVersionDescription,
    content: importedContent(html),
    counts: countText(`${htmlPlainText(html)}\n`),
  });
  // The chapter's own content stays empty, because the imported text is carried by the version
  // record that follows.
  return [
    { kind: 'chapter', bookId, data: { id: chapterId, order, deleted: false, favorite: false, name: textOf(row.name), description: textOf(row.description), content: '', status: 0 } },
    { kind: 'version', bookId, chapterId, data: version.toMap() },
    ...openOnlineChapterScenesDatabase(scenes, bookId, chapterId, ctx),
  ];
}

/*
 * Converts idea rows into planned note writes, skipping rows that are not live and keeping the
 * others in order. Only the description is carried over, cleaned into content JSON, so every note
 * gets the same fixed name.
 */
import { elementIdPrefix, millisElementId } from '../../../resources/defaults/element_ids.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';
import { importedContent } from './text_cleaning.ts';
import { isLive, textOf, type BackupRow } from './value_encodings.ts';

export const importedIdeaName = 'Idea (Imported from Plotkeeper)';

/** A top-level note per live idea, its text as the note's content. */
export function openOnlineIdeasDatabase(rows: readonly BackupRow[], ctx: ConversionContext): PlannedWrite[] {
  return rows.filter(isLive).map((row) => importIdea(row, ctx));
}

/**
 * The id comes from the context's shared clock, so ideas converted within one millisecond still
 * differ.
 */
export function importIdea(row: BackupRow, ctx: ConversionContext): PlannedWrite {
  return {
    kind: 'note',
    data: {
      id: millisElementId(elementIdPrefix.note, ctx.clock.next()),
      deleted: false,
      favorite: false,
      name: importedIdeaName,
      content: importedContent(textOf(row.description)),
      type: 1,
      sublocation: '0',
      tags: [],
      image: [],
    },
  };
}

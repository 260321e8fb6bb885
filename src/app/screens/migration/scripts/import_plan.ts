import { elementIdPrefix } from '../../../resources/defaults/element_ids.ts';
import type { TableName } from './backup_tables.ts';
import { openOnlineCharactersDatabase } from './character_migration.ts';
import { openOnlineChapterDatabase } from './chapter_migration.ts';
import { openOnlineCustomListsDatabase } from './custom_tool_migration.ts';
import { openOnlineIdeasDatabase } from './ideas_migration.ts';
import { openOnlineLocationsDatabase } from './location_migration.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';
import { openOnlineTimelineDatabase } from './timeline_migration.ts';
import type { BackupRow } from './value_encodings.ts';

/** The rows of each table of a backup; null where the backup has no file for it. */
export type BackupTables = Record<TableName, BackupRow[] | null>;

export interface ImportPlan {
  /** Every document of the new project's content, in the order it is written. */
  writes: PlannedWrite[];
  /** The home category of the imported tools, when the backup has lists; the project lists it after its defaults. */
  homeCategoryId: string | null;
}

/**
 * Every document the backup becomes, made before anything is written: characters, locations, the timeline, the
 * book with chapters and scenes, the notes and the custom tools, in that order. A table the backup lacks adds
 * nothing (scenes: chapters without scenes; lists need their items too).
 */
export async function planImport(tables: BackupTables, ctx: ConversionContext, yieldToPage: () => Promise<void> = nextTask): Promise<ImportPlan> {
  const writes: PlannedWrite[] = [];
  // One table at a time, the page getting its turn between them, so that no task of a large backup runs long.
  const add = async (made: PlannedWrite[]) => {
    for (const write of made) writes.push(write);
    await yieldToPage();
  };
  if (tables.characters) await add(openOnlineCharactersDatabase(tables.characters, ctx));
  if (tables.locations) await add(openOnlineLocationsDatabase(tables.locations, ctx));
  if (tables.timeline) await add(openOnlineTimelineDatabase(tables.timeline, ctx));
  if (tables.chapters) await add(openOnlineChapterDatabase(tables.chapters, tables.scenes, ctx));
  if (tables.ideas) await add(openOnlineIdeasDatabase(tables.ideas, ctx));
  let homeCategoryId: string | null = null;
  if (tables.lists && tables.items) {
    homeCategoryId = elementIdPrefix.homeCategory + ctx.uuid();
    await add(openOnlineCustomListsDatabase(tables.lists, tables.items, homeCategoryId, ctx));
  }
  return { writes, homeCategoryId };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

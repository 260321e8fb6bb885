import { Timestamp } from '../../../platform/firestore/index.ts';
import { uuidElementId } from '../../resources/defaults/element_ids.ts';
import { BackupError, tableNames, type TableName } from './scripts/backup_tables.ts';
import { readBackup } from './scripts/backup_reader.ts';
import { planImport, type BackupTables } from './scripts/import_plan.ts';
import { ImportWriteError, writeImport, type ImportServices, type NewProject } from './scripts/import_writer.ts';
import type { ConversionContext } from './scripts/planned_writes.ts';
import { RisingClock } from './scripts/rising_clock.ts';
import type { BackupRow } from './scripts/value_encodings.ts';

/** What the progress dialog says while an import runs. */
export type ImportStage = { kind: 'download'; table: TableName } | { kind: 'check' } | { kind: 'write'; done: number; total: number };

export interface ImportRun {
  /** Downloads one table file of the chosen backup; null when the backup has none. */
  fetchTable(table: TableName): Promise<Uint8Array | null>;
  /** Opens and checks the files; the worker by default. */
  read?: (files: Partial<Record<TableName, Uint8Array>>) => Promise<Partial<Record<TableName, BackupRow[]>>>;
  services: ImportServices;
  project: NewProject;
  defaults: Pick<ConversionContext, 'defaultProfileImageUrl' | 'defaultLocationImageUrl' | 'defaultBookCoverUrl' | 'initialsAvatarHost'>;
  onStage?: (stage: ImportStage) => void;
}

/**
 * One import: every table file is downloaded and checked before anything is written, every document is made in
 * memory, and only then the new project is written with its content. Resolves with the new project's id; rejects
 * with a BackupError (nothing written) or an ImportWriteError (what was written is removed again).
 */
export async function runImport(run: ImportRun): Promise<string> {
  const onStage = run.onStage ?? (() => undefined);
  const files: Partial<Record<TableName, Uint8Array>> = {};
  // Marks for measuring how long the backup takes to read and check, and the whole import.
  performance.mark('import-read-start');
  for (const table of tableNames) {
    onStage({ kind: 'download', table });
    const bytes = await run.fetchTable(table);
    if (bytes) files[table] = bytes;
  }
  onStage({ kind: 'check' });
  const rows = await (run.read ?? readBackup)(files);
  const tables = Object.fromEntries(tableNames.map((t) => [t, rows[t] ?? null])) as BackupTables;
  const clock = new RisingClock();
  const plan = await planImport(tables, { ...run.defaults, clock, uuid: () => uuidElementId(''), uid: run.services.uid, now: Timestamp.now() });
  performance.mark('import-read-end');
  const projectId = await writeImport(run.services, plan, run.project, clock, (done, total) => onStage({ kind: 'write', done, total }));
  performance.mark('import-end');
  return projectId;
}

/** The message of a failed import for the user: what failed and why, and what may be left. */
export function importFailureMessage(error: unknown): string {
  if (error instanceof BackupError) return `The backup cannot be imported: ${error.message}. Nothing was written.`;
  if (error instanceof ImportWriteError) {
    return `The import failed while ${error.step}. The new project was removed again; copied pictures may stay in your storage without a project.`;
  }
  return 'The import failed. Nothing was imported.';
}

/** The dialog's line for a stage. */
export function stageText(stage: ImportStage): string {
  switch (stage.kind) {
    case 'download':
      return `Downloading ${stage.table}…`;
    case 'check':
      return 'Checking the backup…';
    case 'write':
      return `Importing… ${stage.done} of ${stage.total}`;
  }
}

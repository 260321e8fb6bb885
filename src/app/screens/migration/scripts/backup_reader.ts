import { BackupError, type TableName } from './backup_tables.ts';
import type { BackupRow } from './value_encodings.ts';

export interface ReaderRequest {
  files: Partial<Record<TableName, Uint8Array>>;
}

export type ReaderAnswer = { ok: true; tables: Partial<Record<TableName, BackupRow[]>> } | { ok: false; table: string; reason: string };

/** How long the worker may take over one backup before it is ended. */
export const readerTimeoutMs = 20_000;

/** A worker that answers one request; the page's one is made by the browser build. */
export interface ReaderWorker {
  postMessage(message: ReaderRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ReaderAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

const browserWorker = (): ReaderWorker => new Worker(new URL('./backup_reader.worker.ts', import.meta.url), { type: 'module' });

/**
 * Opens and checks every table file of a backup in a worker, so the page stays responsive, and gives the rows.
 * A worker still busy after `timeoutMs` is ended, and that ends the import like a bad file.
 */
export function readBackup(files: Partial<Record<TableName, Uint8Array>>, makeWorker: () => ReaderWorker = browserWorker, timeoutMs = readerTimeoutMs): Promise<Partial<Record<TableName, BackupRow[]>>> {
  return new Promise((resolve, reject) => {
    const worker = makeWorker();
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      worker.terminate();
      outcome();
    };
    const timer = setTimeout(() => finish(() => reject(new BackupError('backup', `reading took longer than ${timeoutMs / 1000} s`))), timeoutMs);
    worker.onmessage = (event) => {
      const answer = event.data;
      finish(() => (answer.ok ? resolve(answer.tables) : reject(new BackupError(answer.table, answer.reason))));
    };
    worker.onerror = () => finish(() => reject(new BackupError('backup', 'the files could not be read')));
    worker.postMessage({ files }, Object.values(files).map((bytes) => bytes.buffer as ArrayBuffer));
  });
}

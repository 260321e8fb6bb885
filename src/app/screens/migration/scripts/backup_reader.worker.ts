/// <reference lib="webworker" />
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { BackupError, readBackupTable, type TableName } from './backup_tables.ts';
import type { ReaderAnswer, ReaderRequest } from './backup_reader.ts';

// Reads and checks the table files of a backup away from the page's thread; the files stay in memory.
let sql: Promise<SqlJsStatic> | null = null;

self.onmessage = async (event: MessageEvent<ReaderRequest>) => {
  let answer: ReaderAnswer;
  try {
    sql ??= initSqlJs({ locateFile: () => wasmUrl });
    const SQL = await sql;
    const tables: ReaderAnswer & { ok: true } = { ok: true, tables: {} };
    for (const [name, bytes] of Object.entries(event.data.files) as [TableName, Uint8Array][]) tables.tables[name] = readBackupTable(SQL, name, bytes);
    answer = tables;
  } catch (error) {
    answer = error instanceof BackupError ? { ok: false, table: error.table, reason: error.reason } : { ok: false, table: 'backup', reason: 'the files could not be read' };
  }
  self.postMessage(answer);
};

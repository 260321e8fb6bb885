import Database from 'better-sqlite3';

/** A cell as the earlier app stored it: SQLite keeps whatever type it was given. */
export type Cell = string | number | null | Uint8Array;
export type Row = Record<string, Cell>;

/** One table of a backup: its columns and rows; `id` is the whole-number key. */
export interface TableSpec {
  columns: readonly string[];
  rows: readonly Row[];
}

/** What one table file may hold instead of a plain table, for the damaged backups. */
export type TableFile = TableSpec | { raw: Uint8Array } | { build: (db: Database.Database) => void };

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The bytes of an SQLite file holding one table named after the file. Columns other than "id" carry no
 * declared type, so a cell keeps the type it was given ("0" and 0 stay apart, as in the earlier app's files).
 */
export function tableFileBytes(table: string, file: TableFile): Uint8Array {
  if ('raw' in file) return file.raw;
  const db = new Database(':memory:');
  try {
    if ('build' in file) {
      file.build(db);
    } else {
      const columns = file.columns.map((c) => (c === 'id' ? `${quoted(c)} INTEGER PRIMARY KEY` : quoted(c)));
      db.exec(`CREATE TABLE ${quoted(table)} (${columns.join(', ')})`);
      const insert = db.prepare(`INSERT INTO ${quoted(table)} (${file.columns.map(quoted).join(', ')}) VALUES (${file.columns.map(() => '?').join(', ')})`);
      db.transaction(() => {
        for (const row of file.rows) insert.run(file.columns.map((c) => toSqlite(row[c] ?? null)));
      })();
    }
    return new Uint8Array(db.serialize());
  } finally {
    db.close();
  }
}

function toSqlite(cell: Cell): string | number | null | Buffer {
  return cell instanceof Uint8Array ? Buffer.from(cell) : cell;
}

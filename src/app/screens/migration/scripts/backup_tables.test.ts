/*
 * Builds table files from fixtures and reads them with the real sql.js engine, checking both the
 * rows returned and the reason given for each refusal. The engine is loaded once and shared by the
 * tests, while each test makes its own file bytes.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { tableFileBytes } from '../../../../../cloud/plotkeeper/backup_files.ts';
import { hostileBackups, storyBackup, table, type BackupTable } from '../../../../../cloud/plotkeeper/fixtures.ts';
import { BackupError, readBackupTable } from './backup_tables.ts';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

const bytesOf = (name: BackupTable, backup = storyBackup()) => tableFileBytes(name, backup.tables[name]!);

/**
 * Turns a refusal into plain data. If the reader accepts a bad file, the result is the text "no
 * error", which fails the match on the table name.
 */
function failure(run: () => unknown): { table: string; reason: string } | 'no error' {
  try {
    run();
    return 'no error';
  } catch (error) {
    // Other errors pass through, so a crash in the reader can't count as a proper refusal.
    if (!(error instanceof BackupError)) throw error;
    return { table: error.table, reason: error.reason };
  }
}

describe('reading a table of a backup', () => {
  it('gives the rows with the values SQLite holds, only the columns the import reads', () => {
    const rows = readBackupTable(SQL, 'characters', bytesOf('characters'));
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({ deleted: '0', favorite: 1, name: 'Mira Sand', failure: null, age: '31' });
    // The first row holds the number 1 and this one the text "1": code columns keep whichever type
    // SQLite stored.
    expect(rows[1]!.favorite).toBe('1');
    // The schema for characters names no id column, so the query never selects it.
    expect(Object.keys(rows[0]!)).not.toContain('id');
  });

  it('takes a number in a text column as it is, for the conversions to read as text', () => {
    const rows = readBackupTable(SQL, 'ideas', tableFileBytes('ideas', table('ideas', [{ id: 1, deleted: '0', description: 12 }])));
    expect(rows).toEqual([{ deleted: '0', description: 12 }]);
  });

  // Damage may show when the file is opened or only at the first query, so the first two patterns
  // accept either message.
  it.each([
    ['random_bytes', 'characters', /not a readable SQLite database|damaged/],
    ['truncated', 'locations', /damaged|not a readable/],
    ['view', 'ideas', /"ideas" is a view, not a table/],
    ['trigger', 'timeline', /"timeline" is a trigger, not a table/],
    ['missing_columns', 'chapters', /missing columns: m_id, description, written_text/],
    ['too_many_rows', 'ideas', /50001 rows, more than 50000/],
    ['blob_text', 'characters', /row 1, column "name" holds binary data/],
  ] as const)('refuses the %s backup, naming the table %s and the cause', (fixture, tableName, reason) => {
    const backup = hostileBackups()[fixture]!;
    const outcome = failure(() => readBackupTable(SQL, tableName, tableFileBytes(tableName, backup.tables[tableName]!)));
    expect(outcome).toMatchObject({ table: tableName });
    expect((outcome as { reason: string }).reason).toMatch(reason);
  });

  // The long text is 1,048,577 one-byte characters, a single byte over the limit of 1,048,576.
  it.each([
    ['a text over 1 MiB', 'ideas', 'ideas', table('ideas', [{ id: 1, deleted: '0', description: 'x'.repeat(1024 * 1024 + 1) }]), /column "description" is longer than 1 MiB/],
    ['an id that is text', 'lists', 'lists', { build: (db: { exec(sql: string): unknown }) => db.exec(`CREATE TABLE lists (id, deleted, name, questions); INSERT INTO lists VALUES ('one', '0', 'n', '')`) }, /column "id" is not a whole number/],
    ['a file of another table', 'chapters', 'other', table('chapters', []), /holds no table "chapters"/],
  ] as const)('refuses %s', (_name, tableName, stored, file, reason) => {
    // The stored name can differ from the requested one: the last case stores "other" and asks for
    // "chapters".
    const outcome = failure(() => readBackupTable(SQL, tableName, tableFileBytes(stored as BackupTable, file)));
    expect(outcome).toMatchObject({ table: tableName });
    expect((outcome as { reason: string }).reason).toMatch(reason);
  });

  it('reads an empty table as no rows', () => {
    const bytes = tableFileBytes('ideas', table('ideas', []));
    expect(readBackupTable(SQL, 'ideas', bytes)).toEqual([]);
  });
});

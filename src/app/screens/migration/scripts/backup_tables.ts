import type { SqlJsStatic } from 'sql.js';
import type { BackupRow, BackupValue } from './value_encodings.ts';

/** What a value of a column must be; a text column also takes a number, read as its decimal text. */
type ColumnKind = 'id' | 'code' | 'text';

const kinds = (id: string[], code: string[], text: string[]): Record<string, ColumnKind> => ({
  ...Object.fromEntries(id.map((c) => [c, 'id' as const])),
  ...Object.fromEntries(code.map((c) => [c, 'code' as const])),
  ...Object.fromEntries(text.map((c) => [c, 'text' as const])),
});

const characterTexts = [
  'name', 'description', 'images', 'notes',
  'age', 'gender', 'date_of_birth', 'job', 'job_satisfaction', 'health', 'relationships', 'pets', 'world', 'area_of_residence', 'neighbourhood', 'home_description',
  'height', 'weight', 'ethnicity', 'skintone', 'eye_color', 'distinguish_feature', 'other_facial_feature', 'hairstyle', 'body_type', 'clothing_style', 'accessories',
  'skills', 'incompetence', 'talent', 'weakness', 'hobbies', 'habits', 'moral', 'self_control', 'motivation', 'discouragement', 'confidence_level', 'greatest_fear',
  'childhood', 'important_past_events', 'best_accomplishment', 'other_accomplishment', 'failure', 'secrets', 'best_memories', 'worst_memories',
  'story_role', 'short_term_goal', 'long_term_goal',
];

/**
 * The eight tables of a backup with the columns the import reads. Columns every row must have are the required
 * ones; the attribute columns of characters and locations may be missing (they then count as empty).
 */
export const tableSchemas = {
  characters: { required: ['deleted', 'favorite', 'name', 'description', 'images'], kinds: kinds([], ['deleted', 'favorite'], characterTexts) },
  locations: {
    required: ['id', 'deleted', 'favorite', 'sub_location', 'name', 'description', 'images'],
    kinds: kinds(['id'], ['deleted', 'favorite', 'sub_location'], ['name', 'description', 'images', 'dimensions', 'condition', 'smell', 'climate', 'language', 'politics', 'history', 'religion', 'currency', 'nearby_places', 'residents', 'note']),
  },
  timeline: { required: ['deleted', 'm_id', 'name', 'description'], kinds: kinds([], ['deleted', 'm_id'], ['name', 'description']) },
  chapters: { required: ['id', 'deleted', 'm_id', 'name', 'description', 'written_text'], kinds: kinds(['id'], ['deleted', 'm_id'], ['name', 'description', 'written_text']) },
  scenes: { required: ['deleted', 'chapter', 'm_id', 'name'], kinds: kinds([], ['deleted', 'chapter', 'm_id'], ['name']) },
  ideas: { required: ['deleted', 'description'], kinds: kinds([], ['deleted'], ['description']) },
  lists: { required: ['id', 'deleted', 'name', 'questions'], kinds: kinds(['id'], ['deleted'], ['name', 'questions']) },
  items: { required: ['deleted', 'list', 'name', 'data', 'images'], kinds: kinds([], ['deleted', 'list'], ['name', 'data', 'images']) },
} as const satisfies Record<string, { required: readonly string[]; kinds: Record<string, ColumnKind> }>;

export type TableName = keyof typeof tableSchemas;
export const tableNames = Object.keys(tableSchemas) as TableName[];

export const maxTableBytes = 10 * 1024 * 1024;
export const maxTableRows = 50_000;
export const maxTextBytes = 1024 * 1024;

/** A backup that cannot be imported; the message names the table and what is wrong. */
export class BackupError extends Error {
  override readonly name = 'BackupError';
  constructor(
    readonly table: string,
    readonly reason: string,
  ) {
    super(`${table}.db: ${reason}`);
  }
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function utf8Length(text: string): number {
  // Over a quarter of the limit in UTF-16 units can only be measured; below, it cannot pass it.
  return text.length * 3 <= maxTextBytes ? text.length : new TextEncoder().encode(text).length;
}

function checkedValue(table: TableName, column: string, kind: ColumnKind | undefined, value: unknown, rowNumber: number): BackupValue {
  const at = `row ${rowNumber}, column "${column}"`;
  if (value instanceof Uint8Array) throw new BackupError(table, `${at} holds binary data`);
  if (value === null || value === undefined) {
    if (kind === 'id') throw new BackupError(table, `${at} has no id`);
    return null;
  }
  if (typeof value === 'number') {
    if (kind === 'id' && !Number.isSafeInteger(value)) throw new BackupError(table, `${at} is not a whole number`);
    return value;
  }
  if (typeof value !== 'string') throw new BackupError(table, `${at} has a value of an unknown type`);
  if (kind === 'id') throw new BackupError(table, `${at} is not a whole number`);
  if (utf8Length(value) > maxTextBytes) throw new BackupError(table, `${at} is longer than 1 MiB`);
  return value;
}

/**
 * Opens one table file in memory and reads it whole, or throws a BackupError: a file that is no SQLite database or
 * is damaged, a name that is not a table (a view, a trigger), missing columns, too many rows, a value of the
 * wrong type or too long a text. Only the columns the import reads are kept.
 */
export function readBackupTable(SQL: SqlJsStatic, table: TableName, bytes: Uint8Array): BackupRow[] {
  if (bytes.length > maxTableBytes) throw new BackupError(table, 'the file is larger than 10 MiB');
  const schema = tableSchemas[table];
  let db;
  try {
    db = new SQL.Database(bytes);
  } catch {
    throw new BackupError(table, 'the file is not a readable SQLite database');
  }
  try {
    let type: unknown;
    try {
      const found = db.exec('SELECT type FROM sqlite_master WHERE name = ?', [table]);
      type = found[0]?.values[0]?.[0];
    } catch {
      throw new BackupError(table, 'the file is damaged or not an SQLite database');
    }
    if (type === undefined) throw new BackupError(table, `the file holds no table "${table}"`);
    if (type !== 'table') throw new BackupError(table, `"${table}" is a ${String(type)}, not a table`);
    let rows: BackupRow[];
    try {
      const columns = new Set((db.exec(`PRAGMA table_info(${quoted(table)})`)[0]?.values ?? []).map((v) => String(v[1])));
      const missing = schema.required.filter((c) => !columns.has(c));
      if (missing.length > 0) throw new BackupError(table, `missing columns: ${missing.join(', ')}`);
      const count = Number(db.exec(`SELECT count(*) FROM ${quoted(table)}`)[0]?.values[0]?.[0] ?? 0);
      if (count > maxTableRows) throw new BackupError(table, `${count} rows, more than ${maxTableRows}`);
      const read = Object.keys(schema.kinds).filter((c) => columns.has(c));
      const kindsOf = schema.kinds as Record<string, ColumnKind>;
      const statement = db.prepare(`SELECT ${read.map(quoted).join(', ')} FROM ${quoted(table)}`);
      rows = [];
      try {
        while (statement.step()) {
          const values = statement.get();
          const row: Record<string, BackupValue> = {};
          read.forEach((column, i) => (row[column] = checkedValue(table, column, kindsOf[column], values[i], rows.length + 1)));
          rows.push(row);
        }
      } finally {
        statement.free();
      }
    } catch (error) {
      if (error instanceof BackupError) throw error;
      throw new BackupError(table, 'the file is damaged');
    }
    return rows;
  } finally {
    db.close();
  }
}

/** A cell of a backup table as read: SQLite's integer, real, text or null (blobs are refused before this). */
export type BackupValue = string | number | null;
export type BackupRow = Readonly<Record<string, BackupValue>>;

/** Only the text "0" marks a live row; "1", the number 0 and null are deleted ones. */
export const isLive = (row: BackupRow): boolean => row.deleted === '0';

/** Only the whole number 1 marks a favourite; the text "1" does not. */
export const isFavorite = (row: BackupRow): boolean => row.favorite === 1;

/** A cell as text: null and a missing column give the empty text, a number its decimal text. */
export function textOf(value: BackupValue | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? String(value) : value;
}

/** A reference to another row's id ("sub_location", "chapter", "list") compared as decimal text. */
export const sameId = (reference: BackupValue | undefined, id: BackupValue | undefined): boolean => reference !== null && reference !== undefined && textOf(reference) === textOf(id ?? null);

/** The main image and the further ones of an "images" cell; empty further parts are dropped. */
export function splitImages(value: BackupValue | undefined): { main: string | null; further: string[] } {
  const parts = textOf(value).split(';');
  const [first = '', ...rest] = parts;
  return { main: first === '' ? null : first, further: rest.filter((part) => part !== '') };
}

/** An "m_id" as a number to sort by; what is not a number sorts last. */
export function orderValue(value: BackupValue | undefined): number {
  const n = typeof value === 'number' ? value : Number(textOf(value).trim() || NaN);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** Rows sorted by "m_id" as numbers ("9" before "10"); rows of equal order keep the table's order. */
export function sortedByOrder<T extends BackupRow>(rows: readonly T[]): T[] {
  return rows
    .map((row, index) => ({ row, index, order: orderValue(row.m_id) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ row }) => row);
}

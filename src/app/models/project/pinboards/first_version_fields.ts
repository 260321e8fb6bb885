import { documentMap, type DocumentMap } from '../../document_fields.ts';

/** A number a first-version record must hold (integer or not); a missing or other value fails the record. */
export function requiredNumber(source: DocumentMap, key: string): number {
  const value = source[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must hold a number`);
  return value;
}

/** A text of a first-version record, "" when missing or of another type. */
export function looseText(source: DocumentMap, key: string): string {
  const value = source[key];
  return typeof value === 'string' ? value : '';
}

export { documentMap };

import { Timestamp } from '../../platform/firestore/index.ts';

/** A document's data as the cloud store hands it over: a string-keyed map. */
export type DocumentMap = Record<string, unknown>;

/**
 * A positional list of texts, one per field of its section. Entries are not checked on reading,
 * so a stored number stays a number.
 */
export type AttributeSection = unknown[];

export function isDocumentMap(value: unknown): value is DocumentMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" holds ${describe(value)} where ${expected} is expected`);
}

/** The map that a model reads; a document that does not exist has none. */
export function documentMap(data: unknown): DocumentMap {
  if (isDocumentMap(data)) return data;
  throw new TypeError(`a document map is expected, found ${data === undefined ? 'no data' : describe(data)}`);
}

type Check<T> = { expected: string; test: (value: unknown) => value is T };

const text: Check<string> = { expected: 'a text', test: (v): v is string => typeof v === 'string' };
const bool: Check<boolean> = { expected: 'a bool', test: (v): v is boolean => typeof v === 'boolean' };
// One number type in JavaScript: an integer is a whole number, so 3.0 cannot be told from 3.
const int: Check<number> = { expected: 'an integer', test: (v): v is number => Number.isInteger(v) };
const timestamp: Check<Timestamp> = { expected: 'a timestamp', test: (v): v is Timestamp => v instanceof Timestamp };
const map: Check<DocumentMap> = { expected: 'a map', test: isDocumentMap };
const list: Check<unknown[]> = { expected: 'a list', test: (v): v is unknown[] => Array.isArray(v) };

function read<T>(source: DocumentMap, key: string, check: Check<T>): T | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (check.test(value)) return value;
  throw wrongType(key, check.expected, value);
}

export function readText(source: DocumentMap, key: string): string | null {
  return read(source, key, text);
}

export function readBool(source: DocumentMap, key: string): boolean | null {
  return read(source, key, bool);
}

export function readInt(source: DocumentMap, key: string): number | null {
  return read(source, key, int);
}

export function readTimestamp(source: DocumentMap, key: string): Timestamp | null {
  return read(source, key, timestamp);
}

/** A string-keyed map; its values are not checked. */
export function readMap(source: DocumentMap, key: string): DocumentMap | null {
  return read(source, key, map);
}

/** How a list is taken over: the stored list itself, or a new list with the same entries. */
export type ListMode = 'stored' | 'copy';

/** A list of values of any type. */
export function readList(source: DocumentMap, key: string, mode: ListMode): unknown[] | null {
  const value = read(source, key, list);
  if (value === null) return null;
  return mode === 'copy' ? [...value] : value;
}

function readListOf<T>(source: DocumentMap, key: string, element: Check<T>, mode: ListMode): T[] | null {
  const value = read(source, key, list);
  if (value === null) return null;
  value.forEach((entry, index) => {
    if (!element.test(entry)) throw wrongType(`${key}[${index}]`, element.expected, entry);
  });
  const checked = value as T[];
  return mode === 'copy' ? [...checked] : checked;
}

/** A list of texts, checked entry by entry. */
export function readTextList(source: DocumentMap, key: string, mode: ListMode): string[] | null {
  return readListOf(source, key, text, mode);
}

/** A list of integers, checked entry by entry. */
export function readIntList(source: DocumentMap, key: string, mode: ListMode): number[] | null {
  return readListOf(source, key, int, mode);
}

/** A list of string-keyed maps, checked entry by entry (their values are not). */
export function readMapList(source: DocumentMap, key: string, mode: ListMode): DocumentMap[] | null {
  return readListOf(source, key, map, mode);
}

/** Puts "id" first, and only when it is set. */
export function withOptionalId(id: string | null, rest: DocumentMap): DocumentMap {
  return id === null ? { ...rest } : { id, ...rest };
}

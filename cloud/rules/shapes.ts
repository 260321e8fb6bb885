import { Timestamp } from '../../protocol/timestamp.ts';
import type { Data } from '../../protocol/value.ts';
import { sameValue } from './data.ts';

/**
 * The longest name or address that documents copied by the server side hold: a project's name and
 * cover, a profile's pictures. Bounded so that every copy, and every flag the server adds, stays far
 * below the store's document size.
 */
export const copiedTextLimit = 10_000;

/** A check of one key's value. */
export type KeyCheck = (value: unknown) => boolean;

export const textUpTo =
  (limit: number): KeyCheck =>
  (value) =>
    typeof value === 'string' && value.length <= limit;
export const isBoolean: KeyCheck = (value) => typeof value === 'boolean';
export const isWholeNumber: KeyCheck = (value) => Number.isSafeInteger(value);
export const isFiniteNumber: KeyCheck = (value) => typeof value === 'number' && Number.isFinite(value);
export const isTimestamp: KeyCheck = (value) => value instanceof Timestamp;
export const equals =
  (expected: unknown): KeyCheck =>
  (value) =>
    value === expected;
/** A key that may also be null, as a model written whole carries it. */
export const orNull =
  (check: KeyCheck): KeyCheck =>
  (value) =>
    value === null || check(value);

/** The keys a document may hold, each with the check of its value; a key it lacks passes. */
export type Shape = Readonly<Record<string, KeyCheck>>;

/**
 * Whether the document holds only keys of the shape, each passing its check. A key the stored document
 * already held may stay as it is, so that a document of an earlier form can still be written; what
 * is added or changed must fit the shape.
 */
export function hasShape(data: Data | null, shape: Shape, stored: Data | null = null): boolean {
  if (data === null) return false;
  const kept = (key: string) => stored !== null && Object.hasOwn(stored, key) && sameValue(stored[key], data[key]);
  return Object.keys(data).every((key) => kept(key) || (Object.hasOwn(shape, key) && shape[key]!(data[key])));
}

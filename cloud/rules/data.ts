import { valuesEqual } from '../../protocol/ordering.ts';
import { encodeValue, ownValue, type Data } from '../../protocol/value.ts';

/** Whether two stored values are the same, as the store compares them. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(encodeValue(a), encodeValue(b));
}

/** Whether none of the keys differ between the stored and the new document. */
export function keysUnchanged(before: Data | null, after: Data | null, keys: readonly string[]): boolean {
  return keys.every((key) => sameValue(ownValue(before, key), ownValue(after, key)));
}

/** The top-level keys whose values differ between the two documents: every own key of either. */
export function changedKeys(before: Data | null, after: Data | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !sameValue(ownValue(before, key), ownValue(after, key)));
}

/** Whether only the given keys changed. */
export function onlyChanged(before: Data | null, after: Data | null, keys: readonly string[]): boolean {
  return changedKeys(before, after).every((key) => keys.includes(key));
}

/** A counter a new document may carry: absent, null or zero. */
export function isFreshCounter(value: unknown): boolean {
  return value === undefined || value === null || value === 0;
}

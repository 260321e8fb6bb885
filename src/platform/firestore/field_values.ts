/*
 * Makes the special values a write can carry for a field, each function handing its arguments to a
 * static method of `FieldValue`; the two array functions gather theirs into one list.
 */
import { FieldValue } from '../../../protocol/field_value.ts';

export { FieldValue };

export function arrayUnion(...elements: unknown[]): FieldValue {
  return FieldValue.arrayUnion(elements);
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return FieldValue.arrayRemove(elements);
}

export function increment(n: number): FieldValue {
  return FieldValue.increment(n);
}

export function serverTimestamp(): FieldValue {
  return FieldValue.serverTimestamp();
}

export function deleteField(): FieldValue {
  return FieldValue.delete();
}

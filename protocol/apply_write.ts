// How a write changes a document. The cloud commits with it; the client shows its pending writes with it.
import type { ErrorCode } from './frames.ts';
import { valuesEqual } from './ordering.ts';
import type { FieldUpdate, TransformOp, Write } from './store.ts';
import type { Fields, Value } from './value.ts';
import { getField, ownValue } from './value.ts';

/** A write that cannot apply to the document as it is. */
export class WriteError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Computes a document's fields after one write; null when the write deletes it. */
export function applyWrite(write: Write, before: Fields | null, now: { seconds: number; nanos: number }): Fields | null {
  // Transforms run last and see the fields as the write left them: an update that sets n to 5 and
  // increments it by 2 gives 7.
  switch (write.op) {
    case 'delete':
      return null;
    case 'set':
      // A set ignores `before`, so an increment here starts from the written fields and not from
      // the old count.
      return applyTransforms(structuredClone(write.fields), write.transforms, now);
    case 'merge':
      // The helpers change fields in place, so `before` is cloned to keep the caller's document as
      // it was. A missing document starts out empty here, whereas an update refuses it.
      return applyTransforms(applyUpdates(before ? structuredClone(before) : {}, write.updates), write.transforms, now);
    case 'update':
      if (!before) throw new WriteError('not-found', `No document to update: ${write.path}`);
      return applyTransforms(applyUpdates(structuredClone(before), write.updates), write.transforms, now);
  }
}

function applyUpdates(fields: Fields, updates: FieldUpdate[]): Fields {
  for (const update of updates) {
    // An undefined value stands for removing the field.
    if (update.value === undefined) deleteField(fields, update.field);
    else setField(fields, update.field, update.value);
  }
  return fields;
}

/** Sets a field, making maps of the segments on the way (a non-map in the way is replaced). */
function setField(fields: Fields, path: string[], value: Value): void {
  let current = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const key = path[i]!;
    const next = ownValue(current, key);
    if (next && 'mapValue' in next) {
      current = next.mapValue.fields;
    } else {
      const created: Fields = {};
      current[key] = { mapValue: { fields: created } };
      current = created;
    }
  }
  // The path needs at least one segment; an empty one would store under the key "undefined".
  current[path[path.length - 1]!] = value;
}

/**
 * Stops without a change when a segment on the way is missing or no map. Parent maps stay even
 * when emptied: removing a.b from {a: {b: 1}} leaves a as an empty map.
 */
function deleteField(fields: Fields, path: string[]): void {
  let current = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const next = ownValue(current, path[i]!);
    if (!next || !('mapValue' in next)) return;
    current = next.mapValue.fields;
  }
  delete current[path[path.length - 1]!];
}

function applyTransforms(fields: Fields, transforms: TransformOp[] | undefined, now: { seconds: number; nanos: number }): Fields {
  // Each transform reads the result of the one before, so two increments by 1 on the same field
  // add 2.
  for (const t of transforms ?? []) setField(fields, t.field, transformed(getField(fields, t.field), t, now));
  return fields;
}

function transformed(current: Value | undefined, t: TransformOp, now: { seconds: number; nanos: number }): Value {
  switch (t.op) {
    case 'serverTimestamp':
      // The copy keeps several timestamp fields of one write from sharing a single object.
      return { timestampValue: { ...now } };
    case 'arrayUnion': {
      const values = current && 'arrayValue' in current ? [...current.arrayValue.values] : [];
      // Checking against the growing list also drops repeats within the operands: [1] joined with
      // [2, 2] gives [1, 2].
      for (const v of t.values) if (!values.some((e) => valuesEqual(e, v))) values.push(v);
      return { arrayValue: { values } };
    }
    case 'arrayRemove': {
      const values = current && 'arrayValue' in current ? current.arrayValue.values : [];
      // Takes out all equal elements, not just the first; a missing or non-array field becomes an
      // empty array.
      return { arrayValue: { values: values.filter((e) => !t.values.some((v) => valuesEqual(e, v))) } };
    }
    case 'increment':
      return increment(current, t.by);
  }
}

function increment(current: Value | undefined, by: Value): Value {
  const isNumber = (v: Value | undefined): v is { integerValue: number } | { doubleValue: number } =>
    !!v && ('integerValue' in v || ('doubleValue' in v && typeof v.doubleValue === 'number'));
  if (!isNumber(by)) throw new WriteError('invalid-argument', 'increment() needs a finite number');
  // A missing or non-numeric field counts as zero, so a text there is overwritten by the operand.
  if (!isNumber(current)) return by;
  if ('integerValue' in current && 'integerValue' in by) {
    const sum = current.integerValue + by.integerValue;
    // Integers saturate rather than lose precision.
    if (Number.isSafeInteger(sum)) return { integerValue: sum };
    // The largest safe integer plus 1 stays at that integer; the sign of the sum picks the end.
    return { integerValue: sum > 0 ? Number.MAX_SAFE_INTEGER : Number.MIN_SAFE_INTEGER };
  }
  // One double makes the result a double, even when it is whole: integer 2 plus double 1 is stored
  // as double 3.
  const a = 'integerValue' in current ? current.integerValue : current.doubleValue;
  const b = 'integerValue' in by ? by.integerValue : by.doubleValue;
  return { doubleValue: a + b };
}

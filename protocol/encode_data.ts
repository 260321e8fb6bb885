/*
 * Turns plain user data into the three `Write` forms that carry fields. Each encoder splits its
 * input in two: ordinary values go through `encodePlain` into `fields` or `updates`, while
 * sentinels become `transforms` through `transformOf`. The encoders differ in how deep they look:
 * set and merge walk into nested maps, update takes each value whole. Bad input throws a
 * `ValueError` before a write is returned.
 */
import { FieldValue } from './field_value.ts';
import type { FieldUpdate, TransformOp, Write } from './store.ts';
import { checkFieldName, encodeElement, encodeNumber, encodeValue, isPlainObject, parseFieldPath, ValueError, type Data, type Fields, type Value } from './value.ts';

/** Encodes user data for a write, taking sentinels out as transforms and field deletes. */

function transformOf(field: string[], sentinel: FieldValue): TransformOp {
  switch (sentinel.kind) {
    case 'arrayUnion':
    case 'arrayRemove':
      return { field, op: sentinel.kind, values: sentinel.operands.map((v) => encodeElement(v, encodePlain)) };
    case 'increment': {
      // Operands are typed `unknown`, so the number has to be proved at run time before it is
      // encoded.
      const by = sentinel.operands[0];
      if (typeof by !== 'number') throw new ValueError('increment() needs a number');
      return { field, op: 'increment', by: encodeNumber(by) };
    }
    case 'serverTimestamp':
      return { field, op: 'serverTimestamp' };
    // Only 'delete' lands here. Merge and update handle that kind before calling, so in practice a
    // replacing set is what triggers this error.
    default:
      throw new ValueError('deleteField() can only be used with update() or set() with merge');
  }
}

/** Refuses sentinels inside a value and map keys no field may have. */
function checkNested(value: unknown): void {
  if (value instanceof FieldValue) throw new ValueError(`${value.kind}() cannot be used inside an array`);
  if (Array.isArray(value)) value.forEach(checkNested);
  else if (isPlainObject(value)) {
    for (const [key, v] of Object.entries(value)) {
      checkFieldName(key);
      checkNested(v);
    }
  }
}

/**
 * Both checks run before `encodeValue`, so `undefined` or a sentinel at any depth of arrays and
 * plain maps throws instead of being encoded.
 */
function encodePlain(value: unknown): Value {
  if (value === undefined) throw new ValueError('Unsupported field value: undefined');
  checkNested(value);
  return encodeValue(value);
}

/** A replacing set: fields with nested maps kept whole, sentinels as transforms. */
export function encodeSet(path: string, data: Data): Write {
  const transforms: TransformOp[] = [];
  // A sentinel leaves no entry in its map, but the map itself stays: `{a: {n: increment(1)}}`
  // gives an empty map under `a` and a transform at `['a', 'n']`.
  const walk = (obj: Data, prefix: string[]): Fields => {
    const fields: Fields = {};
    for (const [key, value] of Object.entries(obj)) {
      const field = [...prefix, checkFieldName(key)];
      if (value instanceof FieldValue) transforms.push(transformOf(field, value));
      else if (isPlainObject(value)) fields[key] = { mapValue: { fields: walk(value, field) } };
      else fields[key] = encodePlain(value);
    }
    return fields;
  };
  const fields = walk(data, []);
  return transforms.length ? { op: 'set', path, fields, transforms } : { op: 'set', path, fields };
}

/** A merging set: every leaf field given is written, nested maps are merged field by field. */
export function encodeMerge(path: string, data: Data): Write {
  const updates: FieldUpdate[] = [];
  const transforms: TransformOp[] = [];
  const walk = (obj: Data, prefix: string[]) => {
    for (const [key, value] of Object.entries(obj)) {
      const field = [...prefix, checkFieldName(key)];
      if (value instanceof FieldValue) {
        if (value.kind === 'delete') updates.push({ field });
        else transforms.push(transformOf(field, value));
      } else if (isPlainObject(value) && Object.keys(value).length > 0) {
        walk(value, field);
      } else {
        updates.push({ field, value: encodePlain(value) });
      }
    }
  };
  walk(data, []);
  return transforms.length ? { op: 'merge', path, updates, transforms } : { op: 'merge', path, updates };
}

/** An update: top-level keys are dotted field paths, each value replaces the field whole. */
export function encodeUpdate(path: string, data: Data | Map<string[], unknown>): Write {
  const updates: FieldUpdate[] = [];
  const transforms: TransformOp[] = [];
  // Map keys are already split into names, so a dot inside a name stays part of it; object keys
  // are parsed as paths.
  const entries: [string[], unknown][] =
    data instanceof Map ? [...data.entries()] : Object.entries(data).map(([k, v]) => [parseFieldPath(k), v]);
  if (entries.length === 0) throw new ValueError('update() needs at least one field');
  for (const [field, value] of entries) {
    if (field.length === 0) throw new ValueError('A field path needs at least one name');
    field.forEach(checkFieldName);
    if (value instanceof FieldValue) {
      if (value.kind === 'delete') updates.push({ field });
      else transforms.push(transformOf(field, value));
    } else {
      // There is no walk here, so a sentinel nested in a map value is refused by `encodePlain`.
      updates.push({ field, value: encodePlain(value) });
    }
  }
  return transforms.length ? { op: 'update', path, updates, transforms } : { op: 'update', path, updates };
}

/*
 * Guards encoded values on their way into the store and measures them. The checking half,
 * invalidValue and invalidFields, calls itself back and forth down maps and arrays and hands up
 * the first reason found, or null when all is well. The rest takes typed values and reads their
 * parts without checking, so it relies on the shape having been checked before. Depth and size are
 * likewise worked out by pairs of functions, one for a set of fields and one for a single value.
 */
import { secondsInRange, storedNanos } from './timestamp.ts';
import { isReservedFieldName, type Fields, type Value } from './value.ts';

/** Checks that untrusted input is a well-formed encoded value; returns a reason when it is not. */
export function invalidValue(value: unknown, depth = 1): string | null {
  // Tested before anything is read, so recursion ends here however deep the input goes: a value at
  // depth 64 passes, one inside it is refused.
  if (depth > 64) return 'value nested too deeply';
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'value is not an object';
  const keys = Object.keys(value);
  if (keys.length !== 1) return 'value must have exactly one kind';
  const v = value as Record<string, unknown>;
  switch (keys[0]) {
    case 'nullValue':
      return v.nullValue === null ? null : 'nullValue must be null';
    case 'booleanValue':
      return typeof v.booleanValue === 'boolean' ? null : 'booleanValue must be a boolean';
    case 'integerValue':
      return Number.isSafeInteger(v.integerValue) ? null : 'integerValue must be a safe integer';
    case 'doubleValue': {
      const d = v.doubleValue;
      // A numeric NaN or infinity fails this test and the next line too; those three are accepted
      // only as strings, the form encodeNumber gives them.
      if (typeof d === 'number' && Number.isFinite(d)) return null;
      return d === 'NaN' || d === 'Infinity' || d === '-Infinity' ? null : 'doubleValue must be a number';
    }
    case 'stringValue':
      return typeof v.stringValue === 'string' ? null : 'stringValue must be a string';
    case 'timestampValue': {
      const t = v.timestampValue as { seconds?: unknown; nanos?: unknown } | null;
      if (typeof t !== 'object' || t === null) return 'timestampValue must be an object';
      if (!Number.isSafeInteger(t.seconds) || !Number.isInteger(t.nanos)) return 'timestamp parts must be integers';
      const nanos = t.nanos as number;
      if (nanos < 0 || nanos >= 1e9) return 'timestamp nanos out of range';
      return secondsInRange(t.seconds as number) ? null : 'timestamps are limited to the years 1 to 9999';
    }
    case 'arrayValue': {
      const a = v.arrayValue as { values?: unknown } | null;
      if (typeof a !== 'object' || a === null || !Array.isArray(a.values)) return 'arrayValue.values must be an array';
      for (const item of a.values) {
        const reason = invalidValue(item, depth + 1);
        if (reason) return reason;
      }
      return null;
    }
    case 'mapValue': {
      const m = v.mapValue as { fields?: unknown } | null;
      if (typeof m !== 'object' || m === null) return 'mapValue must be an object';
      return invalidFields(m.fields, depth + 1);
    }
    default:
      return `unknown value kind ${JSON.stringify(keys[0])}`;
  }
}

/**
 * Names the way to the fault: a bad nullValue in field b of map a reads "a: b: nullValue must be
 * null", while array positions are not named. The depth passed in is that of the values, not of
 * the map holding them.
 */
export function invalidFields(fields: unknown, depth = 1): string | null {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return 'fields must be an object';
  for (const [key, value] of Object.entries(fields)) {
    if (key === '') return 'a field name is empty';
    if (isReservedFieldName(key)) return `"${key}" is a reserved field name`;
    const reason = invalidValue(value, depth);
    if (reason) return `${key}: ${reason}`;
  }
  return null;
}

/** Drops the parts of a microsecond from every timestamp within a checked value, in place. */
export function roundTimestamps(value: Value): void {
  // Changes the object itself, so 123456789 nanos become 123456000 for everyone holding it.
  if ('timestampValue' in value) value.timestampValue.nanos = storedNanos(value.timestampValue.nanos);
  else if ('arrayValue' in value) value.arrayValue.values.forEach(roundTimestamps);
  else if ('mapValue' in value) Object.values(value.mapValue.fields).forEach(roundTimestamps);
}

/** Nesting depth of a document: a top-level field is depth 1, each map or array adds one. */
export function fieldsDepth(fields: Fields): number {
  let max = 0;
  for (const value of Object.values(fields)) max = Math.max(max, valueDepth(value));
  return max;
}

/**
 * An empty map or array counts 1. For a field holding an array of one map with one number, the sum
 * is 1 + 1 + 1 = 3.
 */
function valueDepth(value: Value): number {
  if ('mapValue' in value) return 1 + fieldsDepth(value.mapValue.fields);
  if ('arrayValue' in value) {
    let max = 0;
    for (const item of value.arrayValue.values) max = Math.max(max, valueDepth(item));
    return 1 + max;
  }
  return 1;
}

const encoder = new TextEncoder();

/**
 * UTF-8 bytes plus one: "abc" gives 4, "é" gives 3.
 */
function stringSize(s: string): number {
  // ASCII fast path; multi-byte texts are measured exactly.
  // eslint-disable-next-line no-control-regex
  return /^[\x00-\x7f]*$/.test(s) ? s.length + 1 : encoder.encode(s).length + 1;
}

/** Storage size of a document as the store counts it: name, field names and values. */
export function documentSize(path: string, fields: Fields): number {
  // With path "a/b" and one integer field "n": 4 + 16 + (2 + 8) + 32 = 62.
  return stringSize(path) + 16 + fieldsSize(fields) + 32;
}

function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += stringSize(key) + valueSize(value);
  return size;
}

/**
 * The last return takes whatever is left to be a map, so a new kind of value needs its own line
 * above it. Arrays and maps add nothing of their own; empty ones count 0.
 */
function valueSize(value: Value): number {
  if ('nullValue' in value || 'booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value || 'timestampValue' in value) return 8;
  if ('stringValue' in value) return stringSize(value.stringValue);
  if ('arrayValue' in value) return value.arrayValue.values.reduce((sum, v) => sum + valueSize(v), 0);
  return fieldsSize(value.mapValue.fields);
}

import { storedNanos, Timestamp } from './timestamp.ts';

/** A typed value as it travels and as it is stored. Integers and doubles stay distinct. */
export type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: number }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { stringValue: string }
  | { timestampValue: { seconds: number; nanos: number } }
  | { arrayValue: { values: Value[] } }
  | { mapValue: { fields: Fields } };

export type Fields = Record<string, Value>;

export type Data = Record<string, unknown>;

/** Data the store cannot hold; a refusal with the store's "invalid-argument" code. */
export class ValueError extends Error {
  readonly code = 'invalid-argument';
}

export function encodeNumber(n: number): Value {
  if (Number.isSafeInteger(n) && !Object.is(n, -0)) return { integerValue: n };
  if (Number.isNaN(n)) return { doubleValue: 'NaN' };
  if (n === Infinity) return { doubleValue: 'Infinity' };
  if (n === -Infinity) return { doubleValue: '-Infinity' };
  return { doubleValue: n };
}

/**
 * A number stored as a floating-point value even when it is whole, for fields a record keeps as
 * doubles; it reads back as a plain number.
 */
export class StoredDouble {
  constructor(readonly value: number) {}
}

/** Encodes a plain JS value. Sentinels are not values: callers take them out first. */
export function encodeValue(value: unknown): Value {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return encodeNumber(value);
    case 'string':
      return { stringValue: value };
    case 'object':
      break;
    default:
      throw new ValueError(`Unsupported field value: ${typeof value}`);
  }
  if (value instanceof StoredDouble) {
    const encoded = encodeNumber(value.value);
    return 'integerValue' in encoded ? { doubleValue: encoded.integerValue } : encoded;
  }
  if (value instanceof Timestamp) return { timestampValue: { seconds: value.seconds, nanos: storedNanos(value.nanoseconds) } };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new ValueError('Invalid Date');
    return encodeValue(Timestamp.fromDate(value));
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map((v) => encodeElement(v)) } };
  if (!isPlainObject(value)) throw new ValueError('Unsupported field value: a custom object');
  return { mapValue: { fields: encodeFields(value) } };
}

/** An element of a stored array, which is never an array itself. */
export function encodeElement(value: unknown, encode: (v: unknown) => Value = encodeValue): Value {
  if (Array.isArray(value)) throw new ValueError('Nested arrays are not supported');
  return encode(value);
}

/** Whether an array anywhere within the value holds an array directly; stored data never does. */
export function hasNestedArray(value: Value, inArray = false): boolean {
  if ('arrayValue' in value) return inArray || value.arrayValue.values.some((v) => hasNestedArray(v, true));
  if ('mapValue' in value) return Object.values(value.mapValue.fields).some((v) => hasNestedArray(v));
  return false;
}

/** Encodes a map; its keys stay own keys whatever they are, as the rules compare decoded documents this way. */
export function encodeFields(data: Data): Fields {
  const fields = keyedMap<Value>();
  for (const [key, v] of Object.entries(data)) fields[key] = encodeValue(v);
  return fields;
}

/** Names of the form "__…__" are kept for the store itself, as Firestore keeps them. */
export function isReservedFieldName(name: string): boolean {
  return name.length >= 4 && name.startsWith('__') && name.endsWith('__');
}

/** The name, when a document may hold a field of that name. */
export function checkFieldName(name: string): string {
  if (name === '') throw new ValueError('A field name is empty');
  if (isReservedFieldName(name)) throw new ValueError(`"${name}" is a reserved field name`);
  return name;
}

/** A map for keys that come from outside: no key can reach a prototype, none is inherited. */
export function keyedMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A field of a map read as its own; an inherited name reads as missing. */
export function ownValue<T>(map: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

export function isPlainObject(value: unknown): value is Data {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function decodeValue(value: Value): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return value.integerValue;
  if ('doubleValue' in value) return decodeDouble(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new Timestamp(value.timestampValue.seconds, value.timestampValue.nanos);
  if ('arrayValue' in value) return value.arrayValue.values.map(decodeValue);
  return decodeFields(value.mapValue.fields);
}

export function decodeDouble(d: number | 'NaN' | 'Infinity' | '-Infinity'): number {
  if (d === 'NaN') return NaN;
  if (d === 'Infinity') return Infinity;
  if (d === '-Infinity') return -Infinity;
  return d;
}

/** Decodes a document's fields into a map without a prototype, whatever names the fields have. */
export function decodeFields(fields: Fields): Data {
  const data = keyedMap<unknown>();
  for (const [key, v] of Object.entries(fields)) data[key] = decodeValue(v);
  return data;
}

/** Whether two values are the same stored value: same kind, same content; maps regardless of key order. */
export function identicalValues(a: Value, b: Value): boolean {
  if ('arrayValue' in a) {
    if (!('arrayValue' in b) || a.arrayValue.values.length !== b.arrayValue.values.length) return false;
    return a.arrayValue.values.every((v, i) => identicalValues(v, b.arrayValue.values[i]!));
  }
  if ('mapValue' in a) return 'mapValue' in b && identicalFields(a.mapValue.fields, b.mapValue.fields);
  if ('timestampValue' in a) {
    return 'timestampValue' in b && a.timestampValue.seconds === b.timestampValue.seconds && a.timestampValue.nanos === b.timestampValue.nanos;
  }
  const [kind, content] = Object.entries(a)[0]!;
  return Object.hasOwn(b, kind) && (b as Record<string, unknown>)[kind] === content;
}

export function identicalFields(a: Fields, b: Fields): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && identicalValues(a[k]!, b[k]!));
}

/** The value at a field path, or undefined when a segment is missing or not a map. */
export function getField(fields: Fields, path: readonly string[]): Value | undefined {
  let current: Fields = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const next = ownValue(current, path[i]!);
    if (!next || !('mapValue' in next)) return undefined;
    current = next.mapValue.fields;
  }
  return ownValue(current, path[path.length - 1]!);
}

/** Splits a dotted field path; every segment must be a name a field may have. */
export function parseFieldPath(path: string): string[] {
  const segments = path.split('.');
  if (segments.some((s) => s === '')) throw new ValueError(`Invalid field path: "${path}"`);
  segments.forEach(checkFieldName);
  return segments;
}

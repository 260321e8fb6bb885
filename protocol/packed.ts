import { Timestamp } from './timestamp.ts';
import { decodeDouble, isReservedFieldName, keyedMap, type Data, type Fields, type Value } from './value.ts';

/**
 * A stored value in the form the cloud sends documents in: its JSON form wherever JSON tells the type
 * (null, booleans, strings, integers, doubles with a fraction, arrays, maps), and a one-key tag
 * otherwise: {"__d__": n} a whole or non-finite double, {"__t__": [seconds, nanos]} a timestamp,
 * {"__m__": {…}} a map one of whose keys has a name of the tag form. Half the size of the typed form,
 * and read back into plain values in one walk.
 */
export type Packed = null | boolean | number | string | Packed[] | { [key: string]: Packed };

/** A document as the cloud sends it. */
export interface PackedDocument {
  path: string;
  data: Packed;
  /** Commit sequence number of the document's last write. */
  version: number;
}

const doubleTag = '__d__';
const stampTag = '__t__';
const mapTag = '__m__';

export function packValue(value: Value): Packed {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return value.integerValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('doubleValue' in value) {
    const d = value.doubleValue;
    return typeof d === 'number' && !Number.isInteger(d) && Number.isFinite(d) ? d : { [doubleTag]: d };
  }
  if ('timestampValue' in value) return { [stampTag]: [value.timestampValue.seconds, value.timestampValue.nanos] };
  if ('arrayValue' in value) return value.arrayValue.values.map(packValue);
  return packFields(value.mapValue.fields);
}

export function packFields(fields: Fields): Packed {
  // Without a prototype, a key named "__proto__" stays an own key.
  const out = keyedMap<Packed>();
  let tagLike = false;
  for (const key of Object.keys(fields)) {
    if (isReservedFieldName(key)) tagLike = true;
    out[key] = packValue(fields[key]!);
  }
  return tagLike ? { [mapTag]: out } : out;
}

/** The JSON text of a document as the cloud sends it. */
export function packedDocumentJson(path: string, fields: Fields, version: number): string {
  return JSON.stringify({ path, data: packFields(fields), version });
}

/** The tag of a packed object, or null when it is a map. */
function tagOf(o: { [key: string]: Packed }): string | null {
  let only: string | null = null;
  for (const key in o) {
    if (only !== null) return null;
    only = key;
  }
  return only === doubleTag || only === stampTag || only === mapTag ? only : null;
}

/** The typed value of a packed one. */
export function unpackValue(p: Packed): Value {
  switch (typeof p) {
    case 'string':
      return { stringValue: p };
    case 'number':
      return Number.isInteger(p) ? { integerValue: p } : { doubleValue: p };
    case 'boolean':
      return { booleanValue: p };
  }
  if (p === null) return { nullValue: null };
  if (Array.isArray(p)) return { arrayValue: { values: p.map(unpackValue) } };
  switch (tagOf(p)) {
    case doubleTag:
      return { doubleValue: p[doubleTag] as number | 'NaN' | 'Infinity' | '-Infinity' };
    case stampTag: {
      const [seconds, nanos] = p[stampTag] as [number, number];
      return { timestampValue: { seconds, nanos } };
    }
    default:
      return { mapValue: { fields: unpackFields(p) } };
  }
}

/** The typed fields of a packed map. */
export function unpackFields(p: Packed): Fields {
  const map = mapOf(p);
  const fields = keyedMap<Value>();
  for (const key of Object.keys(map)) fields[key] = unpackValue(map[key]!);
  return fields;
}

/** The plain value of a packed one, as `decodeValue` gives it for the typed form. */
export function plainValue(p: Packed): unknown {
  if (typeof p !== 'object' || p === null) return p;
  if (Array.isArray(p)) {
    const out = new Array<unknown>(p.length);
    for (let i = 0; i < p.length; i++) out[i] = plainValue(p[i]!);
    return out;
  }
  switch (tagOf(p)) {
    case doubleTag:
      return decodeDouble(p[doubleTag] as number | 'NaN' | 'Infinity' | '-Infinity');
    case stampTag: {
      const [seconds, nanos] = p[stampTag] as [number, number];
      return new Timestamp(seconds, nanos);
    }
    default:
      return plainFields(p);
  }
}

/** The plain data of a packed map, without a prototype, as `decodeFields` gives it. */
export function plainFields(p: Packed): Data {
  const map = mapOf(p);
  const data = keyedMap<unknown>();
  for (const key of Object.keys(map)) data[key] = plainValue(map[key]!);
  return data;
}

function mapOf(p: Packed): { [key: string]: Packed } {
  const map = p as { [key: string]: Packed };
  return tagOf(map) === mapTag ? (map[mapTag] as { [key: string]: Packed }) : map;
}

// Index entries of documents: every field (nested ones too), its value encoded so that comparing the
// bytes gives the store's order of values across types, and each member of an array on its own.
import { decodeDouble, type Fields, type Value } from '../../protocol/value.ts';

/** Whether an entry holds a field's whole value or one member of an array field. */
export const wholeValue = 0;
export const arrayMember = 1;

// Type tags, in the cross-type order. NaN sorts before every other number, so it has its own tag.
const tags = { null: 0x05, boolean: 0x10, nan: 0x1f, number: 0x20, timestamp: 0x30, string: 0x40, array: 0x50, map: 0x60 } as const;
const end = 0x00;
const mapKey = 0x01;

/** The first byte of each type class, in order; a class runs up to the next one's first byte. */
const classStarts = [tags.null, tags.boolean, tags.nan, tags.timestamp, tags.string, tags.array, tags.map, 0x70];

/** Byte bounds of a type class (by its rank in the cross-type order): [lowest, above highest). */
export function classBounds(rank: number): [Buffer, Buffer] {
  return [Buffer.of(classStarts[rank]!), Buffer.of(classStarts[rank + 1]!)];
}

class Writer {
  private buf = Buffer.allocUnsafe(64);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.length + n));
    this.buf.copy(next, 0, 0, this.length);
    this.buf = next;
  }

  byte(b: number): void {
    this.room(1);
    this.buf[this.length++] = b;
  }

  double(n: number): void {
    this.room(8);
    this.buf.writeDoubleBE(n === 0 ? 0 : n, this.length);
    // Flip so that unsigned byte order is numeric order: negatives wholly, positives their sign bit.
    if (this.buf[this.length]! & 0x80) for (let i = 0; i < 8; i++) this.buf[this.length + i] = ~this.buf[this.length + i]! & 0xff;
    else this.buf[this.length] = this.buf[this.length]! ^ 0x80;
    this.length += 8;
  }

  int64(n: number): void {
    this.room(8);
    this.buf.writeBigInt64BE(BigInt(Math.trunc(n)), this.length);
    this.buf[this.length] = this.buf[this.length]! ^ 0x80;
    this.length += 8;
  }

  uint32(n: number): void {
    this.room(4);
    this.buf.writeUInt32BE(n >>> 0, this.length);
    this.length += 4;
  }

  /** UTF-8 bytes, whose order is code point order; zero bytes escaped so that the terminator sorts first. */
  string(s: string): void {
    const bytes = Buffer.from(s, 'utf8');
    this.room(bytes.length * 2 + 2);
    for (const b of bytes) {
      this.buf[this.length++] = b;
      if (b === 0) this.buf[this.length++] = 0xff;
    }
    this.buf[this.length++] = 0;
    this.buf[this.length++] = 1;
  }

  done(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.length));
  }
}

function write(w: Writer, v: Value): void {
  if ('nullValue' in v) return w.byte(tags.null);
  if ('booleanValue' in v) {
    w.byte(tags.boolean);
    return w.byte(v.booleanValue ? 1 : 0);
  }
  if ('integerValue' in v || 'doubleValue' in v) {
    const n = 'integerValue' in v ? v.integerValue : decodeDouble(v.doubleValue);
    if (Number.isNaN(n)) return w.byte(tags.nan);
    w.byte(tags.number);
    return w.double(n);
  }
  if ('timestampValue' in v) {
    w.byte(tags.timestamp);
    w.int64(v.timestampValue.seconds);
    return w.uint32(v.timestampValue.nanos);
  }
  if ('stringValue' in v) {
    w.byte(tags.string);
    return w.string(v.stringValue);
  }
  if ('arrayValue' in v) {
    w.byte(tags.array);
    for (const e of v.arrayValue.values) write(w, e);
    return w.byte(end);
  }
  w.byte(tags.map);
  const fields = v.mapValue.fields;
  for (const key of Object.keys(fields).sort(compareUtf8)) {
    w.byte(mapKey);
    w.string(key);
    write(w, fields[key]!);
  }
  w.byte(end);
}

function compareUtf8(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/** A value's index key: equal values give equal keys, and byte order is the order of values. */
export function encodeIndexValue(v: Value): Buffer {
  const w = new Writer();
  write(w, v);
  return w.done();
}

/** How a field path is named in the index. */
export function fieldKey(path: readonly string[]): string {
  return JSON.stringify(path);
}

export interface IndexEntry {
  field: string;
  kind: number;
  value: Buffer;
}

/** Every index entry of a document's fields. */
export function indexEntries(fields: Fields): IndexEntry[] {
  const out: IndexEntry[] = [];
  const walk = (f: Fields, prefix: string[]) => {
    for (const key of Object.keys(f)) {
      const v = f[key]!;
      const path = [...prefix, key];
      const field = fieldKey(path);
      out.push({ field, kind: wholeValue, value: encodeIndexValue(v) });
      if ('arrayValue' in v) {
        const seen = new Set<string>();
        for (const member of v.arrayValue.values) {
          const value = encodeIndexValue(member);
          const hex = value.toString('hex');
          if (seen.has(hex)) continue;
          seen.add(hex);
          out.push({ field, kind: arrayMember, value });
        }
      } else if ('mapValue' in v) walk(v.mapValue.fields, path);
    }
  };
  walk(fields, []);
  return out;
}

export function entryKey(e: IndexEntry): string {
  return `${e.kind}${e.field}\u0000${e.value.toString('hex')}`;
}

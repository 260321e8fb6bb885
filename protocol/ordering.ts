/*
 * Defines the total order of encoded values and of document paths. `compareValues` ranks the types
 * first and then compares within one type, calling itself through `compareArrays` and
 * `compareMaps` for nested content. Strings, map keys and path segments all go through
 * `compareStrings`, so they share one code point order. The value, string and path comparators
 * return -1, 0 or 1, and equality is defined as a result of 0.
 */
import { decodeDouble, type Fields, type Value } from './value.ts';

/** Rank of a value's type in the store's cross-type order. Integers and doubles share one rank. */
export function typeOrder(value: Value): number {
  // Tests for the key, not its content, since a null value's content is itself null.
  if ('nullValue' in value) return 0;
  if ('booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value) return 2;
  if ('timestampValue' in value) return 3;
  if ('stringValue' in value) return 4;
  if ('arrayValue' in value) return 5;
  return 6;
}

function numberOf(value: Value): number {
  if ('integerValue' in value) return value.integerValue;
  // Non-finite doubles may be held as text such as 'NaN', so they are decoded before any
  // comparison.
  return decodeDouble((value as { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }).doubleValue);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  // With NaN ruled out, plain operators suffice; 0 and -0 come out equal.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings compare by code point, which is the order of their UTF-8 bytes. */
const isSurrogate = (c: number) => c >= 0xd800 && c <= 0xdfff;

export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // Code units give code point order unless a surrogate is involved. U+1F600 starts with unit
    // 0xD83D, which is below 0xFFFF, although the character belongs after U+FFFF; reading whole
    // code points corrects that.
    if (!isSurrogate(ca) && !isSurrogate(cb)) return ca < cb ? -1 : 1;
    const pa = a.codePointAt(i)!;
    const pb = b.codePointAt(i)!;
    return pa < pb ? -1 : pa > pb ? 1 : 0;
  }
  // One string is a prefix of the other, so the shorter sorts first.
  return a.length - b.length < 0 ? -1 : a.length === b.length ? 0 : 1;
}

/** The one order of stored values: null < booleans < numbers < timestamps < strings < arrays < maps. */
export function compareValues(a: Value, b: Value): number {
  // Fast paths for the commonest order keys.
  if ('integerValue' in a && 'integerValue' in b) return a.integerValue < b.integerValue ? -1 : a.integerValue > b.integerValue ? 1 : 0;
  if ('stringValue' in a && 'stringValue' in b) return compareStrings(a.stringValue, b.stringValue);
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1: {
      const x = (a as { booleanValue: boolean }).booleanValue;
      const y = (b as { booleanValue: boolean }).booleanValue;
      return x === y ? 0 : x ? 1 : -1;
    }
    case 2:
      return compareNumbers(numberOf(a), numberOf(b));
    case 3: {
      const x = (a as { timestampValue: { seconds: number; nanos: number } }).timestampValue;
      const y = (b as { timestampValue: { seconds: number; nanos: number } }).timestampValue;
      // Nanoseconds are consulted only when the seconds differ by 0.
      return Math.sign(x.seconds - y.seconds || x.nanos - y.nanos);
    }
    case 4:
      return compareStrings((a as { stringValue: string }).stringValue, (b as { stringValue: string }).stringValue);
    case 5:
      return compareArrays((a as { arrayValue: { values: Value[] } }).arrayValue.values, (b as { arrayValue: { values: Value[] } }).arrayValue.values);
    default:
      return compareMaps((a as { mapValue: { fields: Fields } }).mapValue.fields, (b as { mapValue: { fields: Fields } }).mapValue.fields);
  }
}

/**
 * The first differing element decides, and length only breaks a tie: `[1]` < `[1, 1]` < `[2]`.
 */
function compareArrays(a: Value[], b: Value[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i]!, b[i]!);
    if (c !== 0) return c;
  }
  return Math.sign(a.length - b.length);
}

function compareMaps(a: Fields, b: Fields): number {
  // Sorting the keys makes insertion order irrelevant.
  const ka = Object.keys(a).sort(compareStrings);
  const kb = Object.keys(b).sort(compareStrings);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    // Values are compared only under equal keys, so `{a: 2}` sorts before `{b: 0}`: the key
    // decides first.
    const c = compareStrings(ka[i]!, kb[i]!) || compareValues(a[ka[i]!]!, b[kb[i]!]!);
    if (c !== 0) return c;
  }
  return Math.sign(ka.length - kb.length);
}

/**
 * Equality follows the order, not the encoding: integer 1 equals double 1, and NaN equals NaN.
 */
export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** Document paths order segment by segment: "/" sorts before every other character. */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  // One path is the start of the other, so a parent such as `c/a` precedes `c/a/d/x`.
  if (i === n) return a.length < b.length ? -1 : 1;
  const ca = a.charCodeAt(i);
  const cb = b.charCodeAt(i);
  // 47 is "/". The path that has it here ends its segment first, and the shorter segment sorts
  // first.
  if (ca === 47) return -1;
  if (cb === 47) return 1;
  // Compare the rest of the two differing segments by code point.
  const start = a.lastIndexOf('/', i) + 1;
  // `start` serves both paths because they match up to `i`. An end of -1 means the last segment,
  // which runs to the end of the string.
  const endA = a.indexOf('/', i);
  const endB = b.indexOf('/', i);
  return compareStrings(a.slice(start, endA < 0 ? undefined : endA), b.slice(start, endB < 0 ? undefined : endB));
}

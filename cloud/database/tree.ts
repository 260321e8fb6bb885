/**
 * A value of the realtime database: null, a boolean, a finite number, a text, or a map of them. Maps
 * are never empty and have no prototype, so that any key is only data.
 */
export type TreeValue = null | boolean | number | string | { [key: string]: TreeValue };

function emptyMap(): { [key: string]: TreeValue } {
  return Object.create(null) as { [key: string]: TreeValue };
}

function childOf(node: TreeValue, key: string): TreeValue {
  return node !== null && typeof node === 'object' && Object.hasOwn(node, key) ? node[key]! : null;
}

export class TreeError extends Error {}

const badKeyChars = /[.#$[\]/\u0000-\u001f\u007f]/;

/** A child key: not empty, at most 768 bytes, none of . # $ [ ] / or control characters. */
export function isValidKey(key: string): boolean {
  return key !== '' && Buffer.byteLength(key) <= 768 && !badKeyChars.test(key);
}

/** Splits "a/b/c" into its keys; "" and "/" are the root. */
export function parsePath(path: unknown): string[] {
  if (typeof path !== 'string') throw new TreeError('A path is a text');
  const keys = path.split('/').filter((k) => k !== '');
  for (const key of keys) if (!isValidKey(key)) throw new TreeError(`Not a valid key: ${JSON.stringify(key)}`);
  if (keys.length > 32) throw new TreeError('A path is at most 32 keys deep');
  return keys;
}

/** Checks and normalises an incoming value: arrays become maps keyed by index, empty maps vanish. */
export function normalize(value: unknown, depth = 0): TreeValue {
  if (depth > 32) throw new TreeError('A value is at most 32 levels deep');
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TreeError('Numbers must be finite');
    return value;
  }
  if (typeof value !== 'object') throw new TreeError(`Not a storable value: ${typeof value}`);
  const entries: [string, unknown][] = Array.isArray(value) ? value.map((v, i) => [String(i), v]) : Object.entries(value);
  const byKey = new Map(entries);
  const out = emptyMap();
  for (const key of sortKeys([...byKey.keys()])) {
    if (!isValidKey(key)) throw new TreeError(`Not a valid key: ${JSON.stringify(key)}`);
    const child = normalize(byKey.get(key), depth + 1);
    if (child !== null) out[key] = child;
  }
  return Object.keys(out).length === 0 ? null : out;
}

/** Keys in the database's order: whole numbers first by value, then the rest as text. */
export function sortKeys(keys: string[]): string[] {
  const isIndex = (k: string) => /^(0|[1-9][0-9]{0,8})$/.test(k);
  return [...keys].sort((a, b) => {
    const ai = isIndex(a);
    const bi = isIndex(b);
    if (ai && bi) return Number(a) - Number(b);
    if (ai !== bi) return ai ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

export function valueAt(tree: TreeValue, keys: string[]): TreeValue {
  let node = tree;
  for (const key of keys) node = childOf(node, key);
  return node;
}

/** The tree with `value` at `keys`; null removes, and maps left empty go with it. */
export function withValueAt(tree: TreeValue, keys: string[], value: TreeValue): TreeValue {
  if (keys.length === 0) return value;
  const [head, ...rest] = keys as [string, ...string[]];
  const map = tree !== null && typeof tree === 'object' ? tree : emptyMap();
  const child = withValueAt(childOf(map, head), rest, value);
  const next = emptyMap();
  for (const key of sortKeys([...new Set([...Object.keys(map), head])])) {
    const v = key === head ? child : map[key]!;
    if (v !== null) next[key] = v;
  }
  return Object.keys(next).length === 0 ? null : next;
}

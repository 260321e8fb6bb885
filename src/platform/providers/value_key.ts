/**
 * A key record compared by value. Two keys are the same key when `equals`
 * says so; equal keys must return the same `hashCode`.
 */
export interface ValueKey {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** What a family may be keyed by. */
export type FamilyKey = string | number | boolean | ValueKey;

export function isValueKey(key: unknown): key is ValueKey {
  return (
    typeof key === 'object' &&
    key !== null &&
    typeof (key as ValueKey).equals === 'function' &&
    typeof (key as ValueKey).hashCode === 'function'
  );
}

export function keysEqual(a: FamilyKey, b: FamilyKey): boolean {
  if (isValueKey(a)) return a.equals(b);
  return a === b || Object.is(a, b);
}

function assertKey(key: unknown): asserts key is FamilyKey {
  const kind = typeof key;
  if (kind === 'string' || kind === 'number' || kind === 'boolean' || isValueKey(key)) return;
  // A plain object would be a new key on every render and open a stream each time.
  throw new TypeError('A family key must be a string, number, boolean or a ValueKey');
}

/** A map whose keys are compared by value: primitives by value, records by `equals`. */
export class KeyMap<V> {
  private readonly primitives = new Map<string | number | boolean, V>();
  private readonly buckets = new Map<number, Array<[ValueKey, V]>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(key: FamilyKey): V | undefined {
    assertKey(key);
    if (!isValueKey(key)) return this.primitives.get(key);
    return this.buckets.get(key.hashCode())?.find(([k]) => k.equals(key))?.[1];
  }

  set(key: FamilyKey, value: V): void {
    assertKey(key);
    if (!isValueKey(key)) {
      if (!this.primitives.has(key)) this.count += 1;
      this.primitives.set(key, value);
      return;
    }
    const hash = key.hashCode();
    const bucket = this.buckets.get(hash) ?? [];
    const slot = bucket.find(([k]) => k.equals(key));
    if (slot) {
      slot[1] = value;
      return;
    }
    bucket.push([key, value]);
    this.buckets.set(hash, bucket);
    this.count += 1;
  }

  delete(key: FamilyKey): boolean {
    assertKey(key);
    if (!isValueKey(key)) {
      const had = this.primitives.delete(key);
      if (had) this.count -= 1;
      return had;
    }
    const hash = key.hashCode();
    const bucket = this.buckets.get(hash);
    const index = bucket?.findIndex(([k]) => k.equals(key)) ?? -1;
    if (!bucket || index < 0) return false;
    bucket.splice(index, 1);
    if (bucket.length === 0) this.buckets.delete(hash);
    this.count -= 1;
    return true;
  }

  *entries(): IterableIterator<[FamilyKey, V]> {
    yield* this.primitives.entries();
    for (const bucket of this.buckets.values()) yield* bucket.map(([k, v]): [FamilyKey, V] => [k, v]);
  }
}

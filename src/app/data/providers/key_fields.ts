/** A field a family needs from its key; an empty one is that key's error, not a query under "null". */
export function keyField(value: string | null, name: string): string {
  if (value === null) throw new TypeError(`The stream key has no ${name}`);
  return value;
}

/** The deleted flag of a key; an empty flag reads as false, as the screens build their keys. */
export function keyDeleted(value: boolean | null): boolean {
  return value ?? false;
}

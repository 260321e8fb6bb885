/** True when at least one entry has content; the detail pages show a section only then. */
export function checkArrayIsEmpty(list: readonly (string | null | undefined)[]): boolean {
  return list.some((entry) => entry !== null && entry !== undefined && entry !== '');
}

export function getRandomElement<T>(list: readonly T[]): T {
  if (list.length === 0) throw new RangeError('No element to pick from an empty list');
  return list[Math.floor(Math.random() * list.length)]!;
}

import { parseFieldPath } from '../../../protocol/value.ts';
import { invalidArgument } from './errors.ts';

/** A field addressed by its names, one per level; a name may hold any character, dots included. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((segment) => typeof segment !== 'string' || segment === '')) {
      throw invalidArgument('A field path needs one or more non-empty names');
    }
    this.segments = Object.freeze([...segments]);
  }

  isEqual(other: FieldPath): boolean {
    return other.segments.length === this.segments.length && other.segments.every((segment, i) => segment === this.segments[i]);
  }
}

/** The names of a field given as a FieldPath or as dotted text. */
export function fieldSegments(field: string | FieldPath): string[] {
  return field instanceof FieldPath ? [...field.segments] : parseFieldPath(field);
}

/**
 * The fields of an update given the SDK's second form, `field, value, field, value, …`, as a map
 * from their names to their values.
 */
export function fieldUpdates(field: string | FieldPath, value: unknown, more: readonly unknown[]): Map<string[], unknown> {
  if (more.length % 2 !== 0) throw invalidArgument('Every field of an update needs a value');
  const updates = new Map<string[], unknown>([[fieldSegments(field), value]]);
  for (let i = 0; i < more.length; i += 2) {
    const next = more[i];
    if (typeof next !== 'string' && !(next instanceof FieldPath)) throw invalidArgument('A field of an update must be text or a FieldPath');
    updates.set(fieldSegments(next), more[i + 1]);
  }
  return updates;
}

import { child, type DatabaseReference } from './reference.ts';

/** The value of a place in the tree at one moment. */
export class DataSnapshot {
  constructor(
    readonly ref: DatabaseReference,
    private readonly value: unknown,
  ) {}

  get key(): string | null {
    return this.ref.key;
  }

  /** The value, or null when the place holds nothing. */
  val(): unknown {
    return this.value ?? null;
  }

  exists(): boolean {
    return this.value !== null && this.value !== undefined;
  }

  get size(): number {
    return this.isMap(this.value) ? Object.keys(this.value).length : 0;
  }

  child(path: string): DataSnapshot {
    const target = child(this.ref, path);
    let value: unknown = this.value;
    // Only a key the tree holds is a child; an inherited name is not.
    for (const key of target.keys.slice(this.ref.keys.length)) value = this.isMap(value) && Object.hasOwn(value, key) ? value[key] ?? null : null;
    return new DataSnapshot(target, value);
  }

  /** Visits the children in the tree's order; a callback answering true stops the walk. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    if (!this.isMap(this.value)) return false;
    for (const key of Object.keys(this.value)) {
      if (action(this.child(key)) === true) return true;
    }
    return false;
  }

  private isMap(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null;
  }
}

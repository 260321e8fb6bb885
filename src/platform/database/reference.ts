import type { Database } from './database.ts';

const badKeyChars = /[.#$[\]]/;

function splitPath(path: string): string[] {
  const keys = path.split('/').filter((k) => k !== '');
  for (const key of keys) if (badKeyChars.test(key)) throw new Error(`Not a valid key: ${JSON.stringify(key)}`);
  return keys;
}

/** A place in the database tree, built child by child. */
export class DatabaseReference {
  constructor(
    readonly db: Database,
    readonly keys: readonly string[],
  ) {}

  /** The last key; null at the root. */
  get key(): string | null {
    return this.keys.at(-1) ?? null;
  }

  get path(): string {
    return this.keys.join('/');
  }

  get parent(): DatabaseReference | null {
    return this.keys.length === 0 ? null : new DatabaseReference(this.db, this.keys.slice(0, -1));
  }

  get root(): DatabaseReference {
    return new DatabaseReference(this.db, []);
  }

  toString(): string {
    return `/${this.path}`;
  }
}

export function ref(db: Database, path = ''): DatabaseReference {
  return new DatabaseReference(db, splitPath(path));
}

export function child(parent: DatabaseReference, path: string): DatabaseReference {
  return new DatabaseReference(parent.db, [...parent.keys, ...splitPath(path)]);
}

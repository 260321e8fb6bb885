import type { Database } from './database.ts';

const badKeyChars = /[.#$[\]]/;

/** The client's own values, answered without the cloud; only as the first key. */
export const infoKey = '.info';

function splitPath(path: string, atRoot: boolean): string[] {
  const keys = path.split('/').filter((k) => k !== '');
  keys.forEach((key, i) => {
    if (atRoot && i === 0 && key === infoKey) return;
    if (badKeyChars.test(key)) throw new Error(`Not a valid key: ${JSON.stringify(key)}`);
  });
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
  return new DatabaseReference(db, splitPath(path, true));
}

export function child(parent: DatabaseReference, path: string): DatabaseReference {
  return new DatabaseReference(parent.db, [...parent.keys, ...splitPath(path, parent.keys.length === 0)]);
}

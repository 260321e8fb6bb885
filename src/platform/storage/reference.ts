import { StorageError, type FirebaseStorage } from './storage.ts';

/** A named object of the file storage. */
export class StorageReference {
  constructor(
    readonly storage: FirebaseStorage,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return this.fullPath.split('/').at(-1) ?? '';
  }

  get parent(): StorageReference | null {
    const slash = this.fullPath.lastIndexOf('/');
    return this.fullPath === '' ? null : new StorageReference(this.storage, slash < 0 ? '' : this.fullPath.slice(0, slash));
  }

  get root(): StorageReference {
    return new StorageReference(this.storage, '');
  }

  toString(): string {
    return `${this.storage.app.cloudUrl}/storage/o/${encodeURIComponent(this.fullPath)}`;
  }
}

function join(base: string, path: string): string {
  return [...base.split('/'), ...path.split('/')].filter((s) => s !== '').join('/');
}

/** The object at a path, or the object a download URL of this storage names. */
export function ref(storage: FirebaseStorage, pathOrUrl = ''): StorageReference {
  if (/^https?:\/\//.test(pathOrUrl)) return refFromURL(storage, pathOrUrl);
  return new StorageReference(storage, join('', pathOrUrl));
}

export function child(parent: StorageReference, path: string): StorageReference {
  return new StorageReference(parent.storage, join(parent.fullPath, path));
}

/** The object a download URL names; the URL must point at this storage's cloud. */
export function refFromURL(storage: FirebaseStorage, url: string): StorageReference {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new StorageError('storage/invalid-url', `Not a URL: ${url}`);
  }
  // A cloud may answer under a base path of its origin; URLs of another path are another cloud's.
  const cloud = new URL(storage.app.cloudUrl);
  const base = cloud.pathname.replace(/\/+$/, '');
  const inside = parsed.pathname.startsWith(`${base}/`) ? parsed.pathname.slice(base.length) : null;
  const match = inside === null ? null : /^\/storage\/o\/([^/]+)$/.exec(inside);
  if (!match || parsed.origin !== cloud.origin) {
    throw new StorageError('storage/invalid-url', `Not a download URL of this storage: ${url}`);
  }
  return new StorageReference(storage, decodeURIComponent(match[1]!));
}

/**
 * Local key-value preferences kept in the browser's storage. Each value is
 * stored with its type, so a bool written stays a bool when read back, and a
 * read under another type is a programming error, reported as a TypeError.
 */
type Stored =
  | { readonly t: 'string'; readonly v: string }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'int'; readonly v: number };

type Kind = Stored['t'];

/** Keeps preferences apart from anything else the page stores. */
const PREFIX = 'lorewright.';

function parse(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { t, v } = value as { t?: unknown; v?: unknown };
    if (t === 'string' && typeof v === 'string') return { t, v };
    if (t === 'bool' && typeof v === 'boolean') return { t, v };
    if (t === 'int' && Number.isSafeInteger(v)) return { t, v: v as number };
    return null;
  } catch {
    // Written by something else: as good as absent.
    return null;
  }
}

/** Used where the browser refuses storage (some private windows): preferences last for the tab. */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

function browserStorage(): Storage {
  try {
    const storage = globalThis.localStorage;
    const probe = `${PREFIX}__probe__`;
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return memoryStorage();
  }
}

export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | null = null;

  constructor(private readonly storage: Storage) {}

  /** The app's one preferences store. */
  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= Promise.resolve(new SharedPreferences(browserStorage()));
    return SharedPreferences.instance;
  }

  getString(key: string): string | null {
    return this.get(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.get(key, 'bool') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.get(key, 'int') as number | null;
  }

  containsKey(key: string): boolean {
    return parse(this.storage.getItem(PREFIX + key)) !== null;
  }

  getKeys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i += 1) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX) && parse(this.storage.getItem(name))) keys.add(name.slice(PREFIX.length));
    }
    return keys;
  }

  /** Resolves false when the browser did not take the write (storage full). */
  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`"${key}" takes a text`));
    return this.put(key, { t: 'string', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`"${key}" takes a bool`));
    return this.put(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`"${key}" takes an integer, not ${value}`));
    return this.put(key, { t: 'int', v: value });
  }

  remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve(true);
  }

  private get(key: string, kind: Kind): string | boolean | number | null {
    const stored = parse(this.storage.getItem(PREFIX + key));
    if (!stored) return null;
    if (stored.t !== kind) throw new TypeError(`Preference "${key}" holds a ${stored.t}, not a ${kind}`);
    return stored.v;
  }

  private put(key: string, stored: Stored): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(stored));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

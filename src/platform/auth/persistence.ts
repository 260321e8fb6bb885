import type { UserJson } from './user.ts';

export interface StoredSession {
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  user: UserJson;
}

/** Where the session is kept between page loads. */
export interface Persistence {
  read(key: string): StoredSession | null;
  write(key: string, session: StoredSession): void;
  remove(key: string): void;
}

export function memoryPersistence(): Persistence {
  const sessions = new Map<string, StoredSession>();
  return {
    read: (key) => sessions.get(key) ?? null,
    write: (key, session) => void sessions.set(key, session),
    remove: (key) => void sessions.delete(key),
  };
}

/** Keeps the session in the browser's local storage, so that it survives a reload. */
export function browserPersistence(storage: Storage = window.localStorage): Persistence {
  return {
    read(key) {
      const raw = storage.getItem(key);
      if (!raw) return null;
      try {
        return JSON.parse(raw) as StoredSession;
      } catch {
        storage.removeItem(key);
        return null;
      }
    },
    write: (key, session) => storage.setItem(key, JSON.stringify(session)),
    remove: (key) => storage.removeItem(key),
  };
}

/** The device's key-value preferences, as the app reads and writes them. */
export interface LocalPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Preferences kept in the browser's local storage; values are stored as JSON so types survive. */
export function storagePreferences(storage: Storage): LocalPreferences {
  const read = (key: string): unknown => {
    const raw = storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  };
  return {
    getString: async (key) => {
      const value = read(key);
      return typeof value === 'string' ? value : null;
    },
    setString: async (key, value) => storage.setItem(key, JSON.stringify(value)),
    getBool: async (key) => {
      const value = read(key);
      return typeof value === 'boolean' ? value : null;
    },
    setBool: async (key, value) => storage.setItem(key, JSON.stringify(value)),
  };
}

let shared: LocalPreferences | null = null;

/** The app-wide preferences over this browser's local storage. */
export function localPreferences(): LocalPreferences {
  shared ??= storagePreferences(window.localStorage);
  return shared;
}

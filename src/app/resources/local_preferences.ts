import { SharedPreferences } from '../../platform/preferences/index.ts';

/** The device's key-value preferences, as the app reads and writes them. */
export interface LocalPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The asynchronous face of a preferences store. */
export function sharedPreferencesOf(load: () => Promise<SharedPreferences>): LocalPreferences {
  return {
    getString: async (key) => (await load()).getString(key),
    setString: async (key, value) => void (await (await load()).setString(key, value)),
    getBool: async (key) => (await load()).getBool(key),
    setBool: async (key, value) => void (await (await load()).setBool(key, value)),
  };
}

let shared: LocalPreferences | null = null;

/** The app-wide preferences: the platform's store in this browser. */
export function localPreferences(): LocalPreferences {
  shared ??= sharedPreferencesOf(() => SharedPreferences.getInstance());
  return shared;
}

import { useSyncExternalStore } from 'react';
import type { Theme } from '@mui/material/styles';
import { localPreferences, type LocalPreferences } from './local_preferences.ts';
import { darkTheme, lightTheme } from './themes.ts';

export const themeModeKey = 'themeMode';

type Listener = () => void;

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/** The theme in effect; listeners hear every change. */
export class ThemeModel {
  private light = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly preferences: LocalPreferences) {}

  get currentTheme(): Theme {
    return this.light ? lightTheme() : darkTheme();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Switches at once; a failed store leaves the switch in place and is reported. */
  async toggleTheme(light: boolean): Promise<void> {
    this.storeDataLocal(light).catch(reportUncaught);
    this.light = light;
    for (const listener of [...this.listeners]) listener();
  }

  async load(): Promise<void> {
    const stored = await this.preferences.getBool(themeModeKey);
    await this.toggleTheme(stored ?? true);
  }

  private async storeDataLocal(light: boolean): Promise<void> {
    await this.preferences.setBool(themeModeKey, light);
  }
}

export interface ThemeNotifier {
  read(): ThemeModel;
}

/** One model per notifier, made with the dark theme on first read and loaded at once. */
export function createThemeNotifier(preferences: () => LocalPreferences): ThemeNotifier {
  let model: ThemeModel | null = null;
  return {
    read() {
      if (model) return model;
      model = new ThemeModel(preferences());
      model.load().catch(reportUncaught);
      return model;
    },
  };
}

export const themeNotifier: ThemeNotifier = createThemeNotifier(localPreferences);

/** The theme in effect, re-rendering the caller on every change. */
export function useCurrentTheme(notifier: ThemeNotifier = themeNotifier): Theme {
  const model = notifier.read();
  return useSyncExternalStore(model.subscribe, () => model.currentTheme);
}

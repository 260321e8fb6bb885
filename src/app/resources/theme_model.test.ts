/*
 * Runs the theme model against preferences held in memory, then checks the colours and font that
 * the two built themes carry. Each launch makes a fresh notifier, so handing the same preferences
 * to two launches plays the part of closing and reopening the app.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalPreferences } from './local_preferences.ts';
import { createThemeNotifier, themeModeKey, ThemeModel } from './theme_model.ts';
import { darkTheme, lightTheme } from './themes.ts';

/**
 * Exposes its map as `bools`, so a test can look at what was stored without going through the
 * interface.
 */
function memoryPreferences(initial: Record<string, boolean> = {}): LocalPreferences & { bools: Map<string, boolean> } {
  const bools = new Map(Object.entries(initial));
  return {
    bools,
    getString: async () => null,
    setString: async () => {},
    // A missing key must give null and not false: the model takes null as "nothing stored" and
    // turns light, while false means dark was chosen.
    getBool: async (key) => bools.get(key) ?? null,
    setBool: async (key, value) => {
      bools.set(key, value);
    },
  };
}

/** Reads the notifier's model and records every theme it shows until loading settles. */
async function launch(preferences: LocalPreferences) {
  const model = createThemeNotifier(() => preferences).read();
  // Reading starts the load, but its result arrives asynchronously, so this first entry is the
  // dark theme the model is created with.
  const shown = [model.currentTheme];
  model.subscribe(() => shown.push(model.currentTheme));
  // Loading notifies listeners even if the theme stays the same, so a second entry marks the end
  // of the load for a stored dark theme too.
  await vi.waitFor(() => expect(shown.length).toBeGreaterThan(1));
  return { model, shown };
}

describe('ThemeModel', () => {
  it('starts dark, turns light when nothing is stored, and stores the light choice', async () => {
    const preferences = memoryPreferences();
    const { shown } = await launch(preferences);
    expect(shown).toEqual([darkTheme(), lightTheme()]);
    await vi.waitFor(() => expect(preferences.bools.get(themeModeKey)).toBe(true));
  });

  it('stays dark from the start when dark is stored', async () => {
    const { shown } = await launch(memoryPreferences({ [themeModeKey]: false }));
    // The dark theme is recorded twice, before and after loading; the set folds both into one, and
    // a flash of light would add a second member.
    expect(new Set(shown)).toEqual(new Set([darkTheme()]));
  });

  it('keeps a dark choice across a relaunch', async () => {
    const preferences = memoryPreferences({ [themeModeKey]: true });
    const { model } = await launch(preferences);
    await model.toggleTheme(false);
    await vi.waitFor(() => expect(preferences.bools.get(themeModeKey)).toBe(false));
    const { shown } = await launch(preferences);
    expect(new Set(shown)).toEqual(new Set([darkTheme()]));
  });

  it('keeps the switch when storing fails, and reports the failure', async () => {
    const failure = new Error('disk full');
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const preferences = { ...memoryPreferences(), setBool: () => Promise.reject(failure) };
    const model = new ThemeModel(preferences);
    // Resolves although the store fails, because the model does not wait for the write; the report
    // comes later, hence the waitFor below.
    await model.toggleTheme(true);
    expect(model.currentTheme).toBe(lightTheme());
    await vi.waitFor(() => expect(reported).toEqual([failure]));
    vi.unstubAllGlobals();
  });
});

describe('the two themes', () => {
  it.each([
    ['light', lightTheme(), { mode: 'light', background: 'rgba(255, 255, 255, 1)', paper: 'rgba(255, 255, 255, 1)', text: 'rgba(0, 0, 0, 0.867)' }],
    ['dark', darkTheme(), { mode: 'dark', background: 'rgba(0, 0, 0, 1)', paper: 'rgba(30, 30, 30, 1)', text: 'rgba(255, 255, 255, 1)' }],
  ] as const)('%s carries its colours and the regular family', (_name, theme, expected) => {
    // The light text's 0.867 is the alpha byte 0xdd of its colour number: 221 / 255, rounded to
    // three places.
    expect({
      mode: theme.palette.mode,
      background: theme.palette.background.default,
      paper: theme.palette.background.paper,
      text: theme.palette.text.primary,
    }).toEqual(expected);
    expect(theme.typography.fontFamily).toMatch(/^"SFProDisplayRegular"/);
    expect(theme.lorewright.accent).toBe('rgba(252, 188, 5, 1)');
  });
});

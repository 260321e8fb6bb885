// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from './shared_preferences.ts';

// getInstance hands out one object for the whole run, but values are read from storage on each
// call, so clearing the storage is enough to separate the tests.
beforeEach(() => localStorage.clear());

describe('SharedPreferences', () => {
  it.each([
    ['a text', 'language', 'setString', 'getString', 'de'],
    ['an empty text', 'userId', 'setString', 'getString', ''],
    ['a bool false', 'themeMode', 'setBool', 'getBool', false],
    ['an integer', 'launches', 'setInt', 'getInt', -42],
  ] as const)('keeps %s typed across instances', async (_name, key, setter, getter, value) => {
    const first = await SharedPreferences.getInstance();
    // Picking the method by name detaches it from its object, so call() binds it to the instance
    // again.
    await (first[setter] as (k: string, v: typeof value) => Promise<boolean>).call(first, key, value);
    // A second getInstance would return the same object; the constructor gives a new one that can
    // know the value only from storage.
    const reopened = new SharedPreferences(localStorage);
    expect(reopened[getter](key)).toStrictEqual(value);
  });

  it('reads null for a key never written or removed', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool('themeMode', true);
    await prefs.remove('themeMode');
    expect([prefs.getBool('themeMode'), prefs.getString('language'), prefs.containsKey('themeMode')]).toEqual([
      null,
      null,
      false,
    ]);
  });

  it('refuses a read under another type than the one written', async () => {
    const prefs = await SharedPreferences.getInstance();
    // The text "true" is stored with the type string, so getBool throws instead of converting it.
    await prefs.setString('themeMode', 'true');
    expect(() => prefs.getBool('themeMode')).toThrow(TypeError);
  });

  // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses to store %s as an integer', async (value) => {
    const prefs = await SharedPreferences.getInstance();
    await expect(prefs.setInt('count', value)).rejects.toThrow(TypeError);
    expect(prefs.getInt('count')).toBeNull();
  });

  it('ignores what other code stored under the same names', async () => {
    // The first entry has the prefix but does not parse; the second is well formed but lacks the
    // prefix, so it is never looked up.
    localStorage.setItem('lorewright.language', 'not json');
    localStorage.setItem('language', JSON.stringify({ t: 'string', v: 'fr' }));
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('kept', 1);
    expect(prefs.getString('language')).toBeNull();
    expect([...prefs.getKeys()]).toEqual(['kept']);
  });

  it('reports a write the browser refuses as not done', async () => {
    const full: Storage = Object.assign(Object.create(null) as Storage, {
      length: 0,
      getItem: () => null,
      key: () => null,
      clear: () => undefined,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    // The storage goes straight to the constructor, because getInstance would probe it, fail and
    // fall back to memory.
    expect(await new SharedPreferences(full).setString('language', 'en')).toBe(false);
  });
});

/*
 * Exercises loading and lookup with in-memory readers and a stubbed `fetch`, checking both the
 * texts found and the files asked for. The installed tables, the load counter and the tables
 * fetched ahead are module-wide state that outlives a test. A lookup therefore needs a load of its
 * own first, and a test that fetches ahead has to take those tables again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { application, localeOf } from '../../application.ts';
import { AppTranslations, AppTranslationsDelegate, fetchTable, fetchTablesAhead, tableFileCode, type TableReader } from './translations.ts';

/** A reader over in-memory tables that remembers which files were asked for. */
function tables(files: Record<string, unknown>): { read: TableReader; asked: string[] } {
  const asked: string[] = [];
  const read: TableReader = async (path) => {
    asked.push(path);
    // Thrown inside an async function, so the load sees a rejected promise, as with a failed
    // fetch.
    if (!(path in files)) throw new Error(`no file ${path}`);
    return files[path];
  };
  return { read, asked };
}

const en = 'assets/locale/localization_en.json';
const da = 'assets/locale/localization_da.json';

describe('AppTranslations lookup', () => {
  const files = {
    [en]: { button_delete: 'Delete', only_english: 'Only in English' },
    [da]: { button_delete: 'Slet' },
  };

  it.each([
    ['the app language first', 'button_delete', 'Slet'],
    ['English when the app language lacks the key', 'only_english', 'Only in English'],
    ['the key marked missing when neither table holds it', 'button_save', 'button_save missing'],
  ])('gives %s', async (_case, key, expected) => {
    const translations = await AppTranslations.load(localeOf('dk'), tables(files).read);
    expect(translations.text(key)).toBe(expected);
  });

  it('keeps the language started last when an earlier load lands after it', async () => {
    let releaseEnglish: () => void = () => {};
    // Each read stays pending until `releaseEnglish` is called. English needs a single file, so
    // one release finishes that load.
    const slow: TableReader = (path) =>
      new Promise((resolve) => {
        releaseEnglish = () => resolve({ button_delete: 'Delete' });
        void path;
      });
    // `load` runs up to its first await at once, so it has taken its ticket and set
    // `releaseEnglish` before the next line starts the second load.
    const first = AppTranslations.load(localeOf('en'), slow);
    const second = await AppTranslations.load(localeOf('dk'), tables(files).read);
    releaseEnglish();
    await first;
    // The instances hold no tables of their own; this reads the shared ones and would give
    // 'Delete' had the late load installed its table.
    expect(second.text('button_delete')).toBe('Slet');
  });

  it.each([
    ['an array', ['a']],
    ['a text', 'hello'],
    ['null', null],
  ])('fails the load when a table is %s', async (_case, content) => {
    // Arrays and null also have the type "object", so they need their own checks in addition to
    // the one that stops a text.
    await expect(AppTranslations.load(localeOf('en'), tables({ [en]: content }).read)).rejects.toThrow(/not a JSON object/);
  });
});

describe('table files', () => {
  // App codes and file codes differ: `dk` reads `da`, while `da` itself is no app code and falls
  // back to `en`.
  it.each([
    ['dk', 'da'],
    ['cn', 'zh'],
    ['pirate', 'pirate'],
    ['nl', 'nl'],
    ['en', 'en'],
    ['xx', 'en'],
    ['da', 'en'],
  ])('language %s reads the table %s', (code, fileCode) => {
    expect(tableFileCode(code)).toBe(fileCode);
  });

  it('reads the English file once for both tables when the language has no table of its own', async () => {
    const { read, asked } = tables({ [en]: { a: 'A' } });
    await AppTranslations.load(localeOf('xx'), read);
    expect(asked).toEqual([en]);
  });

  describe('fetched ahead', () => {
    // Puts the real `fetch` back so that no stub reaches a later test.
    afterEach(() => vi.unstubAllGlobals());

    it('hands each table fetched ahead to the first load that asks, and fetches afresh after', async () => {
      const fetched: string[] = [];
      vi.stubGlobal('fetch', async (url: string) => {
        fetched.push(url);
        // The table's only text is its own URL, which lets the lookup below show which file it
        // came from.
        return new Response(JSON.stringify({ a: url }), { status: 200 });
      });
      fetchTablesAhead('dk');
      fetchTablesAhead('dk');
      // Two calls give two fetches, since the second call finds both paths waiting. They start
      // synchronously, so nothing needs awaiting here.
      expect(fetched).toEqual([`/${en}`, `/${da}`]);
      const translations = await new AppTranslationsDelegate(localeOf('dk')).load(localeOf('en'));
      expect(translations.text('a')).toBe(`/${da}`);
      expect(fetched).toHaveLength(2);
      // The load above removed the waiting entries, so this goes to `fetch` again.
      await fetchTable(en);
      expect(fetched).toEqual([`/${en}`, `/${da}`, `/${en}`]);
    });

    it('lets the load that takes a failed fetch fail, and the next load fetch again', async () => {
      let fail = true;
      vi.stubGlobal('fetch', async () => (fail ? new Response('', { status: 503 }) : new Response('{"a":"A"}', { status: 200 })));
      fetchTablesAhead('en');
      // Taking the failed table also removes it; otherwise the next load would meet the same
      // rejection.
      await expect(AppTranslations.load(localeOf('en'))).rejects.toThrow('503');
      fail = false;
      expect((await AppTranslations.load(localeOf('en'))).text('a')).toBe('A');
    });
  });

  it('reads the delegate’s own locale rather than the resolved one', async () => {
    const { read, asked } = tables({ [en]: {}, [da]: {} });
    await new AppTranslationsDelegate(localeOf('dk'), read).load(localeOf('en'));
    // The order is fixed because the load awaits English before it reads the language's own table.
    expect(asked).toEqual([en, da]);
  });
});

describe('app languages', () => {
  const delegate = new AppTranslationsDelegate();

  // Support is decided by app language codes, not by table file codes, hence `dk` but not `da`.
  it.each([
    ['dk', true],
    ['cn', true],
    ['pirate', true],
    ['da', false],
    ['zh', false],
  ])('isSupported(%s) is %s', (code, supported) => {
    expect(delegate.isSupported(localeOf(code))).toBe(supported);
  });

  it('offers fifteen locales without country, English first and pirate last', () => {
    const locales = application.supportedLocales;
    expect(locales).toHaveLength(15);
    expect(locales[0]).toEqual({ languageCode: 'en', countryCode: '' });
    expect(locales.at(-1)).toEqual({ languageCode: 'pirate', countryCode: '' });
  });

  it('keeps the four lists parallel', () => {
    const lengths = [
      application.supportedLanguages,
      application.supportedOriginalLanguages,
      application.supportedLanguagesCodes,
      application.supportedFlagLanguagesCodes,
    ].map((list) => list.length);
    // Equal lengths collapse to one value in the set; the order of the entries is not compared.
    expect(new Set(lengths)).toEqual(new Set([15]));
  });
});

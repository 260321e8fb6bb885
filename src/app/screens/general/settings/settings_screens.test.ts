/*
 * Checks the helpers behind the settings screens: margins by window width, the offered language
 * rows with their flags, and the host shown for an address. The rows are built once and shared by
 * the language cases. The flag case reads the disk, so it depends on where this test sits in the
 * source tree.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { application } from '../../../../application.ts';
import { flagPath, hostName, languageRows } from './app_languages.ts';
import { sideMargin } from '../../../helpers/window_width.ts';
import { languageScreenPadding } from './settings_insets.ts';

describe('settings screen margins', () => {
  // 840 and 841 pin the edge of the wide layout: 841 gives a sixth of the width, about 140.17 px,
  // while 840 gives no inset and 8 px padding.
  it.each([
    [1200, 200, '0 200px'],
    [841, 841 / 6, `0 ${841 / 6}px`],
    [840, 0, '8px'],
    [800, 0, '8px'],
    [400, 0, '8px'],
  ])('a window %i wide: side inset %d, language screen padding %s', (width, inset, padding) => {
    expect(sideMargin(width)).toBe(inset);
    expect(languageScreenPadding(width)).toBe(padding);
  });
});

describe('language rows', () => {
  const rows = languageRows();

  it('offers the first fourteen languages in table order, never the fifteenth', () => {
    expect(rows.map((row) => row.code)).toEqual(application.supportedLanguagesCodes.slice(0, 14));
    expect(rows.some((row) => row.code === 'pirate')).toBe(false);
  });

  it('ships a flag for every offered language', () => {
    // Five levels up from this folder is the directory that holds src.
    const root = path.resolve(import.meta.dirname, '../../../../..');
    expect(rows.filter((row) => !fs.existsSync(path.join(root, flagPath(row.flagCode)))).map((row) => row.flagCode)).toEqual([]);
  });

  // The stored code and the flag code are separate values: Dansk is stored as dk, yet its flag is
  // da.svg.
  it.each([
    ['Dansk', 'Danish', 'dk', 'da'],
    ['繁體中文', 'Chinese (traditional)', 'cn', 'zh'],
    ['Deutsch', 'German', 'de', 'de'],
  ])('%s stores %s as "%s" and shows the flag of %s', (ownName, englishName, code, flagCode) => {
    expect(rows.find((row) => row.ownName === ownName)).toEqual({ ownName, englishName, code, flagCode });
    expect(flagPath(flagCode)).toBe(`/assets/images/flags/${flagCode}.svg`);
  });

  // A port stays part of the host, and text that is no address comes back unchanged.
  it.each([
    ['https://translate.example.org/projects/app', 'translate.example.org'],
    ['https://translate.example.org:8443/', 'translate.example.org:8443'],
    ['not an address', 'not an address'],
  ])('the translation row shows %s as %s', (url, host) => {
    expect(hostName(url)).toBe(host);
  });
});

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { application } from '../../application.ts';
import { tableFileCode, tablePath } from './translations.ts';

// English is the reference: a new key goes into it first, and this test then names every table still lacking it.
const root = path.resolve(import.meta.dirname, '../../..');
const scannedFolders = ['src', 'e2e/kit_harness'];
const lookupCall = /\btext\(\s*(['"])([A-Za-z0-9_.-]+)\1\s*\)/g;

function readTable(fileCode: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(root, tablePath(fileCode)), 'utf8')) as Record<string, unknown>;
}

function sourceFiles(folder: string): string[] {
  return fs
    .readdirSync(path.join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(root, folder, file));
}

function keysUsedInCode(): Set<string> {
  const keys = new Set<string>();
  for (const file of scannedFolders.flatMap(sourceFiles)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(lookupCall)) keys.add(match[2]!);
  }
  return keys;
}

const fileCodes = [...new Set(application.supportedLanguagesCodes.map(tableFileCode))];
const english = readTable('en');
const englishKeys = Object.keys(english);

describe('translation tables', () => {
  it('has one table per app language', () => {
    expect(fileCodes).toHaveLength(15);
  });

  it('holds every key that the code looks up in English', () => {
    const used = keysUsedInCode();
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((key) => !(key in english))).toEqual([]);
  });

  it.each(fileCodes)('table %s holds exactly the English keys, each with a text', (fileCode) => {
    const table = readTable(fileCode);
    expect({ missing: englishKeys.filter((key) => !(key in table)), extra: Object.keys(table).filter((key) => !(key in english)) }).toEqual({
      missing: [],
      extra: [],
    });
    const empty = Object.entries(table).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(fileCodes.filter((code) => code !== 'en'))('table %s is translated, not a copy of English', (fileCode) => {
    const table = readTable(fileCode);
    const copied = englishKeys.filter((key) => table[key] === english[key]);
    expect(copied.length).toBeLessThan(englishKeys.length / 4);
  });
});

/*
 * Tests the licence report against small projects written to disk, since collectLicences finds
 * packages by reading real folders. Each test gets a fresh temporary folder in the shared `dir`,
 * fills it through writeProject and compares what the report returns. The table at the end needs
 * no files, because declaredLicence works on a manifest alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectLicences, declaredLicence } from './licence_report.ts';

type Files = Record<string, string | object>;

/** Writes a small project: paths to JSON objects (package.json) or texts. */
function writeProject(dir: string, files: Files): void {
  // Only adds or overwrites: files from an earlier call in the same test stay.
  for (const [file, content] of Object.entries(files)) {
    const target = path.join(dir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, typeof content === 'string' ? content : JSON.stringify(content));
  }
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'licences-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaves out the licence texts, so the tree tests compare one short line per package, in the
 * report's own order.
 */
const summary = (rootDir: string) => collectLicences(rootDir).map(({ name, version, license }) => `${name}@${version} ${license}`);

describe('the production dependency tree', () => {
  it('follows dependencies, keeps nested versions apart and leaves dev dependencies out', () => {
    writeProject(dir, {
      'package.json': { name: 'app', dependencies: { a: '1', '@s/b': '1' }, devDependencies: { tool: '1' } },
      'node_modules/a/package.json': { name: 'a', version: '1.0.0', license: 'MIT', dependencies: { c: '2' } },
      'node_modules/a/node_modules/c/package.json': { name: 'c', version: '2.0.0', license: 'ISC' },
      'node_modules/@s/b/package.json': { name: '@s/b', version: '3.1.0', license: 'Apache-2.0', dependencies: { c: '1', a: '1' } },
      'node_modules/c/package.json': { name: 'c', version: '1.0.0', license: 'BSD-3-Clause' },
      'node_modules/tool/package.json': { name: 'tool', version: '9.0.0', license: 'MIT', dependencies: { c: '1' } },
    });
    expect(summary(dir)).toEqual(['@s/b@3.1.0 Apache-2.0', 'a@1.0.0 MIT', 'c@1.0.0 BSD-3-Clause', 'c@2.0.0 ISC']);
  });

  it('survives dependency cycles', () => {
    // a needs b and b needs a; the walk ends because a package folder already visited is not
    // opened again.
    writeProject(dir, {
      'package.json': { dependencies: { a: '1' } },
      'node_modules/a/package.json': { name: 'a', version: '1.0.0', license: 'MIT', dependencies: { b: '1' } },
      'node_modules/b/package.json': { name: 'b', version: '1.0.0', license: 'MIT', dependencies: { a: '1' } },
    });
    expect(summary(dir)).toEqual(['a@1.0.0 MIT', 'b@1.0.0 MIT']);
  });

  it('skips an optional dependency that is not installed and fails on a missing required one', () => {
    writeProject(dir, {
      'package.json': { dependencies: { a: '1' }, optionalDependencies: { gone: '1' } },
      'node_modules/a/package.json': { name: 'a', version: '1.0.0', license: 'MIT', optionalDependencies: { gone: '1' } },
    });
    expect(summary(dir)).toEqual(['a@1.0.0 MIT']);
    // Replaces only the root manifest; a is still installed, so the error can come only from the
    // required package.
    writeProject(dir, { 'package.json': { dependencies: { a: '1', missing: '1' } } });
    expect(() => collectLicences(dir)).toThrow(/missing/);
  });

  it('reads the licence files of a package and nothing else', () => {
    // Just one text extension may end a licence file's name, which rules out both names ending in
    // .js.
    writeProject(dir, {
      'package.json': { dependencies: { a: '1', b: '1' } },
      'node_modules/a/package.json': { name: 'a', version: '1.0.0', license: 'MIT' },
      'node_modules/a/LICENSE': 'MIT Licence text\n',
      'node_modules/a/LICENSE-APACHE.txt.js': 'code',
      'node_modules/a/NOTICE.md': 'Notice text',
      'node_modules/a/README.md': 'Not a licence',
      'node_modules/a/license-checker.js': 'code',
      'node_modules/b/package.json': { name: 'b', version: '1.0.0', license: 'MIT' },
    });
    const [a, b] = collectLicences(dir);
    // File names are sorted, so LICENSE precedes NOTICE; each text is trimmed, then joined by a
    // blank line.
    expect(a.licenseText).toBe('MIT Licence text\n\nNotice text');
    expect(b.licenseText).toBe('');
  });
});

describe('declared licences', () => {
  // Brackets appear only when several types are joined; a missing or non-text licence gives
  // UNKNOWN.
  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ license: '(MIT OR Apache-2.0)' }, '(MIT OR Apache-2.0)'],
    [{ license: { type: 'BSD' } }, 'BSD'],
    [{ licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, '(MIT OR GPL-2.0)'],
    [{ licenses: [{ type: 'ISC' }] }, 'ISC'],
    [{}, 'UNKNOWN'],
    [{ license: 3 }, 'UNKNOWN'],
  ])('%j declares %s', (manifest, licence) => {
    expect(declaredLicence(manifest)).toBe(licence);
  });
});

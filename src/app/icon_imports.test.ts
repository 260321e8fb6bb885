import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// One import of the icon package's index pulls its thousands of icons into the chunk of the importer.
const wholeIconSet = /from\s+['"]@mui\/icons-material(?:\/esm)?\/?['"]/;

describe('icons', () => {
  it('are imported one by one, never as the whole set', () => {
    const root = path.resolve(import.meta.dirname, '..');
    const offenders = fs
      .readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file))
      .filter((file) => wholeIconSet.test(fs.readFileSync(path.join(root, file), 'utf8')));
    expect(offenders).toEqual([]);
  });
});

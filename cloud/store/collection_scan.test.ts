/*
 * Checks that DocumentDatabase.scan lists a collection in path order with current versions and
 * fields, both from the instance that wrote them and from one reopened on the same folder. Each
 * case gets its own temp folder, removed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeFields, type Data } from '../../protocol/value.ts';
import { DocumentDatabase } from './database.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function freshDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-scan-'));
  dirs.push(dir);
  return dir;
}

// Small documents, and documents longer than a database page, whose fields live apart from their row.
const data = (i: number): Data => ({ n: i, text: i % 2 ? 'short' : 'x'.repeat(6000 + i) });
const listed = (db: DocumentDatabase, coll: string, after?: string) => [...db.scan(coll, after)].map((d) => [d.path, d.version, d.data.n, d.data.text]);

describe('a collection listing', () => {
  it.each([
    ['kept in memory', false],
    ['read anew after a restart', true],
  ])('gives every document at its current version, %s', (_name, reopen) => {
    const dir = freshDir();
    let db = new DocumentDatabase(dir);
    const writes = new Map(Array.from({ length: 12 }, (_, i) => [`c/d${String(i).padStart(2, '0')}`, encodeFields(data(i))]));
    db.commit(writes);
    // One commit replaces d03, deletes d05 through null and writes to another collection, which
    // must not show up in the listing of c.
    db.commit(new Map([['c/d03', encodeFields({ n: 103, text: 'y'.repeat(9000) })], ['c/d05', null], ['other/d00', encodeFields(data(0))]]));
    if (reopen) {
      db.close();
      db = new DocumentDatabase(dir);
    }
    const expected = [...writes.keys()]
      .filter((p) => p !== 'c/d05')
      .map((p) => (p === 'c/d03' ? [p, 2, 103, 'y'.repeat(9000)] : [p, 1, Number(p.slice(3)), data(Number(p.slice(3))).text]));
    expect(listed(db, 'c')).toEqual(expected);
    // The start path is exclusive: without d05, index 6 of the expected rows is d07, the first one
    // after d06.
    expect(listed(db, 'c', 'c/d06')).toEqual(expected.slice(6));
    db.close();
  });
});

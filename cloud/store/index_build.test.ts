/*
 * Checks that an index build killed partway resumes in a new process and ends with a complete
 * index. A data directory is filled, stripped of its index and given to a child process that is
 * killed during the build. The test then opens the same directory itself, which finishes the build
 * inside the constructor, and compares an indexed query with a full scan.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { QueryWire } from '../../protocol/store.ts';
import { DocumentDatabase } from './database.ts';
import { indexDrift } from './test_support.ts';
import { runPlanned } from './planner.ts';
import { runQuery } from './query.ts';

const docs = 12_000;

/** A data directory as an older cloud left it: documents, and no field index. */
function unindexedDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-index-build-'));
  const db = new DocumentDatabase(dir);
  for (let start = 0; start < docs; start += 500) {
    const changes = new Map();
    // For example, d103 gets n = 6 and the tag t3.
    for (let i = start; i < start + 500; i++) changes.set(`items/d${i}`, { n: { integerValue: i % 97 }, tags: { arrayValue: { values: [{ stringValue: `t${i % 5}` }] } } });
    db.commit(changes);
  }
  db.close();
  const raw = new Database(path.join(dir, 'store.sqlite'));
  // The format row must go as well as the entries: while it matches, opening the database skips
  // the build.
  raw.exec("DELETE FROM field_entries; DELETE FROM meta WHERE key = 'index_format'");
  raw.close();
  return dir;
}

/** Starts the cloud on the directory and kills it as soon as the index build has printed progress past its start. */
function killDuringBuild(dataDir: string): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve('cloud/main.ts')], {
    env: { ...process.env, LOREWRIGHT_PORT: '0', LOREWRIGHT_DATA_DIR: dataDir, LOREWRIGHT_APP_DIR: path.resolve('dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      // The first digit must not be zero, because a report of 0 comes before any chunk has
      // committed and would leave nothing to resume from.
      if (/indexing documents, [1-9]\d* of/.test(output)) child.kill('SIGKILL');
    });
    child.once('exit', () => resolve(output));
  });
}

describe('first-start indexing', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  it('indexes an older data directory, resuming after a crash mid-build, and answers queries from the index', async () => {
    const dir = unindexedDataDir();
    dirs.push(dir);
    const output = await killDuringBuild(dir);
    expect(output).toMatch(/store: indexing documents, \d+ of 12000/);
    // A finished build would leave the next start nothing to resume.
    expect(output).not.toMatch(/12000 of 12000/);

    const seen: number[] = [];
    const db = new DocumentDatabase(dir, { progress: (done) => seen.push(done) });
    // The second start begins where the first one's last chunk ended.
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(docs);
    const query: QueryWire = { parent: '', collectionId: 'items', filters: [{ field: ['tags'], op: 'array-contains', value: { stringValue: 't3' } }], orderBy: [{ field: ['n'], dir: 'desc' }], limit: 3 };
    // The scan serves as the reference. The highest n is 96, shared by 25 documents tagged t3
    // (d193, d678 and so on), so the three results also depend on how ties are ordered.
    expect(runPlanned(db, query).map((d) => d.path)).toEqual(runQuery([...db.scan('items')], query).map((d) => d.path));
    // Two empty answers would pass the comparison above, so the length is checked too.
    expect(runPlanned(db, query)).toHaveLength(3);
    db.close();
    expect(indexDrift(dir)).toEqual({ missing: [], extra: [] });
  });
});

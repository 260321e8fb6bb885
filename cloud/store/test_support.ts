import path from 'node:path';
import Database from 'better-sqlite3';
import type { Fields } from '../../protocol/value.ts';
import { indexEntries } from './index_keys.ts';
import { lastSegment, parentOf } from './paths.ts';

/**
 * Compares a data directory's field index with the entries its documents call for; returns what is
 * missing and what is left over (both empty when they agree).
 */
export function indexDrift(dataDir: string): { missing: string[]; extra: string[] } {
  const db = new Database(path.join(dataDir, 'store.sqlite'), { readonly: true });
  try {
    const expected = new Set<string>();
    for (const row of db.prepare<[], { path: string; fields: string }>('SELECT path, fields FROM documents').iterate()) {
      for (const e of indexEntries(JSON.parse(row.fields) as Fields)) {
        expected.add(`${parentOf(row.path)} ${e.field} ${e.kind} ${e.value.toString('hex')} ${lastSegment(row.path)}`);
      }
    }
    const extra: string[] = [];
    const rows = db.prepare<[], { parent: string; field: string; kind: number; value: Buffer; doc_id: string }>('SELECT * FROM field_entries').iterate();
    for (const r of rows) {
      const key = `${r.parent} ${r.field} ${r.kind} ${r.value.toString('hex')} ${r.doc_id}`;
      if (!expected.delete(key)) extra.push(key);
    }
    return { missing: [...expected], extra };
  } finally {
    db.close();
  }
}

/** A small seeded generator, so that a failure can be replayed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

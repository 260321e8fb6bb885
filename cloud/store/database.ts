import path from 'node:path';
import Database from 'better-sqlite3';
import type { Fields } from '../../protocol/value.ts';
import { packedDocumentJson } from '../../protocol/packed.ts';
import { decodeFields, type Data } from '../../protocol/value.ts';
import { entryKey, indexEntries, type IndexEntry } from './index_keys.ts';
import { lastSegment, parentOf } from './paths.ts';
import { privateDatabaseFile } from '../private_files.ts';

/** A committed document, with its data decoded on first use. */
export class StoredDoc {
  private decoded: Data | null = null;

  constructor(
    readonly path: string,
    readonly fields: Fields,
    readonly version: number,
  ) {}

  private encoded: string | null = null;

  /** The document as the wire's JSON text, packed, made once however many listeners receive it. */
  get json(): string {
    this.encoded ??= packedDocumentJson(this.path, this.fields, this.version);
    return this.encoded;
  }

  get data(): Data {
    this.decoded ??= decodeFields(this.fields);
    return this.decoded;
  }
}

interface Row {
  path: string;
  fields: string;
  version: number;
}

type Head = Omit<Row, 'fields'>;

/** Bumped when the shape of index entries changes: the index is then built again at start. */
const indexFormat = 1;
const cacheSize = 20_000;
const buildChunk = 2_000;

export interface DatabaseOptions {
  /** Told how far the first-start index build has come. */
  progress?: (done: number, total: number) => void;
}

/**
 * Documents on SQLite with an index entry for every field of every document, written in the same
 * transaction as the document. Recently read documents are kept decoded; nothing is read whole.
 */
export class DocumentDatabase {
  private readonly db: Database.Database;
  private readonly cache = new Map<string, StoredDoc>();
  private readonly statements;
  private seq: number;

  constructor(dataDir: string, options: DatabaseOptions = {}) {
    this.db = new Database(privateDatabaseFile(path.join(dataDir, 'store.sqlite')));
    this.db.pragma('journal_mode = WAL');
    // Every acknowledged write must survive a crash of the process or the machine.
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        parent TEXT NOT NULL,
        collection_id TEXT NOT NULL,
        fields TEXT NOT NULL,
        version INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS documents_parent_version ON documents (parent, path, version);
      DROP INDEX IF EXISTS documents_parent;
      CREATE INDEX IF NOT EXISTS documents_collection_id ON documents (collection_id);
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS write_ids (
        owner TEXT NOT NULL,
        id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (owner, id)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS write_ids_at ON write_ids (at);
      CREATE TABLE IF NOT EXISTS field_entries (
        parent TEXT NOT NULL,
        field TEXT NOT NULL,
        kind INTEGER NOT NULL,
        value BLOB NOT NULL,
        doc_id TEXT NOT NULL,
        PRIMARY KEY (parent, field, kind, value, doc_id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS meta_text (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
    const entryJoin = 'FROM field_entries e JOIN documents d ON d.path = e.parent || \'/\' || e.doc_id';
    this.statements = {
      get: this.db.prepare<[string], { fields: string; version: number }>('SELECT fields, version FROM documents WHERE path = ?'),
      // Read from the index alone: a document's fields, often longer than a page holds, are read only when not kept.
      heads: this.db.prepare<[string], Head>('SELECT path, version FROM documents WHERE parent = ? ORDER BY path'),
      headsAfter: this.db.prepare<[string, string], Head>('SELECT path, version FROM documents WHERE parent = ? AND path > ? ORDER BY path'),
      listGroup: this.db.prepare<[string], Row>('SELECT path, fields, version FROM documents WHERE collection_id = ?'),
      countChildren: this.db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM documents WHERE parent = ?'),
      parents: this.db.prepare<[string], { parent: string }>('SELECT DISTINCT parent FROM documents WHERE collection_id = ?'),
      upsert: this.db.prepare<[string, string, string, string, number]>(
        'INSERT INTO documents (path, parent, collection_id, fields, version) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, version = excluded.version',
      ),
      remove: this.db.prepare<[string]>('DELETE FROM documents WHERE path = ?'),
      findWrite: this.db.prepare<[string, string], { seq: number }>('SELECT seq FROM write_ids WHERE owner = ? AND id = ?'),
      rememberWrite: this.db.prepare<[string, string, number, number]>('INSERT OR REPLACE INTO write_ids (owner, id, seq, at) VALUES (?, ?, ?, ?)'),
      forgetWrites: this.db.prepare<[number]>('DELETE FROM write_ids WHERE at < ?'),
      addEntry: this.db.prepare<[string, string, number, Buffer, string]>(
        'INSERT OR IGNORE INTO field_entries (parent, field, kind, value, doc_id) VALUES (?, ?, ?, ?, ?)',
      ),
      removeEntry: this.db.prepare<[string, string, number, Buffer, string]>(
        'DELETE FROM field_entries WHERE parent = ? AND field = ? AND kind = ? AND value = ? AND doc_id = ?',
      ),
      countEntries: this.db.prepare<[string, string, number, Buffer, number], { n: number }>(
        'SELECT count(*) AS n FROM (SELECT 1 FROM field_entries WHERE parent = ? AND field = ? AND kind = ? AND value = ? LIMIT ?)',
      ),
      pointDocs: this.db.prepare<[string, string, number, Buffer], Row>(
        `SELECT d.path, d.fields, d.version ${entryJoin} WHERE e.parent = ? AND e.field = ? AND e.kind = ? AND e.value = ? ORDER BY e.doc_id`,
      ),
      rangeAsc: this.db.prepare<[string, string, Buffer, Buffer], Row & { value: Buffer }>(
        `SELECT e.value, d.path, d.fields, d.version ${entryJoin} WHERE e.parent = ? AND e.field = ? AND e.kind = 0 AND e.value >= ? AND e.value < ? ORDER BY e.value, e.doc_id`,
      ),
      rangeDesc: this.db.prepare<[string, string, Buffer, Buffer], Row & { value: Buffer }>(
        `SELECT e.value, d.path, d.fields, d.version ${entryJoin} WHERE e.parent = ? AND e.field = ? AND e.kind = 0 AND e.value >= ? AND e.value < ? ORDER BY e.value DESC, e.doc_id DESC`,
      ),
      setSeq: this.db.prepare<[number]>("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value"),
      getMeta: this.db.prepare<[string], { value: number }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: this.db.prepare<[string, number]>('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
      getText: this.db.prepare<[string], { value: string }>('SELECT value FROM meta_text WHERE key = ?'),
      setText: this.db.prepare<[string, string]>('INSERT INTO meta_text (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
      dropText: this.db.prepare<[string]>('DELETE FROM meta_text WHERE key = ?'),
    };
    this.seq = this.statements.getMeta.get('seq')?.value ?? 0;
    this.buildIndex(options.progress);
  }

  get lastSeq(): number {
    return this.seq;
  }

  /**
   * Indexes documents written before the index existed, in chunks that each commit with a note of
   * how far they came, so that a build cut short by a crash resumes where it stopped.
   */
  private buildIndex(progress: DatabaseOptions['progress']): void {
    if (this.statements.getMeta.get('index_format')?.value === indexFormat) return;
    const resumeKey = 'index_build_after';
    let after = this.statements.getText.get(resumeKey)?.value ?? null;
    if (after === null) this.db.exec('DELETE FROM field_entries');
    const total = this.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM documents').get()!.n;
    let done = after === null ? 0 : this.db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM documents WHERE path <= ?').get(after)!.n;
    const next = this.db.prepare<[string, number], Row>('SELECT path, fields, version FROM documents WHERE path > ? ORDER BY path LIMIT ?');
    if (total > 0) progress?.(done, total);
    for (;;) {
      const rows = next.all(after ?? '', buildChunk);
      if (rows.length === 0) break;
      this.db.transaction(() => {
        for (const row of rows) this.addEntries(row.path, indexEntries(JSON.parse(row.fields) as Fields));
        this.statements.setText.run(resumeKey, rows[rows.length - 1]!.path);
      })();
      after = rows[rows.length - 1]!.path;
      done += rows.length;
      progress?.(done, total);
    }
    this.db.transaction(() => {
      this.statements.setMeta.run('index_format', indexFormat);
      this.statements.dropText.run(resumeKey);
    })();
  }

  private addEntries(docPath: string, entries: IndexEntry[]): void {
    const parent = parentOf(docPath);
    const id = lastSegment(docPath);
    for (const e of entries) this.statements.addEntry.run(parent, e.field, e.kind, e.value, id);
  }

  private removeEntries(docPath: string, entries: IndexEntry[]): void {
    const parent = parentOf(docPath);
    const id = lastSegment(docPath);
    for (const e of entries) this.statements.removeEntry.run(parent, e.field, e.kind, e.value, id);
  }

  private remember(doc: StoredDoc): StoredDoc {
    this.cache.delete(doc.path);
    this.cache.set(doc.path, doc);
    if (this.cache.size > cacheSize) this.cache.delete(this.cache.keys().next().value!);
    return doc;
  }

  /** A row as a document, reusing the decoded one when it is the same version. */
  private docOf(row: Row): StoredDoc {
    const known = this.cache.get(row.path);
    if (known && known.version === row.version) return known;
    return this.remember(new StoredDoc(row.path, JSON.parse(row.fields) as Fields, row.version));
  }

  get(docPath: string): StoredDoc | null {
    const cached = this.cache.get(docPath);
    if (cached) return this.remember(cached);
    const row = this.statements.get.get(docPath);
    return row ? this.remember(new StoredDoc(docPath, JSON.parse(row.fields) as Fields, row.version)) : null;
  }

  /** The documents of one collection in path order, read as they are used; after `afterPath` if given. */
  *scan(collPath: string, afterPath?: string): Generator<StoredDoc> {
    const heads = afterPath === undefined ? this.statements.heads.iterate(collPath) : this.statements.headsAfter.iterate(collPath, afterPath);
    for (const head of heads) {
      const known = this.cache.get(head.path);
      if (known && known.version === head.version) {
        yield this.remember(known);
        continue;
      }
      const row = this.statements.get.get(head.path);
      if (row) yield this.remember(new StoredDoc(head.path, JSON.parse(row.fields) as Fields, row.version));
    }
  }

  /** How many documents one collection holds, without reading them. */
  count(collPath: string): number {
    return this.statements.countChildren.get(collPath)!.n;
  }

  /** The documents of every collection with the given id, at any depth. */
  *scanGroup(collectionId: string): Generator<StoredDoc> {
    for (const row of this.statements.listGroup.iterate(collectionId)) yield this.docOf(row);
  }

  /** How many documents have an index entry of this value, counting no further than `cap`. */
  countEntries(collPath: string, field: string, kind: number, value: Buffer, cap: number): number {
    return this.statements.countEntries.get(collPath, field, kind, value, cap)!.n;
  }

  /** The documents with an index entry of this value, in path order. */
  *withEntry(collPath: string, field: string, kind: number, value: Buffer): Generator<StoredDoc> {
    for (const row of this.statements.pointDocs.iterate(collPath, field, kind, value)) yield this.docOf(row);
  }

  /** Documents by a field's value in [lower, upper), in value order then path order, either way. */
  *byValue(collPath: string, field: string, lower: Buffer, upper: Buffer, dir: 'asc' | 'desc'): Generator<{ value: Buffer; doc: StoredDoc }> {
    const statement = dir === 'asc' ? this.statements.rangeAsc : this.statements.rangeDesc;
    for (const row of statement.iterate(collPath, field, lower, upper)) yield { value: row.value, doc: this.docOf(row) };
  }

  /** Paths of every collection with the given id, at any depth. */
  collectionsNamed(collectionId: string): string[] {
    const found = new Set(this.statements.parents.all(collectionId).map((r) => r.parent));
    return [...found];
  }

  /** The commit sequence number of a write id remembered for its owner, or undefined. */
  committedWrite(key: WriteKey): number | undefined {
    return this.statements.findWrite.get(key.owner, key.id)?.seq;
  }

  /** Remembers a write id whose commit changed nothing. */
  rememberWrite(key: WriteKey): void {
    this.statements.rememberWrite.run(key.owner, key.id, this.seq, Date.now());
  }

  /**
   * Writes the documents of one commit and their index entries in one SQLite transaction; null deletes. A write id is stored
   * in the same transaction, so that a resent write is known as applied exactly when it was.
   */
  commit(changes: Map<string, Fields | null>, key?: WriteKey): { seq: number; docs: Map<string, StoredDoc | null> } {
    const seq = this.seq + 1;
    const befores = new Map<string, StoredDoc | null>();
    for (const docPath of changes.keys()) befores.set(docPath, this.get(docPath));
    const run = this.db.transaction(() => {
      for (const [docPath, fields] of changes) {
        const before = befores.get(docPath);
        const old = before ? indexEntries(before.fields) : [];
        const now = fields ? indexEntries(fields) : [];
        const oldKeys = new Set(old.map(entryKey));
        const nowKeys = new Set(now.map(entryKey));
        this.removeEntries(docPath, old.filter((e) => !nowKeys.has(entryKey(e))));
        this.addEntries(docPath, now.filter((e) => !oldKeys.has(entryKey(e))));
        if (fields) this.statements.upsert.run(docPath, parentOf(docPath), lastSegment(parentOf(docPath)), JSON.stringify(fields), seq);
        else this.statements.remove.run(docPath);
      }
      this.statements.setSeq.run(seq);
      if (key) this.rememberKey(key, seq);
    });
    try {
      run();
    } catch (error) {
      // What the transaction read is no longer known to be what the file holds.
      this.cache.clear();
      throw error;
    }
    this.seq = seq;
    const docs = new Map<string, StoredDoc | null>();
    for (const [docPath, fields] of changes) {
      const stored = fields ? new StoredDoc(docPath, fields, seq) : null;
      docs.set(docPath, stored);
      if (stored) this.remember(stored);
      else this.cache.delete(docPath);
    }
    return { seq, docs };
  }

  private rememberKey(key: WriteKey, seq: number): void {
    const now = Date.now();
    this.statements.rememberWrite.run(key.owner, key.id, seq, now);
    this.writesSincePrune += 1;
    if (this.writesSincePrune < 1000) return;
    this.writesSincePrune = 0;
    this.statements.forgetWrites.run(now - writeIdRetentionMs);
  }

  private writesSincePrune = 0;

  close(): void {
    this.db.close();
  }
}

/** A client's id for one write, remembered per caller so that a resent write applies at most once. */
export interface WriteKey {
  owner: string;
  id: string;
}

/** How long a write id is remembered: far longer than a client keeps retrying. */
export const writeIdRetentionMs = 7 * 24 * 60 * 60 * 1000;

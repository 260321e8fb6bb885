import path from 'node:path';
import Database from 'better-sqlite3';
import type { Fields } from '../../protocol/value.ts';
import { decodeFields, type Data } from '../../protocol/value.ts';
import { lastSegment, parentOf } from './paths.ts';

/** A committed document, with its data decoded on first use. */
export class StoredDoc {
  private decoded: Data | null = null;

  constructor(
    readonly path: string,
    readonly fields: Fields,
    readonly version: number,
  ) {}

  private encoded: string | null = null;

  /** The document as a wire JSON text, made once however many listeners receive it. */
  get json(): string {
    this.encoded ??= JSON.stringify({ path: this.path, fields: this.fields, version: this.version });
    return this.encoded;
  }

  get data(): Data {
    this.decoded ??= decodeFields(this.fields);
    return this.decoded;
  }
}

/**
 * Documents on SQLite, with every collection that has been read kept decoded in memory so that
 * queries run over plain objects. Only the store writes the file, so the cache stays exact.
 */
export class DocumentDatabase {
  private readonly db: Database.Database;
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  private readonly statements;
  private seq: number;

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, 'store.sqlite'));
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
      CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent);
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
    `);
    this.statements = {
      get: this.db.prepare<[string], { fields: string; version: number }>('SELECT fields, version FROM documents WHERE path = ?'),
      list: this.db.prepare<[string], { path: string; fields: string; version: number }>(
        'SELECT path, fields, version FROM documents WHERE parent = ?',
      ),
      parents: this.db.prepare<[string], { parent: string }>('SELECT DISTINCT parent FROM documents WHERE collection_id = ?'),
      upsert: this.db.prepare<[string, string, string, string, number]>(
        'INSERT INTO documents (path, parent, collection_id, fields, version) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, version = excluded.version',
      ),
      remove: this.db.prepare<[string]>('DELETE FROM documents WHERE path = ?'),
      findWrite: this.db.prepare<[string, string], { seq: number }>('SELECT seq FROM write_ids WHERE owner = ? AND id = ?'),
      rememberWrite: this.db.prepare<[string, string, number, number]>('INSERT OR REPLACE INTO write_ids (owner, id, seq, at) VALUES (?, ?, ?, ?)'),
      forgetWrites: this.db.prepare<[number]>('DELETE FROM write_ids WHERE at < ?'),
      setSeq: this.db.prepare<[number]>("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value"),
    };
    const row = this.db.prepare<[], { value: number }>("SELECT value FROM meta WHERE key = 'seq'").get();
    this.seq = row?.value ?? 0;
  }

  get lastSeq(): number {
    return this.seq;
  }

  get(docPath: string): StoredDoc | null {
    const cached = this.collections.get(parentOf(docPath));
    if (cached) return cached.get(docPath) ?? null;
    const row = this.statements.get.get(docPath);
    return row ? new StoredDoc(docPath, JSON.parse(row.fields) as Fields, row.version) : null;
  }

  /** Every document of one collection, by path. */
  collection(collPath: string): Map<string, StoredDoc> {
    let docs = this.collections.get(collPath);
    if (docs) return docs;
    docs = new Map();
    for (const row of this.statements.list.iterate(collPath)) {
      docs.set(row.path, new StoredDoc(row.path, JSON.parse(row.fields) as Fields, row.version));
    }
    this.collections.set(collPath, docs);
    return docs;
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
   * Writes the documents of one commit in one SQLite transaction; null deletes. A write id is stored
   * in the same transaction, so that a resent write is known as applied exactly when it was.
   */
  commit(changes: Map<string, Fields | null>, key?: WriteKey): { seq: number; docs: Map<string, StoredDoc | null> } {
    const seq = this.seq + 1;
    const run = this.db.transaction(() => {
      for (const [docPath, fields] of changes) {
        if (fields) this.statements.upsert.run(docPath, parentOf(docPath), lastSegment(parentOf(docPath)), JSON.stringify(fields), seq);
        else this.statements.remove.run(docPath);
      }
      this.statements.setSeq.run(seq);
      if (key) this.rememberKey(key, seq);
    });
    run();
    this.seq = seq;
    const docs = new Map<string, StoredDoc | null>();
    for (const [docPath, fields] of changes) {
      const stored = fields ? new StoredDoc(docPath, fields, seq) : null;
      docs.set(docPath, stored);
      const cached = this.collections.get(parentOf(docPath));
      if (!cached) continue;
      if (stored) cached.set(docPath, stored);
      else cached.delete(docPath);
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

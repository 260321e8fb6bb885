import path from 'node:path';
import Database from 'better-sqlite3';
import { privateDatabaseFile } from '../private_files.ts';

export interface PendingDuty {
  id: number;
  duty: string;
  path: string;
}

/**
 * The backend's own durable record: duties not yet done, and the last store commit whose duties
 * were recorded. A duty row is removed only after the duty has run, so a crash runs it again.
 */
export class DutyLog {
  private readonly db: Database.Database;
  private readonly statements;

  constructor(dataDir: string) {
    this.db = new Database(privateDatabaseFile(path.join(dataDir, 'backend.sqlite')));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS duties (id INTEGER PRIMARY KEY AUTOINCREMENT, duty TEXT NOT NULL, path TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
    `);
    this.statements = {
      add: this.db.prepare<[string, string]>('INSERT INTO duties (duty, path) VALUES (?, ?)'),
      next: this.db.prepare<[], PendingDuty>('SELECT id, duty, path FROM duties ORDER BY id LIMIT 1'),
      done: this.db.prepare<[number]>('DELETE FROM duties WHERE id = ?'),
      count: this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM duties'),
      cursor: this.db.prepare<[], { value: number }>("SELECT value FROM meta WHERE key = 'seq'"),
      setCursor: this.db.prepare<[number]>("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT (key) DO UPDATE SET value = MAX(value, excluded.value)"),
    };
  }

  /** The last store commit whose duties are on record. */
  get cursor(): number {
    return this.statements.cursor.get()?.value ?? 0;
  }

  /** Records the duties of one commit and moves the cursor past it, together. */
  record(duties: { duty: string; path: string }[], seq: number): void {
    this.db.transaction(() => {
      for (const d of duties) this.statements.add.run(d.duty, d.path);
      this.statements.setCursor.run(seq);
    })();
  }

  next(): PendingDuty | null {
    return this.statements.next.get() ?? null;
  }

  done(id: number): void {
    this.statements.done.run(id);
  }

  get pending(): number {
    return this.statements.count.get()?.n ?? 0;
  }

  close(): void {
    this.db.close();
  }
}

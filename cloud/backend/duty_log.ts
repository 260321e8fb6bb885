import path from 'node:path';
import Database from 'better-sqlite3';
import { privateDatabaseFile } from '../private_files.ts';

export interface PendingDuty {
  id: number;
  duty: string;
  path: string;
  lane: string;
  /** Failed runs so far. */
  attempts: number;
}

export interface DutyEntry {
  duty: string;
  path: string;
  lane: string;
}

/** A duty that failed for good, kept with its last error until a later run of the same duty and path succeeds. */
export interface SetAsideDuty {
  id: number;
  duty: string;
  path: string;
  attempts: number;
  error: string;
}

/** The longest error text kept with a duty. */
const maxErrorLength = 2000;

/**
 * The backend's own durable record: duties not yet done, those set aside after failing for good,
 * and the last store commit whose duties were recorded. A duty row is removed only after the duty
 * has run, so a crash runs it again; a row set aside is never run again.
 */
export class DutyLog {
  private readonly db: Database.Database;
  private readonly statements;

  constructor(dataDir: string, laneOf: (path: string) => string) {
    this.db = new Database(privateDatabaseFile(path.join(dataDir, 'backend.sqlite')));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS duties (id INTEGER PRIMARY KEY AUTOINCREMENT, duty TEXT NOT NULL, path TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
    `);
    // A log from before lanes and retries gains their columns; its rows are given their lanes below.
    const columns = new Set(this.db.prepare<[], { name: string }>('SELECT name FROM pragma_table_info(\'duties\')').all().map((c) => c.name));
    const added: [string, string][] = [
      ['lane', "TEXT NOT NULL DEFAULT ''"],
      ['attempts', 'INTEGER NOT NULL DEFAULT 0'],
      ['not_before', 'INTEGER NOT NULL DEFAULT 0'],
      ['aside', 'INTEGER NOT NULL DEFAULT 0'],
      ['error', 'TEXT'],
    ];
    for (const [name, type] of added) if (!columns.has(name)) this.db.exec(`ALTER TABLE duties ADD COLUMN ${name} ${type}`);
    this.db.exec(`
      CREATE INDEX IF NOT EXISTS duties_by_lane ON duties (aside, lane, id);
      CREATE INDEX IF NOT EXISTS duties_by_path ON duties (duty, path);
    `);
    const setLane = this.db.prepare<[string, number]>('UPDATE duties SET lane = ? WHERE id = ?');
    this.db.transaction(() => {
      for (const row of this.db.prepare<[], { id: number; path: string }>("SELECT id, path FROM duties WHERE lane = ''").all()) setLane.run(laneOf(row.path), row.id);
    })();
    // A start is a fresh chance: duties that were waiting to be tried again are due at once.
    this.db.exec('UPDATE duties SET not_before = 0 WHERE aside = 0 AND not_before > 0');
    const ready = 'SELECT id, duty, path, lane, attempts FROM duties WHERE aside = 0 AND lane > ? AND not_before <= ? ORDER BY lane, id LIMIT 1';
    this.statements = {
      add: this.db.prepare<[string, string, string]>('INSERT INTO duties (duty, path, lane) VALUES (?, ?, ?)'),
      isOnRecord: this.db.prepare<[string, string], { id: number }>('SELECT id FROM duties WHERE duty = ? AND path = ? LIMIT 1'),
      next: this.db.prepare<[string, number], PendingDuty>(ready),
      done: this.db.prepare<[number]>('DELETE FROM duties WHERE id = ?'),
      clearSetAside: this.db.prepare<[string, string]>('DELETE FROM duties WHERE duty = ? AND path = ? AND aside = 1'),
      retryLater: this.db.prepare<[number, number, string, number]>('UPDATE duties SET attempts = ?, not_before = ?, error = ? WHERE id = ?'),
      setAside: this.db.prepare<[number, string, number]>('UPDATE duties SET aside = 1, attempts = ?, error = ? WHERE id = ?'),
      setAsideList: this.db.prepare<[], SetAsideDuty>('SELECT id, duty, path, attempts, error FROM duties WHERE aside = 1 ORDER BY id'),
      count: this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM duties WHERE aside = 0'),
      nextRetry: this.db.prepare<[], { at: number | null }>('SELECT MIN(not_before) AS at FROM duties WHERE aside = 0'),
      cursor: this.db.prepare<[], { value: number }>("SELECT value FROM meta WHERE key = 'seq'"),
      setCursor: this.db.prepare<[number]>("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT (key) DO UPDATE SET value = MAX(value, excluded.value)"),
    };
  }

  /** The last store commit whose duties are on record. */
  get cursor(): number {
    return this.statements.cursor.get()?.value ?? 0;
  }

  /**
   * Records the duties of one commit and moves the cursor past it, together. Duties found by a
   * recovery scan skip those on record for the same path: one pending runs anyway, and one set aside
   * would fail again on the same state, which a scan finds at every start; only a new write of it
   * deserves another try.
   */
  record(duties: DutyEntry[], seq: number, options: { skipKnown?: boolean } = {}): void {
    this.db.transaction(() => {
      for (const d of duties) {
        if (options.skipKnown && this.statements.isOnRecord.get(d.duty, d.path)) continue;
        this.statements.add.run(d.duty, d.path, d.lane);
      }
      this.statements.setCursor.run(seq);
    })();
  }

  /**
   * The oldest duty due by `now` in the first lane after `afterLane` that has one, wrapping round:
   * lanes take turns, and within a lane duties keep the order of their commits.
   */
  next(afterLane: string, now: number): PendingDuty | null {
    return this.statements.next.get(afterLane, now) ?? (afterLane === '' ? null : (this.statements.next.get('', now) ?? null));
  }

  /** Removes a duty that ran; an earlier failure of the same duty and path is mended by it. */
  done(id: number, duty?: string, dutyPath?: string): void {
    this.statements.done.run(id);
    if (duty !== undefined && dutyPath !== undefined) this.statements.clearSetAside.run(duty, dutyPath);
  }

  retryLater(id: number, attempts: number, notBefore: number, error: string): void {
    this.statements.retryLater.run(attempts, notBefore, error.slice(0, maxErrorLength), id);
  }

  setAside(id: number, attempts: number, error: string): void {
    this.statements.setAside.run(attempts, error.slice(0, maxErrorLength), id);
  }

  /** The duties set aside, oldest first. */
  setAsideDuties(): SetAsideDuty[] {
    return this.statements.setAsideList.all();
  }

  /** When the earliest duty waiting to be tried again is due; null when none is pending. */
  get nextDue(): number | null {
    return this.statements.nextRetry.get()?.at ?? null;
  }

  /** Duties still to run, those waiting to be tried again included. */
  get pending(): number {
    return this.statements.count.get()?.n ?? 0;
  }

  close(): void {
    this.db.close();
  }
}

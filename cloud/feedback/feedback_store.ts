/*
 * Keeps feedback and its optional pictures in one SQLite file and bounds how much content stays
 * there. Each insert is followed by a pass that deletes the oldest entries beyond the bound, so
 * what remains is the newest run of ids. Listing tells only whether an entry has a picture; the
 * bytes are fetched by id. The database is open from construction until it is closed.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { privateDatabaseFile } from '../private_files.ts';

export interface FeedbackEntry {
  id: number;
  projectId: string;
  uid: string | null;
  text: string;
  hasScreenshot: boolean;
  createdAt: number;
}

export interface Screenshot {
  type: string;
  bytes: Buffer;
}

interface Row {
  id: number;
  project_id: string;
  uid: string | null;
  text: string;
  screenshot_type: string | null;
  created_at: number;
}

/** The feedback users sent, kept in the data directory for administrators. */
export class FeedbackStore {
  private readonly db: Database.Database;

  /** `maxBytes` bounds the texts and screenshots kept: beyond it the oldest entries go. */
  constructor(
    dataDir: string,
    private readonly maxBytes = 256 * 1024 * 1024,
  ) {
    this.db = new Database(privateDatabaseFile(path.join(dataDir, 'feedback.sqlite')));
    this.db.pragma('journal_mode = WAL');
    // AUTOINCREMENT does not give out the id of a deleted row again, so ids keep rising and can
    // stand for age when old entries are dropped.
    this.db.exec(`CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      project_id TEXT NOT NULL,
      uid TEXT,
      text TEXT NOT NULL,
      screenshot BLOB,
      screenshot_type TEXT,
      created_at INTEGER NOT NULL
    )`);
  }

  add(entry: { projectId: string; uid: string | null; text: string; screenshot: Screenshot | null; createdAt: number }): number {
    const result = this.db
      .prepare('INSERT INTO feedback (project_id, uid, text, screenshot, screenshot_type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(entry.projectId, entry.uid, entry.text, entry.screenshot?.bytes ?? null, entry.screenshot?.type ?? null, entry.createdAt);
    const id = Number(result.lastInsertRowid);
    this.dropOldest(id);
    return id;
  }

  /**
   * Adds up sizes from the newest entry back and deletes from the first one that passes the bound.
   * With a bound of 100 and sizes 60, 30, 20, 5, the totals run 60, 90, 110, so the entries of 20
   * and 5 go.
   */
  private dropOldest(newest: number): void {
    const sizes = this.db.prepare('SELECT id, length(text) + ifnull(length(screenshot), 0) AS size FROM feedback ORDER BY id DESC').iterate() as IterableIterator<{ id: number; size: number }>;
    let total = 0;
    let cut: number | null = null;
    for (const row of sizes) {
      total += row.size;
      // The entry just added stays even if it passes the bound alone; then all older ones go.
      if (total > this.maxBytes && row.id !== newest) {
        cut = row.id;
        break;
      }
    }
    // The delete waits until the loop has ended, as better-sqlite3 refuses other statements on a
    // connection that is still iterating.
    if (cut !== null) this.db.prepare('DELETE FROM feedback WHERE id <= ?').run(cut);
  }

  newestFirst(limit = 200): FeedbackEntry[] {
    const rows = this.db.prepare('SELECT id, project_id, uid, text, screenshot_type, created_at FROM feedback ORDER BY id DESC LIMIT ?').all(limit) as Row[];
    return rows.map((row) => ({
      id: row.id,
      projectId: row.project_id,
      uid: row.uid,
      text: row.text,
      hasScreenshot: row.screenshot_type !== null,
      createdAt: row.created_at,
    }));
  }

  screenshot(id: number): Screenshot | null {
    const row = this.db.prepare('SELECT screenshot, screenshot_type FROM feedback WHERE id = ?').get(id) as { screenshot: Buffer | null; screenshot_type: string | null } | undefined;
    if (!row?.screenshot || !row.screenshot_type) return null;
    return { type: row.screenshot_type, bytes: row.screenshot };
  }

  close(): void {
    this.db.close();
  }
}

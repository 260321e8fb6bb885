/*
 * Opens the SQLite file that holds accounts, refresh tokens, action codes, deletion records and
 * the outbox. Tables are created when absent, and an older accounts table gains its later column,
 * so opening the same directory repeatedly keeps its data.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { privateDatabaseFile } from '../private_files.ts';

export type AuthDatabase = Database.Database;

/** Opens the accounts database of the data directory and brings its tables up to date. */
export function openAuthDatabase(dataDir: string): AuthDatabase {
  const db = new Database(privateDatabaseFile(path.join(dataDir, 'auth.sqlite')));
  // Write-ahead logging lets readers go on while another connection to the same file writes.
  db.pragma('journal_mode = WAL');
  // A setting of the connection, not of the file. The ON DELETE CASCADE clauses below rely on it
  // to remove an account's refresh tokens and codes.
  db.pragma('foreign_keys = ON');
  // A UNIQUE column in SQLite accepts several NULLs, so accounts without an email_key do not
  // collide. account_deletions has no reference to accounts, because its rows must outlive them.
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT,
      email_key TEXT UNIQUE,
      display_name TEXT,
      photo_url TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      disabled INTEGER NOT NULL DEFAULT 0,
      password_hash TEXT,
      providers TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER,
      tokens_valid_after INTEGER NOT NULL DEFAULT 0,
      token_generation INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      auth_time INTEGER NOT NULL,
      provider TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS refresh_tokens_by_uid ON refresh_tokens(uid);
    CREATE TABLE IF NOT EXISTS action_codes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      mode TEXT NOT NULL,
      email TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_deletions (
      uid TEXT PRIMARY KEY,
      deleted_at INTEGER NOT NULL,
      cleaned_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
  `);
  const accountColumns = db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the column has to be added
  // separately.
  if (!accountColumns.some((column) => column.name === 'token_generation')) db.exec('ALTER TABLE accounts ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0');
  return db;
}

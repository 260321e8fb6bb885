import fs from 'node:fs';

/**
 * Makes sure a database file exists for this user alone and answers its path. SQLite gives the journal files it makes
 * beside it the database file's mode.
 */
export function privateDatabaseFile(file: string): string {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
  return file;
}

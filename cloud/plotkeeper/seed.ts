/*
 * Fills the earlier cloud one account at a time, by signing in, storing images, then storing
 * backup tables and last writing the project list. Sign-in yields the uid that all the account's
 * paths are built on. Images go first because table cells refer to them by fixture name, and the
 * download URL exists only once the object is stored.
 */
import { tableFileBytes, type Cell, type TableFile } from './backup_files.ts';
import { backupTables, seededAccounts, type AccountFixture } from './fixtures.ts';
import type { EarlierCloud } from './mount.ts';

export interface SeededAccount {
  email: string;
  uid: string;
  /** Download URLs of the account's images by fixture name. */
  images: Record<string, string>;
}

const imageCell = /@image:([A-Za-z0-9_]+)/g;

function withImageUrls(file: TableFile, urls: Record<string, string>): TableFile {
  if (!('rows' in file)) return file;
  const cell = (value: Cell): Cell => (typeof value === 'string' ? value.replace(imageCell, (_, name: string) => urls[name] ?? '') : value);
  return { columns: file.columns, rows: file.rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, cell(v)]))) };
}

/**
 * Writes the accounts, their project lists and backup files into the stand-in, as the earlier app left them:
 * the list under `databases/<uid>/projects`, each table file under `databases/<uid>/projects/<project>/<backup>/`.
 */
export async function seedEarlierCloud(earlier: EarlierCloud, accounts: AccountFixture[] = seededAccounts()): Promise<SeededAccount[]> {
  const seeded: SeededAccount[] = [];
  for (const account of accounts) {
    const { user } = await earlier.auth.providerSignIn('google.com', account.email, account.name);
    const { uid } = user;
    const images: Record<string, string> = {};
    for (const [name, bytes] of Object.entries(account.images ?? {})) {
      const meta = earlier.files.put(`databases/${uid}/images/${name}.png`, Buffer.from(bytes), 'image/png');
      // Encoding turns the slashes of the object name into `%2F`, keeping it a single path
      // segment.
      images[name] = `${earlier.url()}/storage/o/${encodeURIComponent(meta.name)}?alt=media&token=${meta.token}`;
    }
    const list: Record<string, unknown> = {};
    for (const [key, project] of Object.entries(account.projects)) {
      // Backups `b1` and `b2` are listed as `{ b1: true, b2: true }`; without backups the key is
      // left out.
      list[key] = { name: project.name ?? null, ...(project.backups ? { backups: Object.fromEntries(Object.keys(project.backups).map((b) => [b, true])) } : {}) };
      for (const [backupKey, backup] of Object.entries(project.backups ?? {})) {
        for (const tableName of backupTables) {
          const file = backup.tables[tableName];
          if (!file) continue;
          const bytes = tableFileBytes(tableName, withImageUrls(file, images));
          earlier.files.put(`databases/${uid}/projects/${key}/${backupKey}/${tableName}.db`, Buffer.from(bytes), 'application/octet-stream');
        }
      }
    }
    // Comes after the files, so an error thrown while storing one leaves this account's list
    // unwritten.
    earlier.database.write(`databases/${uid}/projects`, list);
    seeded.push({ email: account.email, uid, images });
  }
  return seeded;
}

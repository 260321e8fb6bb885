import path from 'node:path';
import Database from 'better-sqlite3';

/** Finds every stored document below a document, straight from the store's file. */
export class DescendantFinder {
  private readonly db: Database.Database;
  private readonly below;

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, 'store.sqlite'), { readonly: true, fileMustExist: true });
    // Paths below "a/b" sort between "a/b/" and "a/b0" ("0" follows "/").
    this.below = this.db.prepare<[string, string], { path: string }>('SELECT path FROM documents WHERE path > ? AND path < ? ORDER BY length(path) DESC, path');
  }

  find(docPath: string): string[] {
    return this.below.all(`${docPath}/`, `${docPath}0`).map((row) => row.path);
  }

  close(): void {
    this.db.close();
  }
}

import fs from 'node:fs';
import path from 'node:path';

/** The records of one of the cloud's line-per-record logs in its data directory; none before the first. */
export function readLog<T>(dataDir: string, file: string): T[] {
  const full = path.join(dataDir, file);
  if (!fs.existsSync(full)) return [];
  return fs
    .readFileSync(full, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as T);
}

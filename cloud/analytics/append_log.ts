import fs from 'node:fs';
import path from 'node:path';

/** Records appended one JSON line each to a file of the data directory. */
export class AppendLog<T> {
  constructor(private readonly file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
  }

  append(record: T): void {
    fs.appendFileSync(this.file, `${JSON.stringify(record)}\n`, { mode: 0o600 });
  }

  /** The newest records last; a line cut short by a crash is skipped. */
  read(limit: number): T[] {
    if (!fs.existsSync(this.file)) return [];
    const records: T[] = [];
    for (const line of fs.readFileSync(this.file, 'utf8').split('\n')) {
      if (line === '') continue;
      try {
        records.push(JSON.parse(line) as T);
      } catch {
        // An incomplete last line.
      }
    }
    return records.slice(-limit);
  }
}

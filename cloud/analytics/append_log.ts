import fs from 'node:fs';
import path from 'node:path';

export interface LogBounds {
  /** A file that has reached this size is set aside and a new one begun. */
  maxFileBytes: number;
  /** Files set aside that are kept; older ones are deleted. */
  keptFiles: number;
}

const MiB = 1024 * 1024;
export const defaultLogBounds: LogBounds = { maxFileBytes: 16 * MiB, keptFiles: 3 };

/**
 * Records appended one JSON line each to a file of the data directory. The file rotates: at its
 * size bound it becomes `<name>.1`, the one before `<name>.2` and so on, so the log never holds
 * more than (kept files + 1) × the size bound.
 */
export class AppendLog<T> {
  private size: number;

  constructor(
    private readonly file: string,
    private readonly bounds: LogBounds = defaultLogBounds,
  ) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.size = fs.existsSync(file) ? fs.statSync(file).size : 0;
  }

  append(record: T): void {
    const line = `${JSON.stringify(record)}\n`;
    const bytes = Buffer.byteLength(line);
    if (this.size > 0 && this.size + bytes > this.bounds.maxFileBytes) this.rotate();
    fs.appendFileSync(this.file, line, { mode: 0o600 });
    this.size += bytes;
  }

  private rotated(n: number): string {
    return `${this.file}.${n}`;
  }

  private rotate(): void {
    fs.rmSync(this.rotated(this.bounds.keptFiles), { force: true });
    for (let n = this.bounds.keptFiles - 1; n >= 1; n--) {
      if (fs.existsSync(this.rotated(n))) fs.renameSync(this.rotated(n), this.rotated(n + 1));
    }
    if (this.bounds.keptFiles > 0) fs.renameSync(this.file, this.rotated(1));
    else fs.rmSync(this.file, { force: true });
    this.size = 0;
  }

  /** The newest records last, from the current file and those set aside; a line cut short by a crash is skipped. */
  read(limit: number): T[] {
    const records: T[] = [];
    const files = [...Array.from({ length: this.bounds.keptFiles }, (_, i) => this.rotated(this.bounds.keptFiles - i)), this.file];
    for (const file of files) {
      if (!fs.existsSync(file)) continue;
      for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
        if (line === '') continue;
        try {
          records.push(JSON.parse(line) as T);
        } catch {
          // An incomplete last line.
        }
      }
    }
    return records.slice(-limit);
  }
}

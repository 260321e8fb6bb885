import fs from 'node:fs';
import path from 'node:path';
import { normalize, type TreeValue } from './tree.ts';

/** The whole tree in one JSON file, replaced atomically on every change so that a crash keeps the last whole tree. */
export class TreeFile {
  private readonly file: string;

  constructor(dataDir: string) {
    const dir = path.join(dataDir, 'database');
    fs.mkdirSync(dir, { recursive: true });
    this.file = path.join(dir, 'tree.json');
  }

  load(): TreeValue {
    if (!fs.existsSync(this.file)) return null;
    return normalize(JSON.parse(fs.readFileSync(this.file, 'utf8')));
  }

  save(tree: TreeValue): void {
    const temp = `${this.file}.${process.pid}.tmp`;
    const fd = fs.openSync(temp, 'w', 0o600);
    try {
      fs.writeSync(fd, JSON.stringify(tree));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, this.file);
  }
}

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface ObjectMeta {
  name: string;
  size: number;
  contentType: string;
  /** The secret of the object's download URL. */
  token: string;
  updated: string;
  /** Who stored the current bytes, when a signed-in user did. */
  uploader?: string;
}

/** Objects in a folder of the data directory; each file is named by the hash of its object name, so no name reaches the file system. */
export class ObjectFiles {
  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  head(name: string): ObjectMeta | null {
    const file = this.fileOf(name, 'json');
    if (!fs.existsSync(file)) return null;
    return JSON.parse(fs.readFileSync(file, 'utf8')) as ObjectMeta;
  }

  read(name: string): Buffer | null {
    const file = this.fileOf(name, 'bin');
    return fs.existsSync(file) ? fs.readFileSync(file) : null;
  }

  /**
   * Stores the bytes, then the description. Every version gets a new download token: a URL handed
   * out for the bytes replaced must not read the ones that replace them.
   */
  put(name: string, bytes: Buffer, contentType: string, uploader?: string, now = new Date()): ObjectMeta {
    const token = crypto.randomUUID();
    const meta: ObjectMeta = { name, size: bytes.length, contentType, token, updated: now.toISOString(), ...(uploader ? { uploader } : {}) };
    this.writeAtomically(this.fileOf(name, 'bin'), bytes);
    this.writeAtomically(this.fileOf(name, 'json'), Buffer.from(JSON.stringify(meta)));
    return meta;
  }

  private fileOf(name: string, ext: 'bin' | 'json'): string {
    return path.join(this.dir, `${crypto.createHash('sha256').update(name).digest('hex')}.${ext}`);
  }

  private writeAtomically(file: string, bytes: Buffer): void {
    const temp = `${file}.${process.pid}.${crypto.randomUUID()}.tmp`;
    const fd = fs.openSync(temp, 'w', 0o600);
    try {
      fs.writeSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, file);
  }
}

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

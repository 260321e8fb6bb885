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
  /** From then on the object is gone (ISO time). */
  expires?: string;
}

const expired = (meta: ObjectMeta, nowMs: number) => meta.expires !== undefined && Date.parse(meta.expires) <= nowMs;

/** Objects in a folder of the data directory; each file is named by the hash of its object name, so no name reaches the file system. */
export class ObjectFiles {
  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** The description; an object past its expiry is removed and reads as none. */
  head(name: string): ObjectMeta | null {
    const file = this.fileOf(name, 'json');
    if (!fs.existsSync(file)) return null;
    const meta = JSON.parse(fs.readFileSync(file, 'utf8')) as ObjectMeta;
    if (!expired(meta, Date.now())) return meta;
    this.remove(name);
    return null;
  }

  read(name: string): Buffer | null {
    if (!this.head(name)) return null;
    const file = this.fileOf(name, 'bin');
    return fs.existsSync(file) ? fs.readFileSync(file) : null;
  }

  remove(name: string): void {
    fs.rmSync(this.fileOf(name, 'json'), { force: true });
    fs.rmSync(this.fileOf(name, 'bin'), { force: true });
  }

  /** Removes every object past its expiry. */
  sweepExpired(nowMs = Date.now()): void {
    for (const meta of this.described()) if (expired(meta, nowMs)) this.remove(meta.name);
  }

  /** The descriptions of every stored object whose name starts so, expired ones too. */
  *described(prefix = ''): Generator<ObjectMeta> {
    for (const entry of fs.readdirSync(this.dir)) {
      if (!entry.endsWith('.json')) continue;
      let meta: ObjectMeta;
      try {
        meta = JSON.parse(fs.readFileSync(path.join(this.dir, entry), 'utf8')) as ObjectMeta;
      } catch {
        continue;
      }
      if (meta.name.startsWith(prefix)) yield meta;
    }
  }

  /**
   * Stores the bytes, then the description. Every version gets a new download token: a URL handed
   * out for the bytes replaced must not read the ones that replace them.
   */
  put(name: string, bytes: Buffer, contentType: string, uploader?: string, now = new Date(), expires?: Date): ObjectMeta {
    const token = crypto.randomUUID();
    const meta: ObjectMeta = { name, size: bytes.length, contentType, token, updated: now.toISOString(), ...(uploader ? { uploader } : {}), ...(expires ? { expires: expires.toISOString() } : {}) };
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

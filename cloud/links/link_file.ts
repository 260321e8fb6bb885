/*
 * Keeps short links in memory and in links.json under the data directory. The constructor loads
 * the file and derives the link-to-code map from it; codeFor updates both maps and rewrites the
 * whole file before it returns a new code. That work is synchronous, so calls within one process
 * cannot interleave.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface SocialPreview {
  title?: string;
  description?: string;
  imageUrl?: string;
}

export interface ShortLink {
  link: string;
  created: string;
  social: SocialPreview;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newCode(): string {
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps every letter equally likely.
  let code = '';
  while (code.length < 10) {
    // Byte 61 gives '9', 62 wraps round to 'A', and 247, the last one accepted, gives '9' again.
    for (const byte of crypto.randomBytes(16)) if (byte < 248 && code.length < 10) code += alphabet[byte % 62];
  }
  return code;
}

/** Short links by code, in one JSON file replaced atomically; the same deep link keeps its code. */
export class LinkFile {
  private readonly file: string;
  private readonly byCode: Map<string, ShortLink>;
  private readonly byLink = new Map<string, string>();

  constructor(dataDir: string) {
    const dir = path.join(dataDir, 'links');
    fs.mkdirSync(dir, { recursive: true });
    this.file = path.join(dir, 'links.json');
    const stored = fs.existsSync(this.file) ? (JSON.parse(fs.readFileSync(this.file, 'utf8')) as Record<string, ShortLink>) : {};
    this.byCode = new Map(Object.entries(stored));
    for (const [code, entry] of this.byCode) this.byLink.set(entry.link, code);
  }

  resolve(code: string): ShortLink | null {
    return this.byCode.get(code) ?? null;
  }

  codeFor(link: string, social: SocialPreview): string {
    const known = this.byLink.get(link);
    // The first preview stays with the link; the one passed now is ignored.
    if (known) return known;
    let code = newCode();
    while (this.byCode.has(code)) code = newCode();
    this.byCode.set(code, { link, created: new Date().toISOString(), social });
    this.byLink.set(link, code);
    // The temporary file lies beside the real one because a rename replaces a file in one step
    // only within one file system.
    const temp = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(Object.fromEntries(this.byCode)), { mode: 0o600 });
    fs.renameSync(temp, this.file);
    return code;
  }
}

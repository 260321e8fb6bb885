import fs from 'node:fs';
import path from 'node:path';

export interface TokenEntry {
  uid: string;
  created: string;
  /** Hash of the secret that only the device the token was made for holds; it proves that device asks. */
  proofHash?: string;
}

/** The device tokens and whose they are, in one JSON file replaced atomically. */
export class TokenFile {
  private readonly file: string;
  readonly tokens: Map<string, TokenEntry>;

  constructor(dataDir: string) {
    const dir = path.join(dataDir, 'messaging');
    fs.mkdirSync(dir, { recursive: true });
    this.file = path.join(dir, 'tokens.json');
    const stored = fs.existsSync(this.file) ? (JSON.parse(fs.readFileSync(this.file, 'utf8')) as Record<string, TokenEntry>) : {};
    this.tokens = new Map(Object.entries(stored));
  }

  save(): void {
    const temp = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(Object.fromEntries(this.tokens)), { mode: 0o600 });
    fs.renameSync(temp, this.file);
  }
}

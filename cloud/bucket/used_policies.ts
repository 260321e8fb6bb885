import fs from 'node:fs';
import path from 'node:path';

/**
 * Signatures of the upload policies already used, each kept until its policy expires, so that a
 * signed policy stores one object once. Kept on disk, so that a restart does not free them again.
 */
export class UsedPolicies {
  private readonly file: string;
  private readonly used: Map<string, number>;

  constructor(dir: string) {
    fs.mkdirSync(dir, { recursive: true });
    this.file = path.join(dir, 'used_policies.json');
    const stored: unknown = fs.existsSync(this.file) ? JSON.parse(fs.readFileSync(this.file, 'utf8')) : [];
    this.used = new Map(Array.isArray(stored) ? (stored as [string, number][]) : []);
  }

  /** Marks a policy used; false when it was used before. */
  claim(signature: string, expiresAt: number, now: number): boolean {
    for (const [known, expiry] of this.used) if (expiry <= now) this.used.delete(known);
    if (this.used.has(signature)) return false;
    this.used.set(signature, expiresAt);
    this.save();
    return true;
  }

  private save(): void {
    const temp = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, JSON.stringify([...this.used]), { mode: 0o600 });
    fs.renameSync(temp, this.file);
  }
}

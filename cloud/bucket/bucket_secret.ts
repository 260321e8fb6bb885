import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The key that signs upload policies when none is set: made once per data directory, readable by its owner only. */
export function bucketSecret(dataDir: string): string {
  const file = path.join(dataDir, 'bucket_secret');
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = crypto.randomBytes(30).toString('base64url');
  fs.writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  return secret;
}

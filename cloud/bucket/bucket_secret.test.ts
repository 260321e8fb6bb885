/*
 * Checks that the key is created on the first call, read back unchanged on the next, and different
 * for another directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bucketSecret } from './bucket_secret.ts';

describe('bucketSecret', () => {
  it('is made once per data directory, kept for later starts, and readable by its owner only', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bucket-secret-'));
    const first = bucketSecret(dir);
    // 30 random bytes in base64url give exactly 40 characters.
    expect(first.length).toBeGreaterThanOrEqual(40);
    expect(bucketSecret(dir)).toBe(first);
    // The mask leaves the permission bits without the file type.
    expect(fs.statSync(path.join(dir, 'bucket_secret')).mode & 0o777).toBe(0o600);
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'bucket-secret-'));
    expect(bucketSecret(other)).not.toBe(first);
    fs.rmSync(dir, { recursive: true });
    fs.rmSync(other, { recursive: true });
  });
});

/*
 * Starts a cloud under a permissive umask, makes it write data, and checks that no file in its
 * data directory is open to the group or others. The mask belongs to the whole process, so it is
 * set before the cloud starts and restored after it has closed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, setDoc } from '../src/platform/firestore/index.ts';
import { getMessaging, getToken } from '../src/platform/messaging/index.ts';
import { signedInTab } from '../src/platform/testing/tabs.ts';
import { startTestCloud } from './testing.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let previousMask: number;

beforeAll(async () => {
  // The common default, which leaves new files readable by everyone unless a mode says otherwise.
  previousMask = process.umask(0o022);
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud?.close();
  process.umask(previousMask);
});

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

describe('the data directory', () => {
  it('holds only files that this user alone may read', async () => {
    const tab = await signedInTab(cloud.url);
    try {
      await setDoc(doc(tab.db, `users_private/${tab.uid}`), { username: `files${Date.now()}`, verified: false, books: 0, followers: 0, following: 0, posts: 0 });
      await getToken(getMessaging(tab.app, { notifications: null, tokenStore: null }));
      await cloud.backend.idle();
    } finally {
      tab.close();
    }
    const files = filesUnder(cloud.dataDir);
    const names = files.map((file) => path.relative(cloud.dataDir, file));
    // Without these names an empty or partial listing would pass the mode check unnoticed.
    expect(names).toEqual(expect.arrayContaining(['auth.sqlite', 'store.sqlite', 'backend.sqlite', path.join('messaging', 'tokens.json')]));
    // SQLite keeps -wal files beside a database in use, so the listing is taken while the cloud
    // still runs.
    expect(names.some((name) => name.endsWith('-wal'))).toBe(true);
    // The mask 0o077 selects the group and other bits: mode 0o600 leaves 0, while 0o644 leaves
    // 0o044 and is reported.
    const open = files.filter((file) => (fs.statSync(file).mode & 0o077) !== 0).map((file) => path.relative(cloud.dataDir, file));
    expect(open).toEqual([]);
  });
});

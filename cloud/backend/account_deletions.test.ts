/*
 * Runs a cloud twice over one data directory, with the accounts database changed in between, to
 * see what the second start does with a user's documents. They are removed only when a deletion is
 * recorded and the account is gone. A missing account without a record leads to a warning, and a
 * record for an account that still exists is just settled. The database is opened directly only
 * while no cloud is running on the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doc, setDoc } from '../../src/platform/firestore/index.ts';
import { signedInTab } from '../../src/platform/testing/tabs.ts';
import { AccountStore } from '../auth/account_store.ts';
import { openAuthDatabase } from '../auth/database.ts';
import { startTestCloud } from '../testing.ts';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the directories over, so a later case does not go
// through them again.
afterEach(() => {
  vi.restoreAllMocks();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const account = (username: string) => ({ username, private: false, verified: false, books: 0, followers: 0, following: 0, posts: 0 });
/**
 * The filter in `restart` keeps this order, which lets the cases compare its result with the whole
 * list.
 */
const userDocs = (uid: string) => [`users_private/${uid}`, `users_public/${uid}`, `users_search/${uid}`, `projects/project_${uid}`];

/** A data directory holding one user with an account document, its public copies and a project of their own. */
async function dataDirWithUser(): Promise<{ dataDir: string; uid: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-deletions-'));
  dirs.push(dataDir);
  const cloud = await startTestCloud({ dataDir });
  const tab = await signedInTab(cloud.url);
  await setDoc(doc(tab.db, `users_private/${tab.uid}`), account(`u${tab.uid}`));
  cloud.store.admin.set(`projects/project_${tab.uid}`, { admin_id: tab.uid, name: 'Mine' });
  cloud.store.admin.set(`projects/project_${tab.uid}/authors/${tab.uid}`, { id: tab.uid, role: 0, admin_access: true, write_access: true, read_access: true, banned: false });
  // The public copies are made by the backend in answer to the write above, so closing before it
  // is idle could leave them out of the directory.
  await cloud.backend.idle();
  tab.close();
  await cloud.close();
  return { dataDir, uid: tab.uid };
}

async function restart(dataDir: string) {
  const cloud = await startTestCloud({ dataDir });
  await cloud.backend.idle();
  const present = (uid: string) => userDocs(uid).filter((p) => cloud.store.admin.get(p) !== null);
  return { cloud, present };
}

describe('the clean-up of deleted accounts across a start', () => {
  it.each([
    ['the accounts file is gone', (dataDir: string) => {
      // SQLite can keep recent changes and their index in the two side files, so all three belong
      // to the database. `force` passes over those that are absent.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(dataDir, `auth.sqlite${suffix}`), { force: true });
    }],
    ['the documents were written for accounts kept elsewhere', (dataDir: string) => {
      const db = openAuthDatabase(dataDir);
      // Plain SQL, because `AccountStore.delete` would also record the deletion and so let the
      // clean-up run.
      db.prepare('DELETE FROM accounts').run();
      db.close();
    }],
  ])('deletes nothing and says so when %s', async (_case, loseAccounts) => {
    const { dataDir, uid } = await dataDirWithUser();
    loseAccounts(dataDir);
    // Set before the restart, since the warning comes while the cloud starts.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { cloud, present } = await restart(dataDir);
    try {
      expect(present(uid)).toEqual(userDocs(uid));
      // One user was made, so the count is 1 although four documents are checked for that user.
      expect(warn.mock.calls.map((call) => String(call[0]))).toContainEqual(expect.stringContaining('1 user document(s) have no account'));
    } finally {
      await cloud.close();
    }
  });

  it('finishes at the next start a recorded deletion whose clean-up never ran', async () => {
    const { dataDir, uid } = await dataDirWithUser();
    // The account goes while no server side hears of it, as in a crash just after the deletion.
    const db = openAuthDatabase(dataDir);
    new AccountStore(db).delete(uid, Date.now());
    db.close();
    const first = await restart(dataDir);
    try {
      expect(first.present(uid)).toEqual([]);
      expect(first.cloud.auth.pendingDeletions()).toEqual([]);
    } finally {
      await first.cloud.close();
    }
  });
  it('keeps the documents of an account that stands again under a recorded deletion, and settles the record', async () => {
    const { dataDir, uid } = await dataDirWithUser();
    const db = openAuthDatabase(dataDir);
    // The account row stays in place, so the record contradicts it and the account has to win.
    db.prepare('INSERT INTO account_deletions (uid, deleted_at) VALUES (?, ?)').run(uid, Date.now());
    db.close();
    const { cloud, present } = await restart(dataDir);
    try {
      expect(present(uid)).toEqual(userDocs(uid));
      expect(cloud.auth.pendingDeletions()).toEqual([]);
    } finally {
      await cloud.close();
    }
  });
});

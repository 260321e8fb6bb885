/*
 * Checks how committed writes turn into derived documents through the duties a backend runs. The
 * first group writes accounts from signed-in client tabs and reads the results back through the
 * admin store. The restart and earlier-log groups prepare a data directory by hand, with bare
 * stores and logs, and then start a cloud on it. The last group builds a backend around made-up
 * duties and compares the exact sequence of runs, sends and done marks. Duties run on later turns
 * of the event loop, so a test awaits `backend.idle()` before it reads what they derive.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { deleteUser } from '../../src/platform/auth/index.ts';
import { doc, setDoc } from '../../src/platform/firestore/index.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import { signedInTab } from '../../src/platform/testing/tabs.ts';
import { AdminStore } from '../store/admin.ts';
import { DocumentStore } from '../store/store.ts';
import { startTestCloud } from '../testing.ts';
import { Backend, dutyLane } from './backend.ts';
import { submissionCopyDuty } from './challenge_duties.ts';
import type { Duty } from './duty.ts';
import { DutyLog } from './duty_log.ts';


/**
 * A full private account document. The email and marketing fields are there so that a test can
 * prove they stay out of the public copy.
 */
const account = (username: string, email: string) => ({
  username,
  first_name: 'Ada',
  email,
  email_marketing: true,
  private: false,
  verified: false,
  books: 0,
  followers: 0,
  following: 0,
  posts: 0,
});

describe('the user side of the server', () => {
  const started = useCloudAndTabs();
  const user = () => started.user();

  it('keeps the public copy and the search entry in step, without the private keys', async () => {
    const ada = await user();
    await setDoc(doc(ada.db, `users_private/${ada.uid}`), account(`ada${ada.uid}`, ada.email));
    // The commit hook records duties inside the commit itself, so they already count as pending
    // when the client's write resolves, and `idle()` has something to wait for.
    await started.cloud.backend.idle();
    const copy = started.cloud.store.admin.get(`users_public/${ada.uid}`);
    expect(copy).toMatchObject({ username: `ada${ada.uid}`, first_name: 'Ada', private: false });
    expect(copy).not.toHaveProperty('email');
    expect(copy).not.toHaveProperty('email_marketing');
    // `toEqual` pins the entry to exactly these three keys, so a further field copied from the
    // account would fail here. The name is lowered on the expected side because the uid in it may
    // hold capitals.
    expect(started.cloud.store.admin.get(`users_search/${ada.uid}`)).toEqual({ id: ada.uid, username: `ada${ada.uid}`.toLowerCase(), private: false });

    // Renames the account and turns it private in one write. Both derived documents must follow
    // the new name, and the public copy stays in place with its flag set.
    await setDoc(doc(ada.db, `users_private/${ada.uid}`), { ...account(`ren${ada.uid}`, ada.email), private: true });
    await started.cloud.backend.idle();
    expect(started.cloud.store.admin.get(`users_public/${ada.uid}`)).toMatchObject({ username: `ren${ada.uid}`, private: true });
    expect(started.cloud.store.admin.get(`users_search/${ada.uid}`)).toMatchObject({ username: `ren${ada.uid}`.toLowerCase() });
  });

  it('gives a user name to exactly one of two racing accounts', async () => {
    const [a, b] = await Promise.all([user(), user()]);
    const name = `race${a.uid}`;
    // Both writes are under way together and either may win, so the checks below sort the outcomes
    // and then work out the holder from them.
    const results = await Promise.all([
      outcome(setDoc(doc(a.db, `users_private/${a.uid}`), account(name, a.email))),
      outcome(setDoc(doc(b.db, `users_private/${b.uid}`), account(name, b.email))),
    ]);
    expect([...results].sort()).toEqual(['already-exists', 'ok']);
    const [holder, other] = results[0] === 'ok' ? [a, b] : [b, a];
    await started.cloud.backend.idle();
    expect(started.cloud.store.admin.get(`users_search/${holder.uid}`)).toMatchObject({ username: name.toLowerCase() });
    // The refused write must leave nothing behind, not even the loser's own account document.
    expect(started.cloud.store.admin.get(`users_private/${other.uid}`)).toBeNull();
    // The holder may write its account again with its own name.
    expect(await outcome(setDoc(doc(holder.db, `users_private/${holder.uid}`), account(name, holder.email)))).toBe('ok');
  });

  it('lets a name go once its holder takes another', async () => {
    const [a, b] = await Promise.all([user(), user()]);
    await setDoc(doc(a.db, `users_private/${a.uid}`), account(`fst${a.uid}`, a.email));
    // Nothing waits for duties between the rename and the other account's write, so the old name
    // has to be free as soon as the rename is acknowledged.
    await setDoc(doc(a.db, `users_private/${a.uid}`), account(`snd${a.uid}`, a.email));
    expect(await outcome(setDoc(doc(b.db, `users_private/${b.uid}`), account(`fst${a.uid}`, b.email)))).toBe('ok');
  });

  it('removes the private tree, the public copy and the search entry after the account is deleted', async () => {
    const ada = await user();
    const uid = ada.uid;
    await setDoc(doc(ada.db, `users_private/${uid}`), account(`gone${uid}`, ada.email));
    await setDoc(doc(ada.db, `users_private/${uid}/devices/device_1`), { id: 'device_1' });
    // No document is written at `projects/p1`, the parent of this note. A removal that walked from
    // document to document would miss it, so it shows that descendants are found at any depth.
    await setDoc(doc(ada.db, `users_private/${uid}/projects/p1/notes/n1`), { deep: true });
    await started.cloud.backend.idle();
    // Adds a document below the public copy, so that the removal is checked for that tree as well
    // as for the private one.
    started.cloud.store.admin.set(`users_public/${uid}/challenge_submissions/c1`, { private: false });
    await deleteUser(ada.auth.currentUser!);
    await started.cloud.backend.idle();
    for (const p of [`users_private/${uid}`, `users_private/${uid}/devices/device_1`, `users_private/${uid}/projects/p1/notes/n1`, `users_public/${uid}`, `users_public/${uid}/challenge_submissions/c1`, `users_search/${uid}`]) {
      // The second argument makes a failure name the path that was left over.
      expect(started.cloud.store.admin.get(p), p).toBeNull();
    }
  });
});

describe('duties across a restart', () => {
  it('runs duties left pending and catches up on writes whose duties were never recorded', async () => {
    // Both clouds of this test use the same directory, so the second one starts from what the
    // first one and the steps between left on disk.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-backend-'));
    try {
      const first = await startTestCloud({ dataDir });
      const ada = await signedInTab(first.url);
      await setDoc(doc(ada.db, `users_private/${ada.uid}`), account('ada', ada.email));
      await first.backend.idle();
      ada.close();
      await first.close();

      // As if the cloud had died between committing writes and recording their duties, or with duties still pending.
      const store = new DocumentStore(dataDir);
      // A bare store has no backend observing it, so this commit leaves no duty on record and must
      // be found by a recovery scan. Fields are given in their encoded form here, unlike in the
      // admin store.
      store.commit([{ op: 'set', path: 'users_private/ghost', fields: { username: { stringValue: 'ghost' } } }], [], 'trusted');
      // Replaces ada's whole account with a lone user name, which is why the copy expected below
      // holds nothing else.
      store.commit([{ op: 'set', path: `users_private/${ada.uid}`, fields: { username: { stringValue: 'ada2' } } }], [], 'trusted');
      store.close();
      const log = new DutyLog(dataDir, dutyLane);
      // Records one duty by hand, as a crash would leave it. Passing the log's own cursor keeps it
      // where it was, so both commits above still count as newer and the scans look at them.
      log.record([{ duty: 'public-profile', path: `users_private/${ada.uid}`, lane: dutyLane(`users_private/${ada.uid}`) }], log.cursor);
      log.close();

      const second = await startTestCloud({ dataDir });
      await second.backend.idle();
      // "ghost" has no sign-in account, but no deletion is on record: it is published, not removed.
      expect(second.store.admin.get('users_private/ghost')).toEqual({ username: 'ghost' });
      expect(second.store.admin.get('users_public/ghost')).toEqual({ username: 'ghost' });
      expect(second.store.admin.get(`users_public/${ada.uid}`)).toEqual({ username: 'ada2' });
      // The replaced account has no `private` field, and the search entry is expected to say false
      // in that case.
      expect(second.store.admin.get(`users_search/${ada.uid}`)).toEqual({ id: ada.uid, username: 'ada2', private: false });
      expect(second.backend.pending).toBe(0);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a duty log of the earlier form', () => {
  it('gains lanes and retries, and runs what it held', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-backend-'));
    try {
      // Creates the log's database before `DutyLog` ever opens it, with a `duties` table that has
      // no columns for lanes or tries.
      const old = new Database(path.join(dataDir, 'backend.sqlite'));
      old.exec(`
        CREATE TABLE duties (id INTEGER PRIMARY KEY AUTOINCREMENT, duty TEXT NOT NULL, path TEXT NOT NULL);
        CREATE TABLE meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      `);
      old.prepare('INSERT INTO duties (duty, path) VALUES (?, ?)').run('project-creation', 'projects/p_old');
      old.close();
      const store = new DocumentStore(dataDir);
      // The held duty needs its project to exist when it runs, since it takes the author from
      // `admin_id`.
      store.commit([{ op: 'set', path: 'projects/p_old', fields: { admin_id: { stringValue: 'u_old' } } }], [], 'trusted');
      store.close();
      const log = new DutyLog(dataDir, dutyLane);
      // The lane was never stored, so it has to come from the path: `dutyLane('projects/p_old')`
      // gives `project/p_old`. Reading the next duty does not mark it done, so the cloud started
      // below still finds it.
      expect(log.next('', Date.now())).toMatchObject({ duty: 'project-creation', path: 'projects/p_old', lane: 'project/p_old', attempts: 0 });
      log.close();

      const cloud = await startTestCloud({ dataDir });
      await cloud.backend.idle();
      expect(cloud.store.admin.get('projects/p_old/authors/u_old')).toMatchObject({ role: 0 });
      await cloud.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the order of duties', () => {
  it("lets a duty's write go out to listeners before it is marked done and before the next duty runs, lanes taking turns", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-backend-'));
    const store = new DocumentStore(dataDir);
    const admin = new AdminStore(store);
    const order: string[] = [];
    // As the store's listeners send: queued from the change, sent on a later turn of the event loop.
    store.onChange((docs) => {
      // The extra microtask matters: the backend queues its turn directly from the commit, so the
      // first duty runs before the sends of the commit that caused it.
      for (const docPath of docs.keys()) queueMicrotask(() => setImmediate(() => order.push(`sent ${docPath}`)));
    });
    // Builds a duty that notes each run and, given a collection, writes there: `likes/a` with
    // `totals` becomes `totals/a`. It watches `likes/` alone, so its own writes cause no further
    // duties.
    const duty = (name: string, write?: string): Duty => ({
      name,
      watches: (p) => p.startsWith('likes/'),
      run: (p) => {
        order.push(`${name} ${p}`);
        if (write) admin.set(`${write}/${p.slice('likes/'.length)}`, { n: 1 });
      },
    });
    // Keeps the real method, because the log must still drop finished duties; otherwise the queue
    // would never empty.
    const markDone = DutyLog.prototype.done;
    // The backend creates its log privately, so the spy goes on the prototype.
    const marks = vi.spyOn(DutyLog.prototype, 'done').mockImplementation(function (this: DutyLog, id: number) {
      order.push('done');
      markDone.call(this, id);
    });
    const backend = new Backend({ dataDir, store, admin }, [duty('count', 'totals'), duty('notify', 'notices'), duty('slow')]);
    try {
      await backend.idle();
      // Empties the array in place, since the listener and the duties hold this same array.
      order.length = 0;
      // One commit records six duties, three for each path. `likes/a` matches no rule in
      // `dutyLane`, so each path is its own lane, and turns alternate between a and b.
      admin.commit([
        { op: 'set', path: 'likes/a', fields: {} },
        { op: 'set', path: 'likes/b', fields: {} },
      ]);
      await backend.idle();
      // Gives one more turn, so that a late send would show up in the list and fail the
      // comparison.
      await new Promise((resolve) => setImmediate(resolve));
      // A duty's send is queued before the backend schedules its next turn, and that turn starts
      // by marking the duty done. Hence `sent totals/a`, then `done`, then `count likes/b`. The
      // `slow` duty writes nothing, so its mark follows directly.
      expect(order).toEqual([
        'count likes/a',
        'sent likes/a',
        'sent likes/b',
        'sent totals/a',
        'done',
        // Two documents, two lanes: they take turns, each in the order of its duties.
        'count likes/b',
        'sent totals/b',
        'done',
        'notify likes/a',
        'sent notices/a',
        'done',
        'notify likes/b',
        'sent notices/b',
        'done',
        'slow likes/a',
        'done',
        'slow likes/b',
        'done',
      ]);
      // Each ran once: nothing is left on record.
      expect(backend.pending).toBe(0);
    } finally {
      // The spy sits on a shared prototype, so it is removed even when the test fails. The backend
      // then closes before the store it observes, and the directory goes last.
      marks.mockRestore();
      backend.close();
      store.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

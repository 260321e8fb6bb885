import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { nextValue } from '../testing/next_value.ts';
import { deleteApp } from '../app/app.ts';
import { anonymousTab, signedInTab, type SignedInTab } from '../testing/tabs.ts';
import { child, get, getDatabase, onValue, ref, remove, set, update, type DataSnapshot } from './index.ts';
import { outcome } from '../testing/outcome.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let writer: SignedInTab;
let coWriter: SignedInTab;
let reader: SignedInTab;
let stranger: SignedInTab;
let chapter = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
  [writer, coWriter, reader, stranger] = await Promise.all([1, 2, 3, 4].map(() => signedInTab(cloud.url)));
  const author = (read: boolean, write: boolean) => ({ read_access: read, write_access: write, admin_access: false });
  cloud.store.admin.set(`projects/p1/authors/${writer.uid}`, author(true, true));
  cloud.store.admin.set(`projects/p1/authors/${coWriter.uid}`, author(true, true));
  cloud.store.admin.set(`projects/p1/authors/${reader.uid}`, author(true, false));
});

afterAll(async () => {
  for (const tab of [writer, coWriter, reader, stranger]) tab?.close();
  await cloud?.close();
});

/** A fresh chapter's lock node, built child by child. */
function lockOf(tab: SignedInTab, cid = `c${++chapter}`) {
  let node = child(ref(getDatabase(tab.app), 'lorewright_project'), 'p1');
  for (const key of ['books', 'b1', 'chapters', cid]) node = child(node, key);
  return node;
}

function values(tab: SignedInTab, path: string): (emit: (s: DataSnapshot) => void) => () => void {
  return (emit) => onValue(ref(getDatabase(tab.app), path), emit);
}

describe('chapter edit lock in the realtime database', () => {
  it('builds the lock path child by child', () => {
    expect(lockOf(writer, 'c0').path).toBe('lorewright_project/p1/books/b1/chapters/c0');
    expect(lockOf(writer, 'c0').parent?.key).toBe('chapters');
  });

  it('delivers the current value, then the whole value after each co-author updates their own key', async () => {
    const lock = lockOf(writer);
    const seen: unknown[] = [];
    const stop = onValue(lock, (s) => seen.push(s.val()));
    await nextValue(values(writer, lock.path), (s) => (s.exists() ? undefined : true));
    await update(lock, { [writer.uid]: 1000 });
    await update(lockOf(coWriter, lock.key!), { [coWriter.uid]: 2000 });
    const both = await nextValue(values(reader, lock.path), (s) => (s.size === 2 ? s.val() : undefined));
    expect(both).toEqual({ [writer.uid]: 1000, [coWriter.uid]: 2000 });
    await nextValue(values(writer, lock.path), (s) => (s.size === 2 ? true : undefined));
    stop();
    expect(seen[0]).toBeNull();
    expect(seen.at(-1)).toEqual(both);
  });

  it('reads once, and removes only the own entry', async () => {
    const lock = lockOf(writer);
    await set(child(lock, writer.uid), 5);
    await set(child(lockOf(coWriter, lock.key!), coWriter.uid), 6);
    await remove(child(lock, writer.uid));
    expect((await get(lockOf(reader, lock.key!))).val()).toEqual({ [coWriter.uid]: 6 });
  });

  it('finds no child at a name every object inherits', async () => {
    const lock = lockOf(writer);
    await set(child(lock, writer.uid), 5);
    const snapshot = await get(lockOf(reader, lock.key!));
    for (const name of ['constructor', 'toString', '__proto__']) expect(snapshot.child(name).exists()).toBe(false);
    expect(snapshot.child(writer.uid).val()).toBe(5);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a reader writing their own key', () => update(lockOf(reader), { [reader.uid]: 1 })],
    ['a writer writing a co-author key', () => update(lockOf(writer), { [coWriter.uid]: 1 })],
    ['a writer replacing the whole lock node', () => set(lockOf(writer), { [writer.uid]: 1 })],
    ['a stamp that is not a whole number', () => update(lockOf(writer), { [writer.uid]: 'soon' })],
    ['a non-author reading the lock', () => get(lockOf(stranger))],
    ['a write outside any lock node', () => set(ref(getDatabase(writer.app), `other/${writer.uid}`), 1)],
    ['a read of the whole tree', () => get(ref(getDatabase(writer.app)))],
  ])('refuses %s', async (_name, run) => {
    expect(await outcome(run())).toBe('permission-denied');
  });

  it('refuses everything to a signed-out tab', async () => {
    const app = anonymousTab(cloud.url);
    try {
      const lock = child(ref(getDatabase(app)), 'lorewright_project/p1/books/b1/chapters/x');
      expect([await outcome(get(lock)), await outcome(update(lock, { someone: 1 }))]).toEqual(['permission-denied', 'permission-denied']);
    } finally {
      deleteApp(app);
    }
  });

  it('refuses a bad key with invalid-argument', async () => {
    expect(await outcome(update(lockOf(writer), { 'a.b': 1 }))).toBe('invalid-argument');
  });

  it('ends the listener of an author who is banned meanwhile', async () => {
    const banned = await signedInTab(cloud.url);
    cloud.store.admin.set(`projects/p1/authors/${banned.uid}`, { read_access: true, write_access: true });
    const lock = lockOf(banned);
    const cancelled = new Promise<string>((resolve) => onValue(lock, () => undefined, (error) => resolve(error.code)));
    await get(lock);
    cloud.store.admin.set(`projects/p1/authors/${banned.uid}`, { read_access: true, write_access: true, banned: true });
    await update(lockOf(writer, lock.key!), { [writer.uid]: 1 });
    expect(await cancelled).toBe('permission-denied');
    banned.close();
  });
});

describe('persistence of the realtime database', () => {
  it('keeps the tree across a restart of the cloud', async () => {
    const first = await startTestCloud();
    const dataDir = first.dataDir;
    const user = await signedInTab(first.url);
    first.store.admin.set(`projects/p9/authors/${user.uid}`, { read_access: true, write_access: true });
    await update(child(ref(getDatabase(user.app)), 'lorewright_project/p9/books/b/chapters/c'), { [user.uid]: 42 });
    user.close();
    await first.server.close();
    const second = await startTestCloud({ dataDir });
    try {
      expect(second.database.read('lorewright_project/p9/books/b/chapters/c')).toEqual({ [user.uid]: 42 });
    } finally {
      await second.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

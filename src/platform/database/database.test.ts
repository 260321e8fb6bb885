/*
 * Runs the realtime database client against a test cloud and checks what signed-in tabs may read,
 * write and hear on chapter lock nodes. The first group shares one cloud and four tabs, so tests
 * that store stamps take fresh chapter nodes to stay apart. What one tab writes through its own
 * client, another sees by a single read or a listener. The persistence test starts clouds of its
 * own, since it has to stop one.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { nextValue } from '../testing/next_value.ts';
import { deleteApp } from '../app/app.ts';
import { anonymousTab, signedInTab, type SignedInTab } from '../testing/tabs.ts';
import { child, get, getDatabase, onValue, ref, remove, serverTimeOffsetPath, serverTimestamp, set, update, type DataSnapshot } from './index.ts';
import { outcome } from '../testing/outcome.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let writer: SignedInTab;
let coWriter: SignedInTab;
let reader: SignedInTab;
let stranger: SignedInTab;
/**
 * Raised by lockOf before use, so the first fresh node is c1 and the next c2. A stamp left by one
 * test is therefore not found by another.
 */
let chapter = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
  [writer, coWriter, reader, stranger] = await Promise.all([1, 2, 3, 4].map(() => signedInTab(cloud.url)));
  // Both writers may read and write, the reader may only read, and the stranger gets no author
  // record at all, which is what the refusal of its read rests on.
  const author = (read: boolean, write: boolean) => ({ read_access: read, write_access: write, admin_access: false });
  cloud.store.admin.set(`projects/p1/authors/${writer.uid}`, author(true, true));
  cloud.store.admin.set(`projects/p1/authors/${coWriter.uid}`, author(true, true));
  cloud.store.admin.set(`projects/p1/authors/${reader.uid}`, author(true, false));
});

afterAll(async () => {
  for (const tab of [writer, coWriter, reader, stranger]) tab?.close();
  await cloud?.close();
});

/** A stamp the cloud takes: its own time, give or take a few milliseconds. */
const stamp = (shift = 0) => Date.now() + shift;

/** A fresh chapter's lock node, built child by child. */
function lockOf(tab: SignedInTab, cid = `c${++chapter}`) {
  // A reference belongs to one tab's Database, so a second tab builds its own for the same
  // chapter. Passing lock.key as cid does that and leaves the counter alone.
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
    // The empty value must be heard before the first write. Otherwise the first delivery could
    // already hold a stamp, and the null expected in seen[0] would be missing.
    await nextValue(values(writer, lock.path), (s) => (s.exists() ? undefined : true));
    const [first, second] = [stamp(), stamp(1)];
    await update(lock, { [writer.uid]: first });
    await update(lockOf(coWriter, lock.key!), { [coWriter.uid]: second });
    const both = await nextValue(values(reader, lock.path), (s) => (s.size === 2 ? s.val() : undefined));
    expect(both).toEqual({ [writer.uid]: first, [coWriter.uid]: second });
    // The reader having both stamps says nothing about the writer's own connection, so the
    // writer's delivery is awaited too before its listener stops.
    await nextValue(values(writer, lock.path), (s) => (s.size === 2 ? true : undefined));
    stop();
    expect(seen[0]).toBeNull();
    expect(seen.at(-1)).toEqual(both);
  });

  it('reads once, and removes only the own entry', async () => {
    const lock = lockOf(writer);
    const kept = stamp();
    await set(child(lock, writer.uid), stamp());
    await set(child(lockOf(coWriter, lock.key!), coWriter.uid), kept);
    await remove(child(lock, writer.uid));
    expect((await get(lockOf(reader, lock.key!))).val()).toEqual({ [coWriter.uid]: kept });
  });

  it('finds no child at a name every object inherits', async () => {
    const lock = lockOf(writer);
    const own = stamp();
    await set(child(lock, writer.uid), own);
    const snapshot = await get(lockOf(reader, lock.key!));
    // A plain lookup of these names on the value would find what Object.prototype provides.
    // DataSnapshot.child takes own keys only, so they come out as null.
    for (const name of ['constructor', 'toString', '__proto__']) expect(snapshot.child(name).exists()).toBe(false);
    expect(snapshot.child(writer.uid).val()).toBe(own);
  });

  // Each row holds a function, not a promise, because the table is built before beforeAll has
  // filled in the tabs. The request starts only when the row's test runs.
  it.each<[string, () => Promise<unknown>]>([
    ['a reader writing their own key', () => update(lockOf(reader), { [reader.uid]: stamp() })],
    ['a reader writing the cloud\'s time', () => update(lockOf(reader), { [reader.uid]: serverTimestamp() })],
    ['a writer writing a co-author key', () => update(lockOf(writer), { [coWriter.uid]: stamp() })],
    ['a writer writing a co-author key with the cloud\'s time', () => update(lockOf(writer), { [coWriter.uid]: serverTimestamp() })],
    ['a writer replacing the whole lock node', () => set(lockOf(writer), { [writer.uid]: stamp() })],
    ['a stamp that is not a whole number', () => update(lockOf(writer), { [writer.uid]: 'soon' })],
    ['a stamp that is a fraction', () => update(lockOf(writer), { [writer.uid]: stamp() + 0.5 })],
    ['a stamp a minute in the future', () => update(lockOf(writer), { [writer.uid]: stamp(60_000) })],
    ['a stamp a minute old', () => update(lockOf(writer), { [writer.uid]: stamp(-60_000) })],
    ['an old small stamp', () => update(lockOf(writer), { [writer.uid]: 1 })],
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

  it('puts the cloud\'s time in place of the server-time placeholder', async () => {
    const lock = lockOf(writer);
    const before = Date.now();
    await update(lock, { [writer.uid]: serverTimestamp() });
    const written = (await get(lock)).child(writer.uid).val() as number;
    expect(Number.isSafeInteger(written)).toBe(true);
    // The written time must fall between the two local readings, with 5 ms of slack on each side.
    // With before at 1000 and a later reading of 1020, values from 995 to 1025 pass.
    expect(written).toBeGreaterThanOrEqual(before - 5);
    expect(written).toBeLessThanOrEqual(Date.now() + 5);
    expect(await outcome(update(lock, { [writer.uid]: { '.sv': 'tomorrow' } }))).toBe('invalid-argument');
  });

  it('measures the offset of the cloud\'s clock and hears it at .info/serverTimeOffset', async () => {
    const db = getDatabase(writer.app);
    const offsetRef = ref(db, serverTimeOffsetPath);
    expect(offsetRef.path).toBe(serverTimeOffsetPath);
    // This get sends no request: Database.call answers from its stored estimate, cloud time minus
    // the midpoint of a round trip. Sent at 1000, received at 1040 and a cloud reading of 1025
    // give 5.
    const offset = (await get(offsetRef)).val() as number;
    // Both clocks are this machine's: the estimate is about the round trip.
    expect(Math.abs(offset)).toBeLessThan(1000);
    const heard = await nextValue((emit: (s: DataSnapshot) => void) => onValue(offsetRef, emit), (s) => s.val() as number);
    expect(heard).toBe(db.serverTimeOffset);
    // Refused inside the client, which lets nothing under .info be written. Below a non-empty
    // reference .info is not even a valid key, so the next check expects child to throw at once.
    expect(await outcome(set(child(ref(db), '.info/x'), 1))).toBe('permission-denied');
    expect(() => child(ref(db, 'lorewright_project'), '.info')).toThrow();
  });

  it('refuses a bad key with invalid-argument', async () => {
    // The bad key sits in the map of values, not in the path, so splitPath does not check it and
    // the refusal comes back from the cloud.
    expect(await outcome(update(lockOf(writer), { 'a.b': 1 }))).toBe('invalid-argument');
  });

  it('ends the listener of an author who is banned meanwhile', async () => {
    const banned = await signedInTab(cloud.url);
    cloud.store.admin.set(`projects/p1/authors/${banned.uid}`, { read_access: true, write_access: true });
    const lock = lockOf(banned);
    const cancelled = new Promise<string>((resolve) => onValue(lock, () => undefined, (error) => resolve(error.code)));
    await get(lock);
    // Read and write access stay true, so the ban alone must end the listener. The get above was
    // answered while access still held; the write below changes the node being listened to.
    cloud.store.admin.set(`projects/p1/authors/${banned.uid}`, { read_access: true, write_access: true, banned: true });
    await update(lockOf(writer, lock.key!), { [writer.uid]: stamp() });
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
    const kept = stamp();
    await update(child(ref(getDatabase(user.app)), 'lorewright_project/p9/books/b/chapters/c'), { [user.uid]: kept });
    user.close();
    // Only the server is stopped, and the directory stays for the second cloud to open. The test
    // deletes it itself at the end, after that cloud has closed.
    await first.server.close();
    const second = await startTestCloud({ dataDir });
    try {
      expect(second.database.read('lorewright_project/p9/books/b/chapters/c')).toEqual({ [user.uid]: kept });
    } finally {
      await second.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/*
 * Checks that a tab survives a restart of its cloud: listeners catch up and requests work again.
 * Each case starts a cloud on a temporary data folder, closes it, and starts a second one on the
 * same port and folder, so the tab's address stays valid and the stored documents remain.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { collection, doc, getDoc, onSnapshot, orderBy, query, setDoc, type FirestoreError, type QuerySnapshot } from './index.ts';
import { openTab } from '../testing/tabs.ts';
import { nextValue } from '../testing/next_value.ts';

const cleanups: (() => Promise<void> | void)[] = [];

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-reconnect-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}
afterEach(async () => {
  // `splice(0)` empties the list, so a later case does not repeat these. Running backwards closes
  // clouds and tabs before their data folder is deleted.
  for (const c of cleanups.splice(0).reverse()) await c();
});

describe('reconnection', () => {
  it('re-opens listeners after the cloud restarts and delivers what changed as one snapshot', async () => {
    const dataDir = tempDir();
    const first = await startTestCloud({ dataDir, openAccess: true });
    const { port } = first;
    const reader = openTab(first.url);
    cleanups.push(reader.close);
    const snaps: QuerySnapshot[] = [];
    const errors: FirestoreError[] = [];
    const stop = onSnapshot(query(collection(reader.db, 'books'), orderBy('title')), (s) => snaps.push(s), (e) => errors.push(e));
    cleanups.push(stop);
    await setDoc(doc(reader.db, 'books/a'), { title: 'A' });
    // The emitted null carries nothing; it only makes the condition look at `snaps` again every 10
    // ms. The returned function stops the timer.
    await nextValue<null, true>((emit) => {
      const t = setInterval(() => emit(null), 10);
      return () => clearInterval(t);
    }, () => (snaps.at(-1)?.size === 1 ? true : undefined));

    await first.close();
    const second = await startTestCloud({ port, dataDir, openAccess: true });
    cleanups.push(() => second.close());
    const writer = openTab(second.url);
    cleanups.push(writer.close);
    // Written from another tab, so the reader can learn of it only through its re-opened listener.
    await setDoc(doc(writer.db, 'books/b'), { title: 'B' });

    const caughtUp = await nextValue<null, QuerySnapshot>((emit) => {
      const t = setInterval(() => emit(null), 10);
      return () => clearInterval(t);
    }, () => (snaps.at(-1)?.size === 2 ? snaps.at(-1) : undefined), 15000);
    expect(caughtUp.docs.map((d) => d.id)).toEqual(['a', 'b']);
    // Only b counts as added: the changes are measured against the last snapshot before the
    // restart, which already held a.
    expect(caughtUp.docChanges().map((c) => `${c.type} ${c.doc.id}`)).toEqual(['added b']);
    expect(errors).toEqual([]);
    // Requests work again on the same connection object.
    expect((await getDoc(doc(reader.db, 'books/b'))).get('title')).toBe('B');
  });

  it('fails a request whose connection dropped with unavailable, and serves the next one', async () => {
    const dataDir = tempDir();
    const first = await startTestCloud({ dataDir, openAccess: true });
    const { port } = first;
    const tab = openTab(first.url);
    cleanups.push(tab.close);
    await setDoc(doc(tab.db, 'x/y'), { v: 1 });
    // Either result resolves to a string, so a failure during the close is not left unhandled.
    const pending = new Promise<string>((resolve) => {
      // The socket is closed from the cloud side while this request is on its way.
      void getDoc(doc(tab.db, 'x/y')).then(() => resolve('ok'), (e: FirestoreError) => resolve(e.code));
    });
    await first.close();
    // The answer may win the race against the close, so both results are accepted, but no other
    // code.
    expect(['ok', 'unavailable']).toContain(await pending);
    const second = await startTestCloud({ port, dataDir, openAccess: true });
    cleanups.push(() => second.close());
    expect((await getDoc(doc(tab.db, 'x/y'))).get('v')).toBe(1);
  });
});

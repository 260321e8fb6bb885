/*
 * Checks that a value listener and a message token keep working when the cloud is stopped and
 * started again. One tab stays open throughout; the second cloud takes the same port and data
 * directory, and the test polls until the tab has caught up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { nextValue } from '../testing/next_value.ts';
import { signedInTab } from '../testing/tabs.ts';
import { getMessaging, getToken, onMessage, type MessagePayload } from '../messaging/index.ts';
import { getDatabase, onValue, ref, update } from './index.ts';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Newest first, so the second cloud and the tab are closed before their data directory is
  // deleted.
  for (const c of cleanups.splice(0).reverse()) await c();
});

function poll<T>(take: () => T | undefined): Promise<T> {
  // The emitted null is only a tick; take looks at the test's own state and answers undefined to
  // keep waiting.
  return nextValue<null, T>((emit) => {
    const t = setInterval(() => emit(null), 10);
    return () => clearInterval(t);
  }, take, 15000);
}

describe('live values and push messages after the cloud restarts', () => {
  it('listens again, hears what changed meanwhile, and receives messages on the same token', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-rtdb-'));
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const first = await startTestCloud({ dataDir });
    const { port } = first;
    const tab = await signedInTab(first.url);
    cleanups.push(tab.close);
    first.store.admin.set(`projects/p1/authors/${tab.uid}`, { read_access: true, write_access: true });
    const lock = ref(getDatabase(tab.app), 'lorewright_project/p1/books/b/chapters/c');
    const values: unknown[] = [];
    cleanups.push(onValue(lock, (s) => values.push(s.val())));
    const messages: MessagePayload[] = [];
    const messaging = getMessaging(tab.app, { notifications: null, tokenStore: null });
    onMessage(messaging, (m) => messages.push(m));
    const token = await getToken(messaging);
    const stamped = Date.now();
    await update(lock, { [tab.uid]: stamped });
    await poll(() => (values.length === 2 ? true : undefined));

    await first.close();
    const second = await startTestCloud({ port, dataDir });
    cleanups.push(() => second.close());
    second.database.write(`lorewright_project/p1/books/b/chapters/c/${tab.uid}`, 2);
    await poll(() => ((values.at(-1) as Record<string, number> | null)?.[tab.uid] === 2 ? true : undefined));
    // Sending is retried until it reports one delivery, as the tab may not have reconnected yet.
    await poll(() => (second.messaging.sendToToken(token, { data: { n: '1' } }) === 1 ? true : undefined));
    await poll(() => (messages.length > 0 ? true : undefined));
    // No repeats: after reconnecting, the cloud may send the stamped value again, but the client
    // drops a value whose JSON equals the last one delivered.
    expect(values).toEqual([null, { [tab.uid]: stamped }, { [tab.uid]: 2 }]);
    expect(messages[0]!.data).toEqual({ n: '1' });
  });
});

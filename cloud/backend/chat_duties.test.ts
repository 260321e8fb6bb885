/*
 * Checks two rules about chat attachments against a running cloud: which attachment URLs a sender
 * may put in a message, and when deleting a message also removes the stored file. A project admin
 * and a read-only author share one project set up before the tests. Each test uploads its own
 * files, writes messages through a signed-in tab and looks straight into the backend's storage for
 * the result. Removal happens after the write has returned, so a test must wait for the backend to
 * be idle before it looks.
 */
import crypto from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { doc, setDoc, updateDoc } from '../../src/platform/firestore/index.ts';
import { getDownloadURL, getStorage, ref, uploadBytes } from '../../src/platform/storage/index.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';

const pid = 'project_chat_files';
const fileMessage = (uid: string, id: string, uri: string) => ({ author: { id: uid }, createdAt: Date.now(), id, type: 'file', mimeType: 'text/plain', name: 'notes.txt', size: 5, uri });
const imageMessage = (uid: string, id: string, uri: string) => ({ author: { id: uid }, createdAt: Date.now(), id, type: 'image', name: crypto.randomUUID(), size: 5, uri, height: 1.0, width: 1.0 });

describe('chat attachments and the messages that name them', () => {
  const started = useCloudAndTabs();
  let writer: SignedInTab;
  let reader: SignedInTab;

  beforeAll(async () => {
    [writer, reader] = await Promise.all([started.user(), started.user()]);
    const { admin } = started.cloud.store;
    admin.set(`projects/${pid}`, { admin_id: writer.uid, name: 'Saga' });
    // This author has no write access, yet the first test expects its rightful message to go
    // through, so chatting must not depend on that right.
    admin.set(`projects/${pid}/authors/${reader.uid}`, { id: reader.uid, read_access: true, write_access: false, admin_access: false, banned: false, role: 2 });
    await started.cloud.backend.idle();
  });

  /** Uploads an attachment as the tab's user and answers its download URL. */
  async function upload(tab: SignedInTab): Promise<string> {
    const object = ref(getStorage(tab.app), `Lorewright/project_data/${pid}/chat_attachments/${crypto.randomUUID()}.txt`);
    await uploadBytes(object, new TextEncoder().encode('notes'), { contentType: 'text/plain' });
    return getDownloadURL(object);
  }

  const send = (tab: SignedInTab, message: Record<string, unknown>) => setDoc(doc(tab.db, `projects/${pid}/chat_messages/${message.id as string}`), message);
  const deleteSoftly = (tab: SignedInTab, id: string) => updateDoc(doc(tab.db, `projects/${pid}/chat_messages/${id}`), { metadata: { deleted: true } });
  // The URL's path carries the object name percent-encoded as one segment, so
  // `chat_attachments%2Fa.txt` becomes `chat_attachments/a.txt` before the lookup. The token sits
  // in the query and plays no part.
  const stored = (url: string) => started.cloud.backend.storedObject(decodeURIComponent(new URL(url).pathname.slice('/storage/o/'.length))) !== null;
  const withToken = (url: string, token: string) => url.replace(/token=[^&]+/, `token=${token}`);

  it.each<[string, (own: string, writers: string) => string, 'file' | 'image']>([
    ['a file message naming another author\u2019s upload', (_own, writers) => writers, 'file'],
    ['an image message naming another author\u2019s upload', (_own, writers) => writers, 'image'],
    ['a file message naming the own upload under a made-up token', (own) => withToken(own, crypto.randomUUID()), 'file'],
    ['a file message naming an object nobody uploaded', (own) => own.replace(/chat_attachments%2F[0-9a-f-]+/, `chat_attachments%2F${crypto.randomUUID()}`), 'file'],
  ])('refuses %s', async (_name, uri, type) => {
    const [own, writers] = await Promise.all([upload(reader), upload(writer)]);
    const id = crypto.randomUUID();
    const make = type === 'file' ? fileMessage : imageMessage;
    expect(await outcome(send(reader, make(reader.uid, id, uri(own, writers))))).toBe('permission-denied');
    // The rightful message: the sender's own upload, as the storage handed it out.
    expect(await outcome(send(reader, make(reader.uid, crypto.randomUUID(), own)))).toBe('ok');
    // The refused message must also leave the other author's file where it was.
    expect(stored(writers)).toBe(true);
  });

  it('removes a deleted message\u2019s attachment only once no live message names it', async () => {
    const url = await upload(writer);
    const [first, second] = [crypto.randomUUID(), crypto.randomUUID()];
    await send(writer, fileMessage(writer.uid, first, url));
    await send(writer, fileMessage(writer.uid, second, url));
    // The second message is still live and names the same URL, so the duty finds it among the
    // chat's file messages and leaves the object alone. Only the deletion of the second leaves no
    // live message behind.
    await deleteSoftly(writer, first);
    await started.cloud.backend.idle();
    expect(stored(url)).toBe(true);
    await deleteSoftly(writer, second);
    await started.cloud.backend.idle();
    expect(stored(url)).toBe(false);
  });

  it('keeps an attachment whose uploader did not write the deleted message', async () => {
    const url = await upload(writer);
    await send(writer, fileMessage(writer.uid, crypto.randomUUID(), url));
    // A message written before uploads were tied to their senders.
    const copied = crypto.randomUUID();
    // The admin store writes past the rules, which would refuse this message from the reader's own
    // tab, as the first test shows. When it is deleted, the duty compares the object's uploader
    // (the writer) with the message's sender (the reader) and stops there, before it searches for
    // other messages.
    started.cloud.store.admin.set(`projects/${pid}/chat_messages/${copied}`, fileMessage(reader.uid, copied, url));
    await deleteSoftly(reader, copied);
    await started.cloud.backend.idle();
    expect(stored(url)).toBe(true);
    // The writer's file still answers its own link.
    expect((await fetch(url)).status).toBe(200);
  });
});

/*
 * Tests the project chat from the client's writes to what the backend does with them: access
 * rules, unread flags, push messages and stored attachments. Each test signs in five members with
 * different rights and seeds a project for them, then acts through the tabs of those members, so
 * that the rules judge real users. Results are mostly read through the admin store, which is not
 * bound by the members' rights. Wherever the backend reacts to a write, the test has to wait for
 * backend.idle() before it looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { doc, getDoc, setDoc } from '../../../../platform/firestore/index.ts';
import { getMessaging, getToken, onMessage, type MessagePayload, type TokenStore } from '../../../../platform/messaging/index.ts';
import { getDownloadURL, getMetadata, getStorage, ref, uploadBytes } from '../../../../platform/storage/index.ts';
import { outcome } from '../../../../platform/testing/outcome.ts';
import { useCloudAndTabs } from '../../../../platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../../../platform/testing/tabs.ts';
import { ChatFirestoreDatabase } from './chat_firestore_database.ts';
import type { WrittenChatMessage as ChatMessage } from './chat_message.ts';

const started = useCloudAndTabs();
/**
 * Numbers the project ids, giving "project_chat_1", "project_chat_2" and so on, so tests that use
 * the same cloud do not meet each other's data.
 */
let projects = 0;

const user = (): Promise<SignedInTab> => started.user();

type Kind = 'owner' | 'writer' | 'reader' | 'pending' | 'banned';
/**
 * The banned member keeps read and write access on purpose: a refusal then shows that the ban
 * outweighs the rights. The owner is left out because its entry also has admin access and a role,
 * which project() adds.
 */
const rights: Record<Exclude<Kind, 'owner'>, Record<string, unknown>> = {
  writer: { read_access: true, write_access: true, banned: false },
  reader: { read_access: true, write_access: false, banned: false },
  pending: { read_access: false, write_access: false, banned: false },
  banned: { read_access: true, write_access: true, banned: true },
};

/** A project with an author document and a listing for each member. */
async function project(members: Record<Kind, SignedInTab>): Promise<string> {
  projects += 1;
  const pid = `project_chat_${projects}`;
  started.cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: members.owner.uid, name: 'Saga', deleted: false });
  for (const [kind, tab] of Object.entries(members) as [Kind, SignedInTab][]) {
    const granted = kind === 'owner' ? { read_access: true, write_access: true, admin_access: true, banned: false, role: 0 } : rights[kind];
    started.cloud.store.admin.set(`projects/${pid}/authors/${tab.uid}`, { id: tab.uid, ...granted, unread_chat_messages: false });
    // The listing repeats the ban and the unread flag under the user's own path, so the chat has
    // to keep two copies of the flag in step.
    started.cloud.store.admin.set(`users_private/${tab.uid}/projects/${pid}`, { id: pid, name: 'Saga', admin_access: kind === 'owner', banned: kind === 'banned', unread_chat_messages: false });
  }
  // Lets any backend work set off by the seeding finish, so that it cannot mix with what the test
  // does next.
  await started.cloud.backend.idle();
  return pid;
}

async function members(): Promise<Record<Kind, SignedInTab>> {
  const [owner, writer, reader, pending, banned] = await Promise.all([user(), user(), user(), user(), user()]);
  return { owner: owner!, writer: writer!, reader: reader!, pending: pending!, banned: banned! };
}

/**
 * The author id is that of the sending tab, as the rules demand; a test that wants a forged author
 * replaces it afterwards.
 */
function textBy(tab: SignedInTab, text = 'Hello'): ChatMessage {
  return { author: { id: tab.uid }, createdAt: Date.now(), id: uuidv4(), type: 'text', text };
}

/**
 * Gives the flag from the author document first and from the user's listing second, so [true,
 * true] means that both copies are set.
 */
const unread = (pid: string, tab: SignedInTab) => [
  started.cloud.store.admin.get(`projects/${pid}/authors/${tab.uid}`)?.unread_chat_messages,
  started.cloud.store.admin.get(`users_private/${tab.uid}/projects/${pid}`)?.unread_chat_messages,
];

/**
 * Returns the array at once and the handler goes on filling it, so a test reads it only after the
 * pushes have had time to arrive.
 */
function listen(tab: SignedInTab): MessagePayload[] {
  const heard: MessagePayload[] = [];
  // A store that remembers nothing, so no token from an earlier run is picked up.
  const store: TokenStore = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
  onMessage(getMessaging(tab.app, { notifications: null, tokenStore: store }), (m) => heard.push(m));
  return heard;
}

describe('the unread flags of a project chat', () => {
  it('marks every other reader, on the author document and the listing, and pushes once per unread spell', async () => {
    const team = await members();
    const pid = await project(team);
    const heard = listen(team.reader);
    // Registers the reader's tab for pushes; this has to be done before the first message, or
    // there would be no token to send to.
    await getToken(getMessaging(team.reader.app));
    const chat = new ChatFirestoreDatabase(team.writer.db);
    await chat.addChatMessage(pid, textBy(team.writer));
    await started.cloud.backend.idle();
    expect(unread(pid, team.owner)).toEqual([true, true]);
    expect(unread(pid, team.reader)).toEqual([true, true]);
    // The sender, a pending requester and a banned author are left alone.
    for (const tab of [team.writer, team.pending, team.banned]) expect(unread(pid, tab)).toEqual([false, false]);
    // Sent while the reader's flag is still true, so it belongs to the same unread spell.
    await chat.addChatMessage(pid, textBy(team.writer, 'Again'));
    await started.cloud.backend.idle();
    // A round trip on the same connection follows any push.
    await getToken(getMessaging(team.reader.app));
    // Two messages but one push, since the second found the flag already set. The payload carries
    // only the project id, not the text.
    expect(heard.map((m) => m.data)).toEqual([{ projectId: pid }]);

    // Opening the chat clears both flags; the next message starts a new spell with a new push.
    await new ChatFirestoreDatabase(team.reader.db).clearUnreadChatMessages(pid, team.reader.uid);
    expect(unread(pid, team.reader)).toEqual([false, false]);
    await chat.addChatMessage(pid, textBy(team.writer, 'Third'));
    await started.cloud.backend.idle();
    await getToken(getMessaging(team.reader.app));
    expect(unread(pid, team.reader)).toEqual([true, true]);
    // One push for "Hello" and one for "Third".
    expect(heard.length).toBe(2);
  });

  it('lets nobody set their own flag, nor anyone else\u2019s', async () => {
    const team = await members();
    const pid = await project(team);
    // Even on their own author document a member cannot set the flag to true, although clearing it
    // through clearUnreadChatMessages is allowed in the test above.
    expect(await outcome(setDoc(doc(team.reader.db, `projects/${pid}/authors/${team.reader.uid}`), { unread_chat_messages: true }, { merge: true }))).toBe('permission-denied');
    expect(await outcome(setDoc(doc(team.reader.db, `projects/${pid}/authors/${team.writer.uid}`), { unread_chat_messages: false }, { merge: true }))).toBe('permission-denied');
  });
});

describe('changes of a message write only their own fields', () => {
  it('keeps an edit when a co-author stars from an older copy, and keeps the author as written', async () => {
    const team = await members();
    const pid = await project(team);
    const message = textBy(team.writer, 'First');
    await new ChatFirestoreDatabase(team.writer.db).addChatMessage(pid, message);
    const writer = new ChatFirestoreDatabase(team.writer.db);
    const reader = new ChatFirestoreDatabase(team.reader.db);
    // The reader still has the message as first sent, with the text "First". If starring wrote the
    // whole message back, this edit would be lost.
    await writer.editChatMessage(pid, message.id, 'Second', 1000);
    await reader.starChatMessage(pid, message.id, true);
    // toEqual checks the whole document: the edit and the star sit side by side in "metadata", and
    // the author is still only the id that was written.
    expect(started.cloud.store.admin.get(`projects/${pid}/chat_messages/${message.id}`)).toEqual({
      author: { id: team.writer.uid },
      createdAt: message.createdAt,
      id: message.id,
      type: 'text',
      text: 'Second',
      metadata: { edited: true, edit_timestamp: 1000, starred: true },
    });
    await writer.editChatMessage(pid, message.id, 'Third', 2000);
    // The second edit moves the timestamp from 1000 to 2000 and keeps the star, so an edit writes
    // single keys of "metadata" and does not replace the map.
    expect(started.cloud.store.admin.get(`projects/${pid}/chat_messages/${message.id}`)?.metadata).toEqual({ edited: true, edit_timestamp: 2000, starred: true });
    // Another author rewrites nothing of it, and nobody deletes someone else's message.
    expect(await outcome(reader.editChatMessage(pid, message.id, 'Mine'))).toBe('permission-denied');
    expect(await outcome(reader.deleteChatMessage(pid, message as ChatMessage))).toBe('permission-denied');
    await writer.deleteChatMessage(pid, message);
    // Deleting blanks the text and sets a mark, but the document stays in the collection.
    expect(started.cloud.store.admin.get(`projects/${pid}/chat_messages/${message.id}`)).toMatchObject({ text: '', metadata: { deleted: true } });
  });

  it('refuses a message under a forged author and a file under an address the project did not store', async () => {
    const team = await members();
    const pid = await project(team);
    // The reader may post, as later tests show, so it is the author id of someone else that gets
    // this refused.
    const forged = { ...textBy(team.reader), author: { id: team.writer.uid } };
    expect(await outcome(new ChatFirestoreDatabase(team.reader.db).addChatMessage(pid, forged))).toBe('permission-denied');
    // The author is genuine this time, so the refusal has to come from the file's own fields, here
    // a uri outside the project's storage.
    const file: ChatMessage = { author: { id: team.reader.uid }, createdAt: Date.now(), id: uuidv4(), type: 'file', name: 'a.pdf', size: 3, uri: 'https://elsewhere.test/a.pdf' };
    expect(await outcome(new ChatFirestoreDatabase(team.reader.db).addChatMessage(pid, file))).toBe('permission-denied');
    // The forged message was never stored, yet the answer is a denial and not a missing document,
    // because a pending member has no read access.
    expect(await outcome(getDoc(doc(team.pending.db, `projects/${pid}/chat_messages/${forged.id}`)))).toBe('permission-denied');
  });
});

describe('a picture message', () => {
  it('stores its pixel size as doubles, whole numbers too, and reads it back as numbers', async () => {
    const team = await members();
    const pid = await project(team);
    // One whole and one fractional size: JavaScript has a single number type, so 1080 would be
    // easy to store as an integer while 720.5 could not be.
    const picture: ChatMessage = { author: { id: team.writer.uid }, createdAt: Date.now(), id: uuidv4(), type: 'image', height: 1080, name: uuidv4(), size: 2048, uri: 'https://images.example/p.png', width: 720.5 };
    await new ChatFirestoreDatabase(team.writer.db).addChatMessage(pid, picture);
    // Reads the raw field values, because data() returns plain numbers and would hide whether a
    // double or an integer was stored.
    const stored = started.cloud.store.store.getDocument(`projects/${pid}/chat_messages/${picture.id}`, 'trusted')!.fields;
    // "size" serves as the contrast: 2048 stays an integer, so only height and width are turned
    // into doubles.
    expect([stored.height, stored.width, stored.size]).toEqual([{ doubleValue: 1080 }, { doubleValue: 720.5 }, { integerValue: 2048 }]);
    const read = await getDoc(doc(team.reader.db, `projects/${pid}/chat_messages/${picture.id}`));
    expect(read.data()).toMatchObject({ height: 1080, width: 720.5 });
  });
});

describe('chat attachments in storage', () => {
  // Makes a new object name at each call, so a test that needs the same object twice has to keep
  // the result in a variable.
  const name = (pid: string, ext = 'pdf') => `Lorewright/project_data/${pid}/chat_attachments/${uuidv4()}.${ext}`;

  // The two sides of the limit: 4,999,999 bytes is the largest upload accepted and exactly
  // 5,000,000 is already too large.
  it.each([
    [4_999_999, 'ok'],
    [5_000_000, 'storage/file-too-large'],
  ])('takes %i bytes from a reader \u2192 %s', async (size, expected) => {
    const team = await members();
    const pid = await project(team);
    expect(await outcome(uploadBytes(ref(getStorage(team.reader.app), name(pid)), new Uint8Array(size), { contentType: 'application/pdf' }))).toBe(expected);
  });

  it('keeps pictures, PDF and plain text, stores the rest as plain bytes and serves them as downloads', async () => {
    const team = await members();
    const pid = await project(team);
    const html = name(pid, 'html');
    await uploadBytes(ref(getStorage(team.reader.app), html), new TextEncoder().encode('<script>1</script>'), { contentType: 'text/html' });
    // The upload succeeds but its declared type is replaced, so a browser that opens the file does
    // not run it as a page.
    expect((await getMetadata(ref(getStorage(team.owner.app), html))).contentType).toBe('application/octet-stream');
    const pdf = name(pid);
    await uploadBytes(ref(getStorage(team.reader.app), pdf), new Uint8Array([1]), { contentType: 'application/pdf' });
    const response = await fetch(await getDownloadURL(ref(getStorage(team.reader.app), pdf)));
    // The PDF keeps its type and is still served as an attachment, so the download header does not
    // depend on the type being replaced.
    expect([response.headers.get('content-type'), response.headers.get('content-disposition')]).toEqual(['application/pdf', 'attachment']);
  });

  it('refuses a stranger and never replaces an attachment', async () => {
    const team = await members();
    const pid = await project(team);
    const stranger = await user();
    expect(await outcome(uploadBytes(ref(getStorage(stranger.app), name(pid)), new Uint8Array([1])))).toBe('storage/unauthorized');
    // The banned member has read and write access in the seeded rights, so here it is the ban that
    // refuses the upload.
    expect(await outcome(uploadBytes(ref(getStorage(team.banned.app), name(pid)), new Uint8Array([1])))).toBe('storage/unauthorized');
    const taken = name(pid);
    await uploadBytes(ref(getStorage(team.reader.app), taken), new Uint8Array([1]));
    // The owner has every right in the project, so this refusal is about the name being taken and
    // not about who uploads.
    expect(await outcome(uploadBytes(ref(getStorage(team.owner.app), taken), new Uint8Array([2])))).toBe('storage/unauthorized');
    // The object exists, and a stranger is told "unauthorized" even when asking only for its
    // metadata.
    expect(await outcome(getMetadata(ref(getStorage(stranger.app), taken)))).toBe('storage/unauthorized');
  });

  it('removes a deleted file message\u2019s object and keeps the message\u2019s keys', async () => {
    const team = await members();
    const pid = await project(team);
    const object = name(pid);
    await uploadBytes(ref(getStorage(team.reader.app), object), new Uint8Array([1, 2, 3]), { contentType: 'application/pdf' });
    // The address comes from the stored object, so the upload has to be done before the message
    // can be built; an address from elsewhere is refused, as tested above.
    const uri = await getDownloadURL(ref(getStorage(team.reader.app), object));
    const file: ChatMessage = { author: { id: team.reader.uid }, createdAt: Date.now(), id: uuidv4(), type: 'file', mimeType: 'application/pdf', name: 'plan.pdf', size: 3, uri };
    const chat = new ChatFirestoreDatabase(team.reader.db);
    await chat.addChatMessage(pid, file);
    await chat.deleteChatMessage(pid, file);
    // The object may be removed only after deleteChatMessage has resolved, so the backend has to
    // settle before storage is checked.
    await started.cloud.backend.idle();
    // The owner asks, as someone with access: the error then means that the object is gone and not
    // that the reader may not see it.
    expect(await outcome(getMetadata(ref(getStorage(team.owner.app), object)))).toBe('storage/object-not-found');
    // Only the mark is added. Name, size and uri stay in the message, although the uri no longer
    // leads to a stored object.
    expect(started.cloud.store.admin.get(`projects/${pid}/chat_messages/${file.id}`)).toMatchObject({ type: 'file', name: 'plan.pdf', size: 3, uri, metadata: { deleted: true } });
  });
});

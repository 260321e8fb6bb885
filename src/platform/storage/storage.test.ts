/*
 * Runs the storage client against a real test cloud, with six signed-in tabs whose rights differ.
 * One cloud and one set of users serve all tests, so objects uploaded by one test remain for the
 * later ones. The tests cover upload and read access, download URLs and their tokens, size limits
 * at their exact edges, refused names and the events of a followed upload. Refusals are mostly
 * compared as error codes through `outcome`, which gives 'ok' for a call that succeeds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../cloud/testing.ts';
import { signedInTab, type SignedInTab } from '../testing/tabs.ts';
import { getBytes, getDownloadURL, getMetadata, getStorage, ref, refFromURL, uploadBytes, uploadBytesResumable, type TaskState } from './index.ts';
import { outcome } from '../testing/outcome.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
let cloud: TestCloud;
let author: SignedInTab;
let coAuthor: SignedInTab;
let stranger: SignedInTab;
let administrator: SignedInTab;
let coWriter: SignedInTab;
let projectAdmin: SignedInTab;
/**
 * Shared counter behind `attachment`; it is not reset between tests, so names stay unique for the
 * whole run.
 */
let n = 0;

/**
 * The cloud is started with this upload limit; kept small so that the tests at 4000 and 4001 bytes
 * are cheap.
 */
const limit = 4000;
/**
 * Different fill values let a test tell which of two uploads it reads back.
 */
const bytes = (size: number, fill = 7) => new Uint8Array(size).fill(fill);
/**
 * Each call gives a new name, beginning with file1.txt.txt. A test that uses the object again must
 * keep the name in a variable, and a fixed name would fail on its second upload because
 * attachments cannot be replaced.
 */
const attachment = () => `Lorewright/project_data/p1/chat_attachments/file${++n}.txt.txt`;

beforeAll(async () => {
  cloud = await startTestCloud({ platform: { storageMaxUploadBytes: limit } });
  // `Promise.all` keeps the order of its input, so each tab lands in its variable whichever
  // sign-in ends first. The numbers only set how many tabs are opened.
  [author, coAuthor, stranger, administrator, coWriter, projectAdmin] = await Promise.all([1, 2, 3, 4, 5, 6].map(() => signedInTab(cloud.url)));
  // The records differ in one right each: author and coWriter may write, coAuthor may only read,
  // and projectAdmin has admin access without a write flag. The stranger gets no record, and the
  // administrator is known to the cloud as a whole, not to the project.
  cloud.store.admin.set(`projects/p1/authors/${author.uid}`, { read_access: true, write_access: true });
  cloud.store.admin.set(`projects/p1/authors/${coAuthor.uid}`, { read_access: true, write_access: false });
  cloud.store.admin.set(`projects/p1/authors/${coWriter.uid}`, { read_access: true, write_access: true });
  cloud.store.admin.set(`projects/p1/authors/${projectAdmin.uid}`, { read_access: true, admin_access: true });
  cloud.administratorIds.add(administrator.uid);
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed half way: the tabs or the cloud are then
  // undefined, and an error here would hide the first one.
  for (const tab of [author, coAuthor, stranger, administrator, coWriter, projectAdmin]) tab?.close();
  await cloud?.close();
});

describe('chat attachments in file storage', () => {
  it('uploads bytes, describes them and reads them back for another reader of the project', async () => {
    const name = attachment();
    const result = await uploadBytes(ref(getStorage(author.app), name), bytes(10), { contentType: 'text/plain' });
    expect(result.metadata).toMatchObject({ fullPath: name, name: name.split('/').at(-1), size: 10, contentType: 'text/plain' });
    expect(await getMetadata(ref(getStorage(coAuthor.app), name))).toMatchObject({ size: 10 });
    expect(new Uint8Array(await getBytes(ref(getStorage(coAuthor.app), name)))).toEqual(bytes(10));
  });

  it('gives a download URL that reads without signing in, and a reference back from it', async () => {
    const name = attachment();
    await uploadBytes(ref(getStorage(author.app), name), bytes(3, 1));
    const url = await getDownloadURL(ref(getStorage(author.app), name));
    const response = await fetch(url);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes(3, 1));
    // `refFromURL` looks at origin and path only, so the token in the query does not disturb it,
    // and another user's storage of the same cloud can resolve the URL.
    expect(refFromURL(getStorage(coAuthor.app), url).fullPath).toBe(name);
    const token = new URL(url).searchParams.get('token')!;
    expect(token.length).toBeGreaterThanOrEqual(32);
    // Changes just the last character, to 'a' or, if it was 'a' already, to 'b'. The forged token
    // thus keeps its length but always differs from the real one.
    const forged = await fetch(url.replace(token, token.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a'))));
    expect(forged.status).toBe(401);
  });

  it('gives a replaced object a new download URL, and the old one no longer reads', async () => {
    // Uses a cover and the administrator, because an attachment cannot be uploaded twice under one
    // name.
    const reference = ref(getStorage(administrator.app), 'challenge_covers/uploads/challenge_replaced.png');
    await uploadBytes(reference, bytes(2, 1));
    const url = await getDownloadURL(reference);
    await uploadBytes(reference, bytes(5, 2));
    const replaced = await getDownloadURL(reference);
    expect(replaced).not.toBe(url);
    expect((await fetch(url)).status).toBe(401);
    expect(new Uint8Array(await (await fetch(replaced)).arrayBuffer())).toEqual(bytes(5, 2));
  });

  it('never replaces an attachment, not for its uploader nor for a project administrator', async () => {
    const name = attachment();
    await uploadBytes(ref(getStorage(author.app), name), bytes(2, 1));
    // The second upload is filled with 9 and the first with 1, so the read below shows that none
    // of the three attempts changed the bytes.
    for (const tab of [coWriter, author, projectAdmin]) expect(await outcome(uploadBytes(ref(getStorage(tab.app), name), bytes(2, 9)))).toBe('storage/unauthorized');
    expect(new Uint8Array(await getBytes(ref(getStorage(coAuthor.app), name)))).toEqual(bytes(2, 1));
  });

  it('takes attachments from a co-author who may only read the project', async () => {
    expect(await outcome(uploadBytes(ref(getStorage(coAuthor.app), attachment()), bytes(1)))).toBe('ok');
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has run,
  // when the tabs are still undefined. file1.txt.txt is the name the first test uploads, so the
  // stranger asks for an object that exists when the tests run in order.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a stranger reading an attachment', () => getBytes(ref(getStorage(stranger.app), 'Lorewright/project_data/p1/chat_attachments/file1.txt.txt')), 'storage/unauthorized'],
    ['a stranger uploading to the chat', () => uploadBytes(ref(getStorage(stranger.app), attachment()), bytes(1)), 'storage/unauthorized'],
    ['a missing object', () => getBytes(ref(getStorage(author.app), 'Lorewright/project_data/p1/chat_attachments/none')), 'storage/object-not-found'],
    ['an upload over the size limit', () => uploadBytes(ref(getStorage(author.app), attachment()), bytes(limit + 1)), 'storage/file-too-large'],
    ['a name outside the known folders', () => uploadBytes(ref(getStorage(author.app), 'anything/else.txt'), bytes(1)), 'storage/unauthorized'],
    ['a cover upload by a user who is no administrator', () => uploadBytes(ref(getStorage(author.app), 'challenge_covers/uploads/c1.png'), bytes(1)), 'storage/unauthorized'],
  ])('refuses %s', async (_name, run, code) => {
    expect(await outcome(run())).toBe(code);
  });

  it('uploads exactly the size limit', async () => {
    expect(await outcome(uploadBytes(ref(getStorage(author.app), attachment()), bytes(limit)))).toBe('ok');
  });

  // Brackets the limit for an object of 100 bytes: 99 is refused and 100 passes, so the limit
  // itself is allowed. The cloud's refusal and the length check in `getBytes` carry the same code.
  it('refuses a read larger than the caller allows, before sending it', async () => {
    const name = attachment();
    await uploadBytes(ref(getStorage(author.app), name), bytes(100));
    expect(await outcome(getBytes(ref(getStorage(author.app), name), 99))).toBe('storage/download-too-large');
    expect((await getBytes(ref(getStorage(author.app), name), 100)).byteLength).toBe(100);
  });

  // The stranger has no access record in the project, so a successful read here rests on being
  // signed in alone.
  it('lets an administrator replace a challenge cover that every signed-in user may read', async () => {
    const name = 'challenge_covers/uploads/challenge_1.png';
    await uploadBytes(ref(getStorage(administrator.app), name), bytes(8), { contentType: 'image/png' });
    expect((await getMetadata(ref(getStorage(stranger.app), name))).contentType).toBe('image/png');
  });

  // Calls `fetch` directly, since `ref` drops empty path segments and would turn `/absolute` into
  // `absolute` before the cloud saw it. The names are already encoded, so they go into the query
  // as they are.
  it.each(['..%2Fescape', 'a%2F..%2F..%2Fb', '%2Fabsolute', 'a%2F%2Fb'])('refuses the object name %s with invalid-argument', async (encoded) => {
    const response = await fetch(`${cloud.url}/storage/o?name=${encoded}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${author.idToken}` },
      body: 'x',
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
  });

  it('reports the state of a followed upload: running, then success with its metadata', async () => {
    const task = uploadBytesResumable(ref(getStorage(administrator.app), 'challenge_covers/uploads/challenge_2.png'), bytes(6), { contentType: 'image/png' });
    const states: TaskState[] = [];
    // The observer is added in the same turn as the upload starts, early enough to hear 'running'.
    // `complete` is called after the 'success' event, so awaiting `completed` ensures that
    // `states` is full.
    const completed = new Promise<void>((resolve) => task.on('state_changed', (s) => void states.push(s.state), undefined, resolve));
    const done = await task;
    await completed;
    expect(states).toEqual(['running', 'success']);
    expect([done.bytesTransferred, done.totalBytes, done.metadata?.size]).toEqual([6, 6, 6]);
  });

  // Both error observers are attached before `cancel` runs, and the two tasks are awaited together
  // so that their order of ending does not matter.
  it('ends a cancelled or refused upload with an error event', async () => {
    const cancelled = uploadBytesResumable(ref(getStorage(author.app), attachment()), bytes(10));
    const refused = uploadBytesResumable(ref(getStorage(stranger.app), attachment()), bytes(10));
    const errors = [cancelled, refused].map((task) => new Promise<string>((resolve) => task.on('state_changed', undefined, (e) => resolve(e.code))));
    // True means only that the upload was still running when the abort was sent; the state turns
    // to 'canceled' later, when the request rejects.
    expect(cancelled.cancel()).toBe(true);
    expect(await Promise.all(errors)).toEqual(['storage/canceled', 'storage/unauthorized']);
    expect([cancelled.snapshot.state, refused.snapshot.state]).toEqual(['canceled', 'error']);
    // A failure reported to an observer still rejects for whoever awaits the task.
    await expect(cancelled).rejects.toMatchObject({ code: 'storage/canceled' });
  });

  // The sandbox policy keeps the browser from treating the page as part of the app's origin, and
  // nosniff stops it from guessing another content type.
  it('serves an uploaded page so that it cannot run as the app', async () => {
    const name = attachment();
    await uploadBytes(ref(getStorage(author.app), name), new TextEncoder().encode('<script>steal()</script>'), { contentType: 'text/html' });
    const response = await fetch(await getDownloadURL(ref(getStorage(author.app), name)));
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

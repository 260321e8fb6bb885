/*
 * Tests that writes which would swell a document are refused, and that a server-side duty whose
 * own write would not fit fails alone. The first suite sends client writes through signed-in tabs:
 * each row tries a padded or overlong write, then the proper one, and what the proper write leaves
 * behind is used by later rows. The second suite writes through the store's admin, waits for the
 * backend to go idle and reads what the duties made of it. It pads documents to within a few bytes
 * of the store's bound, so the sizes there matter exactly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeSet } from '../../protocol/encode_data.ts';
import { documentSize } from '../../protocol/validate.ts';
import type { Data, Fields } from '../../protocol/value.ts';
import { Timestamp, deleteDoc, doc, setDoc, updateDoc } from '../../src/platform/firestore/index.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import { outcome } from '../../src/platform/testing/outcome.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { maxDocumentBytes } from '../store/store.ts';

const pid = 'project_shapes';
const cid = 'challenge_shapes';
/**
 * One ASCII letter is one byte in UTF-8, so the length here is a count of bytes as well as of
 * characters.
 */
const pad = (length: number) => 'x'.repeat(length);
/**
 * Fixed, so that both proper account writes carry the same creation date; a fresh
 * `Timestamp.now()` would differ between them.
 */
const created = Timestamp.fromMillis(1_700_000_000_000);

/** Pads a document with one key so that it holds exactly `bytes` in the store. */
function paddedTo(path: string, data: Data, bytes: number): Data {
  // Encodes the document with an empty padding first, so that the cost of the key itself is
  // already in the measured size and only the letters are left to add.
  const { fields } = encodeSet(path, { ...data, padding: '' }) as { fields: Fields };
  // The path counts towards the size, so a document padded for one path has another size under a
  // longer one. If the bare document is already above `bytes`, the difference is negative and
  // `repeat` throws a RangeError.
  const bare = documentSize(path, fields);
  return { ...data, padding: pad(bytes - bare) };
}

describe('documents that the server side copies or grows keep their keys and sizes', () => {
  const started = useCloudAndTabs();
  let owner: SignedInTab;
  let reader: SignedInTab;
  let joiner: SignedInTab;

  const listing = () => ({ id: pid, deleted: false, name: 'Saga', cover_image_url: 'https://img.test/c.png', admin_access: false, banned: false, unread_chat_messages: false });
  const submission = (uid: string) => ({
    id: uid,
    date: Timestamp.now(),
    author_id: uid,
    challenge_id: cid,
    challenge_name: 'Spring',
    challenge_description: 'Rain',
    challenge_image_url: 'https://img.test/s.png',
    submission_subtitle: 'Drops',
    submission_content: '[{"insert":"Rain\\n"}]',
    private: false,
    total_comments: 0,
    total_likes: 0,
    total_reads: 0,
  });
  const comment = (uid: string, id: string) => ({ id, user_id: uid, creation_date: Timestamp.now(), edited: false, content: 'Lovely', likes: 0, liked_user_ids: [], replies: 0 });
  // The username is built from the uid, so each tab keeps one name over its repeated account
  // writes: a uid starting with `abcdefgh` gives `shapeabcdefgh`.
  const account = (tab: SignedInTab) => ({ id: tab.uid, username: `shape${tab.uid.slice(0, 8)}`, first_name: 'Ada', last_name: 'Lane', bio: '', email: tab.email, profile_image: 'https://img.test/p.png', banner: 'https://img.test/b.png', creation_date: created, deleted: false, private: false, verified: false, email_marketing: false, books: 0, followers: 0, following: 0, posts: 0 });
  /** The pending document the server side wrote, accepted as the app accepts it. */
  const accepted = (uid: string) => ({ ...started.cloud.store.admin.get(`projects/${pid}/authors/${uid}`), read_access: true, write_access: true, delete_access: false, role: 1 });

  beforeAll(async () => {
    // The tabs exist only from here on, while the table below is built earlier, when the tests are
    // collected. That is why its rows hold functions and not promises.
    [owner, reader, joiner] = await Promise.all([started.user(), started.user(), started.user()]);
    const { admin } = started.cloud.store;
    // The code `owner-1` is the one the proper join request sends further down; the padded request
    // carries `wrong`.
    admin.set(`projects/${pid}`, { id: pid, admin_id: owner.uid, name: 'Saga', collaboration_enabled: true, collaboration_code: 'owner-1' });
    admin.set(`projects/${pid}/authors/${reader.uid}`, { id: reader.uid, read_access: true, write_access: false, admin_access: false, banned: false, role: 2 });
    admin.set(`users_private/${reader.uid}/projects/${pid}`, listing());
    admin.set(`challenges/${cid}`, { id: cid, active: true, name: 'Spring', date: Timestamp.now() });
    // A listing of an earlier form, with a key listings no longer have.
    admin.set(`users_private/${owner.uid}/projects/${pid}`, { ...listing(), admin_access: true, shelf: 'top' });
    // Lets the duties set off by the seeding finish, so that they do not write in the middle of
    // the first row.
    await started.cloud.backend.idle();
  });

  // [document, attack, the rightful write of the same document]
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      'a listing made again with a padding key',
      async () => {
        // The delete goes first so that the padded write makes the listing anew instead of
        // changing one that stands. The proper write then puts the listing back, and the next row
        // updates it.
        await deleteDoc(doc(reader.db, `users_private/${reader.uid}/projects/${pid}`));
        return setDoc(doc(reader.db, `users_private/${reader.uid}/projects/${pid}`), { ...listing(), unread_chat_messages: null, padding: pad(900_000) });
      },
      () => setDoc(doc(reader.db, `users_private/${reader.uid}/projects/${pid}`), listing(), { merge: true }),
    ],
    ['a listing with a name of 300,000 characters', () => setDoc(doc(reader.db, `users_private/${reader.uid}/projects/${pid}`), { ...listing(), name: pad(300_000) }), () => updateDoc(doc(reader.db, `users_private/${reader.uid}/projects/${pid}`), { deleted: true })],
    [
      'a change of the key an earlier listing kept',
      () => updateDoc(doc(owner.db, `users_private/${owner.uid}/projects/${pid}`), { shelf: pad(900_000) }),
      () => updateDoc(doc(owner.db, `users_private/${owner.uid}/projects/${pid}`), { deleted: true }),
    ],
    ['a submission with a padding key', () => setDoc(doc(reader.db, `challenges/${cid}/submissions/${reader.uid}`), { ...submission(reader.uid), padding: pad(900_000) }), () => setDoc(doc(reader.db, `challenges/${cid}/submissions/${reader.uid}`), submission(reader.uid))],
    [
      'a private copy with a challenge description of 300,000 characters',
      () => setDoc(doc(reader.db, `users_private/${reader.uid}/challenge_submissions/${cid}`), { ...submission(reader.uid), challenge_description: pad(300_000) }),
      () => setDoc(doc(reader.db, `users_private/${reader.uid}/challenge_submissions/${cid}`), submission(reader.uid)),
    ],
    [
      'an edit of a submission that pads its edit mark',
      () => updateDoc(doc(reader.db, `challenges/${cid}/submissions/${reader.uid}`), { submission_content: '[]', edited: pad(900_000) }),
      () => updateDoc(doc(reader.db, `challenges/${cid}/submissions/${reader.uid}`), { submission_content: '[]', edited: true, date_edited: Timestamp.now() }),
    ],
    [
      'a join request with a padding key',
      () => setDoc(doc(joiner.db, `users_private/${joiner.uid}/collab_requests/${pid}`), { id: pid, user_id: joiner.uid, collaboration_code: 'wrong', status: 0, padding: pad(900_000) }),
      () => setDoc(doc(joiner.db, `users_private/${joiner.uid}/collab_requests/${pid}`), { id: pid, user_id: joiner.uid, collaboration_code: 'owner-1', status: 0 }),
    ],
    [
      'an acceptance that pads the author document',
      async () => {
        // The pending author document comes from the proper join request of the row before, by way
        // of a duty, so this row needs that one to have run and its duty to be done.
        await started.cloud.backend.idle();
        // Without read access the request is still pending, so the write below is the acceptance
        // itself and not a change of an author already accepted.
        expect(started.cloud.store.admin.get(`projects/${pid}/authors/${joiner.uid}`)).toMatchObject({ read_access: false });
        // `date` stands after the spread, so the padding replaces any date the pending document
        // brought along.
        return setDoc(doc(owner.db, `projects/${pid}/authors/${joiner.uid}`), { ...accepted(joiner.uid), date: pad(900_000) });
      },
      () => setDoc(doc(owner.db, `projects/${pid}/authors/${joiner.uid}`), accepted(joiner.uid)),
    ],
    ['an account with a padding key', () => setDoc(doc(owner.db, `users_private/${owner.uid}`), { ...account(owner), padding: pad(900_000) }), () => setDoc(doc(owner.db, `users_private/${owner.uid}`), account(owner))],
    ['an account whose picture address has 20,000 characters', () => setDoc(doc(owner.db, `users_private/${owner.uid}`), { ...account(owner), profile_image: `https://img.test/${pad(20_000)}` }), () => setDoc(doc(owner.db, `users_private/${owner.uid}`), { ...account(owner), bio: 'Writes.' })],
    [
      'a comment under an id of 2,000 characters',
      () => setDoc(doc(owner.db, `challenges/${cid}/submissions/${reader.uid}/comments/${pad(2_000)}`), comment(owner.uid, pad(2_000))),
      () => setDoc(doc(owner.db, `challenges/${cid}/submissions/${reader.uid}/comments/comment_1`), comment(owner.uid, 'comment_1')),
    ],
    ['a project under an id of 2,000 characters', () => setDoc(doc(owner.db, `projects/${pad(2_000)}`), { admin_id: owner.uid, name: 'Long' }), () => setDoc(doc(owner.db, 'projects/project_short'), { admin_id: owner.uid, name: 'Short' })],
    ['a project name of 20,000 characters', () => updateDoc(doc(owner.db, `projects/${pid}`), { name: pad(20_000) }), () => updateDoc(doc(owner.db, `projects/${pid}`), { name: 'Saga, book two' })],
  ])('refuses %s and takes the rightful write', async (_name, attack, rightful) => {
    // The refused write has to come first, against the state the earlier rows left; after the
    // proper write it would meet a changed document.
    expect(await outcome(attack())).toBe('permission-denied');
    // Shows that the same user may make the write in its proper form, so the refusal above was not
    // for want of a signed-in user's rights. The result stays in the store: the submission
    // accepted in one row is the one edited, and commented on, in later rows.
    expect(await outcome(rightful())).toBe('ok');
  });
});

describe('a duty whose write would not fit', () => {
  const started = useCloudAndTabs();

  it('is refused for that one item and set aside at once, while the others go on', async () => {
    const { admin } = started.cloud.store;
    const project = 'project_full';
    admin.set(`projects/${project}`, { id: project, admin_id: 'writer_a', name: 'Full' });
    for (const uid of ['reader_b', 'reader_c']) {
      admin.set(`projects/${project}/authors/${uid}`, { id: uid, read_access: true, banned: false, role: 2 });
      admin.set(`users_private/${uid}/projects/${project}`, listing(project));
    }
    // A listing from before listings had their keys, one flag short of the store's bound.
    const full = `users_private/reader_b/projects/${project}`;
    // Takes the flag out of the listing, so that the chat duty has to add the key and not merely
    // change its value.
    const { unread_chat_messages: _flag, ...withoutFlag } = listing(project);
    // Ten bytes are left, and the name `unread_chat_messages` alone takes twenty, so adding the
    // flag must cross the bound.
    admin.set(full, paddedTo(full, withoutFlag, maxDocumentBytes - 10));
    // A public submission whose kept copy, under a longer path, would not fit.
    const submission = 'challenges/c_full/submissions/writer_a';
    // Four bytes are left. The public path has 38 characters and that of the copy,
    // `users_public/writer_a/challenge_submissions/c_full`, has 50, so the same fields come out
    // twelve bytes over the original size.
    admin.set(submission, paddedTo(submission, { id: 'writer_a', author_id: 'writer_a', challenge_id: 'c_full', private: false, submission_content: '[]' }, maxDocumentBytes - 4));
    // Settles the duties of the seeded documents before the message arrives, so the message meets
    // the listings as seeded.
    await started.cloud.backend.idle();

    admin.set(`projects/${project}/chat_messages/m1`, { author: { id: 'writer_a' }, createdAt: 1, id: 'm1', type: 'text', text: 'Hello' });
    // Written after the message, so its author document, expected below, shows that a failing duty
    // does not hold up the ones that follow.
    admin.set('projects/project_after', { admin_id: 'writer_a', name: 'Next' });
    await started.cloud.backend.idle();

    expect(admin.get(`users_private/reader_c/projects/${project}`)).toMatchObject({ unread_chat_messages: true });
    // Only the listing of `reader_b` is too full. The flag on the same reader's author document is
    // a separate item and must still arrive.
    expect(admin.get(`projects/${project}/authors/reader_b`)).toMatchObject({ unread_chat_messages: true });
    expect(admin.get(full)).not.toHaveProperty('unread_chat_messages');
    expect(admin.get('users_public/writer_a/challenge_submissions/c_full')).toBeNull();
    expect(admin.get('projects/project_after/authors/writer_a')).toMatchObject({ role: 0 });
    // One attempt means that the duty was set aside after its first try: a document that is too
    // large stays too large, so waiting and trying again would not help.
    const setAside = started.cloud.backend.setAside();
    // Other entries may stand in the list, in any order; these two must be among them.
    expect(setAside.map(({ duty, path, attempts }) => ({ duty, path, attempts }))).toEqual(
      expect.arrayContaining([
        { duty: 'chat-unread', path: `projects/${project}/chat_messages/m1`, attempts: 1 },
        { duty: 'submission-copy', path: submission, attempts: 1 },
      ]),
    );
    // Covers every entry, also those not named above. `every` is true for an empty list, but the
    // expectation before has already ruled that out.
    expect(setAside.every(({ error }) => error.includes('too large'))).toBe(true);
  });

  it('tells every reader of a chat with more readers than one commit holds', async () => {
    const { admin } = started.cloud.store;
    const project = 'project_crowd';
    // Each reader has two documents to flag, the listing and the author document, so one message
    // asks for 260 × 2 = 520 writes.
    const readers = Array.from({ length: 260 }, (_, i) => `crowd_${i}`);
    admin.set(`projects/${project}`, { id: project, admin_id: 'writer_a', name: 'Crowd' });
    for (let i = 0; i < readers.length; i += 100) {
      // A hundred readers at a time with two writes each, so the seeding itself goes in commits of
      // 200, 200 and 120 writes.
      admin.commit(
        readers.slice(i, i + 100).flatMap((uid) => [
          encodeSet(`projects/${project}/authors/${uid}`, { id: uid, read_access: true, banned: false, role: 2 }),
          encodeSet(`users_private/${uid}/projects/${project}`, listing(project)),
        ]),
      );
    }
    await started.cloud.backend.idle();
    admin.set(`projects/${project}/chat_messages/m1`, { author: { id: 'writer_a' }, createdAt: 1, id: 'm1', type: 'text', text: 'Hello, all' });
    await started.cloud.backend.idle();
    // Filtering for the readers left out makes a failure name them. A missing listing gives
    // undefined, which also counts as left out.
    expect(readers.filter((uid) => admin.get(`users_private/${uid}/projects/${project}`)?.unread_chat_messages !== true)).toEqual([]);
    expect(readers.filter((uid) => admin.get(`projects/${project}/authors/${uid}`)?.unread_chat_messages !== true)).toEqual([]);
  });

  function listing(project: string): Data {
    // The flag starts as false, so a true found later can only come from the chat duty.
    return { id: project, deleted: false, name: 'Full', cover_image_url: '', admin_access: false, banned: false, unread_chat_messages: false };
  }
});

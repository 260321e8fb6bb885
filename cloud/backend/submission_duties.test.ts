/*
 * Drives the submission duties from both ends: signed-in tabs write likes, comments and replies as
 * clients do, while the admin store seeds submissions and reads back what the duties made of them.
 * Duties run after the commit that sets them off, so the tests await `backend.idle()` before
 * checking what they wrote. The three users are shared, and `submitted` gives a test its own
 * challenge so that counters and notices do not mix. The recovery test instead starts two clouds
 * in turn on one data directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../protocol/timestamp.ts';
import type { Data } from '../../protocol/value.ts';
import { deleteDoc, doc, setDoc, writeBatch, type Firestore } from '../../src/platform/firestore/index.ts';
import { getMessaging, getToken, onMessage, type MessagePayload, type TokenStore } from '../../src/platform/messaging/index.ts';
import { useCloudAndTabs } from '../../src/platform/testing/cloud_tabs.ts';
import type { SignedInTab } from '../../src/platform/testing/tabs.ts';
import { DocumentStore } from '../store/store.ts';
import { startTestCloud } from '../testing.ts';

type TestCloud = Awaited<ReturnType<typeof startTestCloud>>;
const started = useCloudAndTabs();
let author: SignedInTab;
let ann: SignedInTab;
let ben: SignedInTab;
/**
 * Numbers challenges and comments alike, so neither kind of id repeats within a run.
 */
let n = 0;

beforeAll(async () => {
  [author, ann, ben] = await Promise.all([1, 2, 3].map(() => started.user()));
});

const publicPath = (cid: string) => `challenges/${cid}/submissions/${author.uid}`;
const privatePath = (cid: string) => `users_private/${author.uid}/challenge_submissions/${cid}`;

function copy(cid: string): Data {
  return { id: author.uid, author_id: author.uid, challenge_id: cid, private: false, submission_content: '[]', total_likes: 0, total_comments: 0, total_reads: 0 };
}

/** A challenge with the author's submission in both copies. */
async function submitted(): Promise<string> {
  const cid = `challenge_${++n}`;
  started.cloud.store.admin.set(`challenges/${cid}`, { id: cid, name: cid, active: true, date: Timestamp.now() });
  started.cloud.store.admin.set(publicPath(cid), copy(cid));
  started.cloud.store.admin.set(privatePath(cid), copy(cid));
  // Only the public and private copies are seeded; the one at `keptPath` is left to the duties.
  // Waiting here makes sure it exists, and that commits a test watches afterwards come from its
  // own steps.
  await started.cloud.backend.idle();
  return cid;
}

/**
 * The like's id is the liker's uid, so a user has at most one like on a submission, and liking
 * after an unlike is a creation again.
 */
const like = (tab: SignedInTab, cid: string) => setDoc(doc(tab.db, `${publicPath(cid)}/likes/${tab.uid}`), { id: tab.uid, creation_date: Timestamp.now() });
const unlike = (tab: SignedInTab, cid: string) => deleteDoc(doc(tab.db, `${publicPath(cid)}/likes/${tab.uid}`));

/** A new comment, or with `on` a reply to that comment, written by the tab's user. */
async function comment(tab: SignedInTab, cid: string, on?: string): Promise<string> {
  const id = `comment_${++n}`;
  // Replies go into a collection below their comment, which keeps them out of the count of
  // `comments`.
  const parent = on === undefined ? `${publicPath(cid)}/comments` : `${publicPath(cid)}/comments/${on}/replies`;
  await setDoc(doc(tab.db, `${parent}/${id}`), { id, user_id: tab.uid, creation_date: Timestamp.now(), edited: false, content: 'Well said', likes: 0, liked_user_ids: [], replies: 0 });
  return id;
}

const keptPath = (cid: string) => `users_public/${author.uid}/challenge_submissions/${cid}`;
/**
 * The [likes, comments] pairs in the order public, private, profile; a copy that does not exist
 * gives null instead of a pair.
 */
const counters = (cid: string) =>
  [publicPath(cid), privatePath(cid), keptPath(cid)].map((p) => {
    const stored = started.cloud.store.admin.get(p);
    return stored === null ? null : [stored.total_likes, stored.total_comments];
  });
const repliesOf = (cid: string, commentId: string) => started.cloud.store.admin.get(`${publicPath(cid)}/comments/${commentId}`)?.replies;

/** The type-2 notifications of a user about one challenge, as "subtype: other user". */
function notices(tab: SignedInTab, cid: string): string[] {
  return started.cloud.store.admin
    .list(`users_private/${tab.uid}/notifications`)
    .filter((d) => d.data.type === 2 && (d.data.data as Data).challenge_id === cid)
    .map((d) => `${String(d.data.subtype)}: ${String((d.data.data as Data).other_user_id)}`)
    .sort();
}

describe('the counters of a submission', () => {
  it('follow likes and comments on both copies, replies left out, and each comment counts its replies', async () => {
    const cid = await submitted();
    await like(ann, cid);
    await like(ben, cid);
    const first = await comment(ann, cid);
    await comment(ben, cid);
    await comment(author, cid, first);
    await comment(ben, cid, first);
    await started.cloud.backend.idle();
    // Two likes and the two top-level comments; the two replies show only in the first comment's
    // own `replies`.
    expect(counters(cid)).toEqual([[2, 2], [2, 2], [2, 2]]);
    expect(repliesOf(cid, first)).toBe(2);

    await unlike(ann, cid);
    // The inner call writes a third reply before the outer one deletes it, so the number of
    // replies goes from 2 to 3 and back to 2.
    await deleteDoc(doc(ben.db, `${publicPath(cid)}/comments/${first}/replies/${await comment(ben, cid, first)}`));
    await started.cloud.backend.idle();
    expect(counters(cid)).toEqual([[1, 2], [1, 2], [1, 2]]);
    expect(repliesOf(cid, first)).toBe(2);
  });

  it('reach all three copies in one commit after a like, which leaves the mirroring duties nothing to do', async () => {
    const cid = await submitted();
    const commits: string[][] = [];
    // Listening starts after `submitted` has settled, so the list begins with the like itself.
    const stop = started.cloud.store.admin.onCommit((writes) => commits.push(writes.map((w) => w.path)));
    try {
      await like(ann, cid);
      await started.cloud.backend.idle();
    } finally {
      stop();
    }
    // Three commits and no more: the client's like, the counters of all three copies together, and
    // the notification with its ledger entry. A mirroring duty that reacted to the counters would
    // add a fourth.
    expect(commits).toEqual([[`${publicPath(cid)}/likes/${ann.uid}`], [publicPath(cid), privatePath(cid), keptPath(cid)], [`users_private/${author.uid}/notifications/like_${cid}_${ann.uid}`, `submission_notices/${cid}/submissions/${author.uid}/sent/like_${cid}_${ann.uid}`]]);
    expect(started.cloud.store.admin.get(keptPath(cid))).toEqual(started.cloud.store.admin.get(publicPath(cid)));
    // A read, which a client writes, is mirrored by the copy duty as before.
    started.cloud.store.admin.update(publicPath(cid), { total_reads: 1 });
    await started.cloud.backend.idle();
    // `total_reads` is not one of the server's counters, so this change is mirrored, and the like
    // counted earlier must survive it.
    expect(started.cloud.store.admin.get(keptPath(cid))).toMatchObject({ total_reads: 1, total_likes: 1 });
  });

  it('are counted again at start when a run was lost', async () => {
    // The restart needs a data directory that outlives the first cloud, hence one of the test's
    // own.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-submissions-'));
    try {
      const first = await startTestCloud({ dataDir });
      const cid = 'challenge_lost';
      const at = `challenges/${cid}/submissions/ada`;
      first.store.admin.set(at, { id: 'ada', private: false, total_likes: 0, total_comments: 0 });
      first.store.admin.set('users_private/ada/challenge_submissions/challenge_lost', { id: 'ada', private: true, total_likes: 0, total_comments: 0 });
      first.store.admin.set(`${at}/likes/bob`, { id: 'bob' });
      first.store.admin.set(`${at}/comments/c1`, { id: 'c1', user_id: 'bob', replies: 0 });
      first.store.admin.set(`${at}/comments/c1/replies/r1`, { id: 'r1', user_id: 'ada' });
      await first.backend.idle();
      expect(first.store.admin.get(at)).toMatchObject({ total_likes: 1, total_comments: 1 });
      await first.close();
      // As if the cloud had died right after these commits, before their duties were recorded.
      const store = new DocumentStore(dataDir);
      // A commit through a bare DocumentStore runs no duties, so the stored counters stay at 1
      // like and 1 comment while the documents below now number 0 and 2.
      store.commit(
        [
          { op: 'delete', path: `${at}/likes/bob` },
          { op: 'set', path: `${at}/comments/c2`, fields: { id: { stringValue: 'c2' } } },
          { op: 'set', path: `${at}/comments/c1/replies/r2`, fields: { id: { stringValue: 'r2' } } },
        ],
        [],
        'trusted',
      );
      // The store is closed before the second cloud opens the same directory.
      store.close();
      const second = await startTestCloud({ dataDir });
      await second.backend.idle();
      // No write touches the submission after the start: `recover` compares the stored counters
      // with fresh counts and queues the submission because they differ.
      expect(second.store.admin.get(at)).toMatchObject({ total_likes: 0, total_comments: 2 });
      expect(second.store.admin.get('users_private/ada/challenge_submissions/challenge_lost')).toMatchObject({ total_likes: 0, total_comments: 2 });
      // The comment's own counter is recovered by another duty: r1 and r2 make 2, where 1 was
      // stored.
      expect(second.store.admin.get(`${at}/comments/c1`)?.replies).toBe(2);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the notifications of a submission', () => {
  it('tell the author of a like once per liker, and of each comment, never of their own', async () => {
    const cid = await submitted();
    await like(ann, cid);
    await comment(ann, cid);
    await comment(author, cid);
    await like(author, cid);
    await started.cloud.backend.idle();
    // The author's own comment and like leave nothing here, because a notice whose sender is its
    // recipient is dropped.
    expect(notices(author, cid)).toEqual([`0: ${ann.uid}`, `1: ${ann.uid}`]);

    // Liking again, even after the notice was deleted, tells nobody again.
    await unlike(ann, cid);
    const likeNotice = started.cloud.store.admin.list(`users_private/${author.uid}/notifications`).find((d) => d.data.subtype === 0 && (d.data.data as Data).challenge_id === cid)!;
    await deleteDoc(doc(author.db, likeNotice.path));
    // This like is a new document, so the duty runs again, but the ledger entry from the first
    // like still stands and stops it before it writes. The deleted notification alone would not,
    // which is why the test removes it first.
    await like(ann, cid);
    await started.cloud.backend.idle();
    expect(notices(author, cid)).toEqual([`1: ${ann.uid}`]);
  });

  it('tell a comment\u2019s author of each reply with the submission and the comment, but not of their own', async () => {
    const cid = await submitted();
    const annComment = await comment(ann, cid);
    await comment(ann, cid, annComment);
    const reply = await comment(ben, cid, annComment);
    await started.cloud.backend.idle();
    const found = started.cloud.store.admin.list(`users_private/${ann.uid}/notifications`).filter((d) => (d.data.data as Data).challenge_id === cid);
    // Ann wrote the comment and one of its two replies; only Ben's reply reaches her.
    expect(found).toHaveLength(1);
    // `comment_id` names the comment that was answered, not the reply, and `submission_id` is the
    // uid of the submission's author.
    expect(found[0]!.data).toMatchObject({ type: 2, subtype: 2, read: false, data: { challenge_id: cid, other_user_id: ben.uid, submission_id: author.uid, comment_id: annComment } });
    expect(found[0]!.data.date).toBeInstanceOf(Timestamp);
    expect(reply).not.toBe(annComment);
    expect(notices(ben, cid)).toEqual([]);
  });

  it('reach a listening tab of the recipient with a push without data', async () => {
    const cid = await submitted();
    const heard: MessagePayload[] = [];
    // A token store that remembers nothing, so no token is carried over from an earlier call.
    const tokens: TokenStore = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
    onMessage(getMessaging(author.app, { notifications: null, tokenStore: tokens }), (m) => heard.push(m));
    // Awaited before the like, so that the tab has its token by the time the push is sent.
    await getToken(getMessaging(author.app));
    await like(ben, cid);
    await started.cloud.backend.idle();
    // A round trip on the same connection follows the push.
    await getToken(getMessaging(author.app));
    expect(heard).toHaveLength(1);
    // The duty sends an empty object; a payload that leaves `data` out passes as well.
    expect(heard[0]!.data ?? {}).toEqual({});
  });
});

describe('deleting a submission or a comment', () => {
  const below = (p: string) => started.cloud.store.admin.list(p).length;

  // One batch removes both copies in a single commit, so no duty runs while just one of them is
  // gone.
  async function deleteBothCopies(db: Firestore, cid: string): Promise<void> {
    const batch = writeBatch(db);
    batch.delete(doc(db, publicPath(cid)));
    batch.delete(doc(db, privatePath(cid)));
    await batch.commit();
  }

  it('takes the likes, comments and replies of a deleted public copy with it', async () => {
    const cid = await submitted();
    await like(ann, cid);
    const first = await comment(ann, cid);
    await comment(ben, cid, first);
    await started.cloud.backend.idle();
    await deleteBothCopies(author.db, cid);
    // The cascade must finish before the submission is made again: its run does nothing once a
    // document stands at that path, and the old like and comment would then be kept and counted.
    await started.cloud.backend.idle();
    expect([below(`${publicPath(cid)}/likes`), below(`${publicPath(cid)}/comments`), below(`${publicPath(cid)}/comments/${first}/replies`)]).toEqual([0, 0, 0]);

    // A new submission to the same challenge starts afresh, and its likes are news again.
    started.cloud.store.admin.set(publicPath(cid), copy(cid));
    await like(ann, cid);
    await started.cloud.backend.idle();
    // Only the public copy was set again, so only the first pair is checked; the count of 1 is
    // Ann's new like, with nothing left of the earlier comment.
    expect(counters(cid)[0]).toEqual([1, 0]);
    // The cascade removed the ledger along with the likes, so the duty tells of this like anew.
    // The notification has the same id as the first one and is set at the same path, so there is
    // one line and not two.
    expect(notices(author, cid).filter((line) => line.startsWith('0'))).toHaveLength(1);
  });

  it('takes a deleted comment\u2019s replies with it and leaves the other comments', async () => {
    const cid = await submitted();
    const first = await comment(ann, cid);
    const second = await comment(ann, cid);
    await comment(ben, cid, first);
    await comment(ben, cid, second);
    await started.cloud.backend.idle();
    // The submission's author removes another user's comment.
    await deleteDoc(doc(author.db, `${publicPath(cid)}/comments/${first}`));
    await started.cloud.backend.idle();
    // The cascade takes only what lies below the deleted comment, so Ben's reply to the second one
    // stays.
    expect([below(`${publicPath(cid)}/comments/${first}/replies`), below(`${publicPath(cid)}/comments/${second}/replies`)]).toEqual([0, 1]);
    // Two comments less the deleted one leaves 1 on each copy; nobody liked this submission.
    expect(counters(cid)).toEqual([[0, 1], [0, 1], [0, 1]]);
  });
});

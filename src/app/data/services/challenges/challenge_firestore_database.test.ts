/*
 * Runs the challenge database service against one test cloud that all the tests share. Two
 * signed-in clients, an author and a reader, each get their own service instance; the admin store
 * seeds documents and checks results without going through the service. The list tests expect
 * exactly the challenges that the setup seeds, so they have to run before the submission tests,
 * which add more published ones. Tests that write submissions, likes or comments take a fresh
 * challenge id or a new user, which keeps them from seeing each other's documents.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloud } from '../../../../../cloud/testing.ts';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { ChallengeSubmission } from '../../../models/challenges/challenge_submission_model.ts';
import type { Challenge } from '../../../models/challenges/challenge_model.ts';
import { CommentModel } from '../../../models/social/comment_model.ts';
import { LikeModel } from '../../../models/social/like_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { freshId, nextOf, outcome, secondDevice, signedInClient, type SignedInClient, type TestCloud } from '../../testing.ts';
import { ChallengeFirestoreDatabase } from './challenge_firestore_database.ts';

/**
 * Assigned in beforeAll, after the describe blocks have already been evaluated. An it.each table
 * may therefore use these only inside a callback, never as a direct value.
 */
let cloud: TestCloud;
let author: SignedInClient;
let reader: SignedInClient;
let asAuthor: ChallengeFirestoreDatabase;
let asReader: ChallengeFirestoreDatabase;
/**
 * Returns the raw stored fields, such as total_reads, rather than a model; a missing document
 * gives null.
 */
const stored = (path: string) => cloud.store.admin.get(path);
const hour = 3_600_000;
/**
 * Taken once, so the seeded dates keep fixed distances from each other. The service reads its own,
 * slightly later clock, and spacing of whole hours keeps that delay from moving a challenge
 * between the past and the scheduled lists.
 */
const seededAt = Date.now();
/** The moment at which a challenge is dated "exactly now" in one test. */
const exactMoment = seededAt + 1000 * hour;

/**
 * Extra fields are spread last, so they would win over the id, name and date set here.
 */
function seedChallenge(id: string, millis: number, extra: Record<string, unknown> = {}): void {
  cloud.store.admin.set(FirestorePath.challenge(id), { id, name: id, date: Timestamp.fromMillis(millis), ...extra });
}

beforeAll(async () => {
  cloud = await startTestCloud();
  author = await signedInClient(cloud);
  reader = await signedInClient(cloud);
  asAuthor = new ChallengeFirestoreDatabase(author.db);
  asReader = new ChallengeFirestoreDatabase(reader.db);
  // Flags come out as true, false, true: challenge_past_1 carries an explicit false, while
  // challenge_past_no_flag below has no such field at all. The author-of-the-month test needs both
  // cases.
  for (let i = 0; i < 3; i++) seedChallenge(`challenge_past_${i}`, seededAt - (i + 1) * hour, { author_of_month_enabled: i !== 1 });
  seedChallenge('challenge_past_no_flag', seededAt - 10 * hour);
  for (let i = 0; i < 30; i++) seedChallenge(`challenge_next_${String(i).padStart(2, '0')}`, seededAt + (i + 1) * hour);
  // At 1000 hours ahead this is later than the 30 others, which end at 30 hours, so it heads the
  // scheduled list.
  seedChallenge('challenge_exact', exactMoment);
  // The list of active challenges that the server side derives from these, before tests write it themselves.
  await cloud.backend.idle();
});

afterAll(async () => {
  author.close();
  reader.close();
  await cloud.close();
});

const ids = (list: Challenge[]) => list.map((c) => c.id);

/** A public copy of the author's submission, which likes and comments need. */
function seedPublicCopy(challengeId: string): void {
  // Keyed by challenge and author, with the author's uid as the document's own id, so an author
  // has one public copy per challenge.
  cloud.store.admin.set(FirestorePath.publicChallengeSubmission(challengeId, author.uid), { id: author.uid, author_id: author.uid, challenge_id: challengeId, private: false });
}

describe('challenge lists', () => {
  it('lists the published challenges newest first', async () => {
    // The flag plays no part here: the query filters on the date alone, so the challenges with a
    // false or absent flag are listed too.
    expect(ids(await nextOf(asReader.listenChallenges(), (l) => l))).toEqual(['challenge_past_0', 'challenge_past_1', 'challenge_past_2', 'challenge_past_no_flag']);
  });

  it('keeps the 25 scheduled challenges with the latest dates, not the nearest', async () => {
    // There are 31 scheduled challenges. Sorted by date descending and cut at 25, the list holds
    // challenge_exact and then 29 down to 06, which drops the six nearest, 05 to 00.
    const list = ids(await nextOf(asReader.listenScheduledChallenges(), (l) => l));
    expect(list).toHaveLength(25);
    expect(list[0]).toBe('challenge_exact');
    expect(list[1]).toBe('challenge_next_29');
    expect(list.at(-1)).toBe('challenge_next_06');
  });

  it('puts a challenge dated exactly at the moment the queries are built among the scheduled ones', async () => {
    // Only Date is faked, so real timers keep running for the client. The clock stands at
    // exactMoment while the queries are built, which makes "now" equal to the challenge's date to
    // the millisecond.
    vi.useFakeTimers({ toFake: ['Date'], now: exactMoment });
    let published: ReturnType<ChallengeFirestoreDatabase['listenChallenges']>;
    let scheduled: ReturnType<ChallengeFirestoreDatabase['listenScheduledChallenges']>;
    try {
      published = asReader.listenChallenges();
      scheduled = asReader.listenScheduledChallenges();
    } finally {
      // Each query already holds its own "now", so the real clock can return before the streams
      // are read. Doing it in finally keeps a frozen date from leaking into later tests.
      vi.useRealTimers();
    }
    expect(ids(await nextOf(scheduled, (l) => l))).toContain('challenge_exact');
    // With that clock the challenge would be the newest published one if "<" let it in, so its
    // absence cannot come from the limit of 25.
    expect(ids(await nextOf(published, (l) => l))).not.toContain('challenge_exact');
  });

  it('lists every author-of-the-month challenge newest first, none without the flag', async () => {
    expect(ids(await nextOf(asReader.listenChallengesAuthorOfMonth(), (l) => l))).toEqual(['challenge_past_0', 'challenge_past_2']);
  });

  it('watches one challenge', async () => {
    expect((await nextOf(asReader.listenChallenge('challenge_past_1'), (c) => c)).name).toBe('challenge_past_1');
  });

  it.each([
    ['the active ids', { active: ['challenge_a', 'challenge_b'] }, ['challenge_a', 'challenge_b']],
    ['null without "active"', { other: true }, null],
  ])('reads %s', async (_name, data, expected) => {
    // Overwrites the document that the server side derives from the seeded challenges. That is why
    // the setup waits for the backend to be idle: a late derivation could replace this data.
    cloud.store.admin.set('default/challenges', data);
    expect(await asReader.getAllChallengeIds()).toEqual(expected);
  });

  it('reads no active ids when their document is missing', async () => {
    cloud.store.admin.delete('default/challenges');
    expect(await asReader.getAllChallengeIds()).toBeNull();
  });
});

describe('submissions', () => {
  const submission = (challengeId: string, subtitle: string) =>
    new ChallengeSubmission({ id: author.uid, authorId: author.uid, challengeId, date: Timestamp.now(), submissionSubtitle: subtitle, submissionContent: '[]', private: false, totalReads: 0 });

  // Stores both copies through the separate create calls and returns the new challenge's id. The
  // copies start out with the same subtitle, "First", and are not private.
  async function submitted(): Promise<string> {
    const challengeId = freshId('challenge_s');
    seedChallenge(challengeId, seededAt - hour);
    await asAuthor.createPrivateChallengeSubmission(challengeId, author.uid, submission(challengeId, 'First'));
    await asAuthor.createPublicChallengeSubmission(challengeId, author.uid, submission(challengeId, 'First'));
    return challengeId;
  }

  it('marks only the public copy as edited', async () => {
    const challengeId = await submitted();
    // The last argument is the private flag. Both copies switch from false to true, and the public
    // document stays in place with the flag set instead of being removed.
    await asAuthor.updatePrivateChallengeSubmissionMap(challengeId, author.uid, 'Second', '[1]', true);
    await asAuthor.updatePublicChallengeSubmission(challengeId, author.uid, 'Second', '[1]', true);
    const privateCopy = stored(FirestorePath.privateChallengeSubmission(author.uid, challengeId));
    const publicCopy = stored(FirestorePath.publicChallengeSubmission(challengeId, author.uid));
    expect(privateCopy).toMatchObject({ submission_subtitle: 'Second', submission_content: '[1]', private: true });
    // Creation is covered as well: the field must be absent altogether, not merely false.
    expect(privateCopy).not.toHaveProperty('edited');
    expect(publicCopy).toMatchObject({ submission_subtitle: 'Second', edited: true, private: true });
    expect(publicCopy?.date_edited).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['the public copy', (c: string) => asAuthor.updatePublicChallengeSubmission(c, author.uid, 's', 'c', false)],
    ['the private copy', (c: string) => asAuthor.updatePrivateChallengeSubmissionMap(c, author.uid, 's', 'c', false)],
    ['the read count', (c: string) => asReader.increaseRead(c, author.uid)],
  ])('fails to update %s of a submission that does not exist', async (_name, act) => {
    // An update needs an existing document. Were these writes to create one, a submission holding
    // nothing but the changed fields would appear.
    expect(await outcome(act(freshId('challenge_none')))).toBe('not-found');
  });

  it('counts every read, even at once', async () => {
    const challengeId = await submitted();
    // Two reads come from one client and one from the author, whose own read counts as well. The
    // increment is applied to the stored value, so 0 becomes 3; reading the count and writing it
    // back could lose some of them.
    await Promise.all([asReader.increaseRead(challengeId, author.uid), asReader.increaseRead(challengeId, author.uid), asAuthor.increaseRead(challengeId, author.uid)]);
    expect(stored(FirestorePath.publicChallengeSubmission(challengeId, author.uid))?.total_reads).toBe(3);
  });

  it('leaves the hide to administrators', async () => {
    const challengeId = await submitted();
    // The author is refused even on their own submission, and the failed transaction leaves the
    // private flag at false.
    expect(await outcome(asAuthor.hideChallengeSubmissionAdmin(challengeId, author.uid))).toBe('permission-denied');
    expect(stored(FirestorePath.publicChallengeSubmission(challengeId, author.uid))?.private).toBe(false);
  });

  it('deletes each copy on its own', async () => {
    const challengeId = await submitted();
    await asAuthor.deletePublicSubmission(challengeId, author.uid);
    expect(stored(FirestorePath.publicChallengeSubmission(challengeId, author.uid))).toBeNull();
    expect(stored(FirestorePath.privateChallengeSubmission(author.uid, challengeId))).not.toBeNull();
  });

  it('lists the private and the public submissions of a user newest first, and watches one', async () => {
    // A new user is needed because the lists must hold exactly three submissions, and the shared
    // author already has others from earlier tests.
    const user = await signedInClient(cloud);
    try {
      const service = new ChallengeFirestoreDatabase(user.db);
      // Neither the writing order nor the id order matches the expected y, z, x, so only sorting
      // by date (3000, 2000, 1000) can produce it.
      for (const [challengeId, millis] of [['challenge_x', 1000], ['challenge_y', 3000], ['challenge_z', 2000]] as const) {
        seedChallenge(challengeId, millis);
        const copy = new ChallengeSubmission({ id: user.uid, authorId: user.uid, challengeId, date: Timestamp.fromMillis(millis), submissionContent: '' });
        await service.createPrivateChallengeSubmission(challengeId, user.uid, copy);
        // The service only reads this per-user collection, so the test fills it directly. The id
        // is appended without a separator, which relies on the path helper ending in a slash.
        cloud.store.admin.set(`${FirestorePath.publicChallengeSubmissionsUser(user.uid)}${challengeId}`, copy.toMap());
      }
      const order = (list: ChallengeSubmission[]) => list.map((s) => s.challengeId);
      expect(order(await nextOf(service.listenPrivateChallengeSubmissions(user.uid), (l) => l))).toEqual(['challenge_y', 'challenge_z', 'challenge_x']);
      expect(order(await nextOf(service.listenPublicChallengeSubmissions(user.uid), (l) => l))).toEqual(['challenge_y', 'challenge_z', 'challenge_x']);
      expect((await nextOf(service.listenPrivateChallengeSubmission(user.uid, 'challenge_z'), (s) => s)).challengeId).toBe('challenge_z');
    } finally {
      user.close();
    }
  });
});

describe('likes of a submission', () => {
  it('gives, watches and takes one like', async () => {
    const challengeId = freshId('challenge_l');
    seedPublicCopy(challengeId);
    // Requested before the like exists and awaited after it is written. A null id becomes
    // undefined, meaning no value yet, so the wait goes on until a like with an id arrives.
    const seen = nextOf(asReader.listenLikeStream(challengeId, author.uid, reader.uid), (like) => like.id ?? undefined);
    // The like's id is the liker's uid and becomes the document id, so liking twice would
    // overwrite one document rather than add a second.
    await asReader.likeSubmission(challengeId, author.uid, new LikeModel({ id: reader.uid, creationDate: Timestamp.now() }));
    expect(await seen).toBe(reader.uid);
    await asReader.unlikeSubmission(challengeId, author.uid, reader.uid);
    expect(stored(FirestorePath.submissionLike(challengeId, author.uid, reader.uid))).toBeNull();
  });

  it('has deleted every like by the time it resolves', async () => {
    const challengeId = freshId('challenge_l');
    for (let i = 0; i < 12; i++) {
      cloud.store.admin.set(FirestorePath.submissionLike(challengeId, author.uid, `uid_${i}`), { id: `uid_${i}`, creation_date: Timestamp.now() });
    }
    await asAuthor.deleteAllLikes(challengeId, author.uid);
    // Checked right after the await, without waiting for the backend, because the promise itself
    // must cover all twelve deletions.
    expect(cloud.store.admin.list(`${FirestorePath.publicChallengeSubmission(challengeId, author.uid)}likes`)).toHaveLength(0);
  });

  it('fails when a like cannot be deleted, after deleting those it may', async () => {
    const challengeId = freshId('challenge_l');
    // One like the reader may not delete and one they may. Every deletion is left to settle before
    // the failure is thrown, so the permitted one is certain to be gone when the error arrives.
    for (const uid of ['uid_other', reader.uid]) {
      cloud.store.admin.set(FirestorePath.submissionLike(challengeId, author.uid, uid), { id: uid, creation_date: Timestamp.now() });
    }
    // Another user may take back only their own like.
    expect(await outcome(asReader.deleteAllLikes(challengeId, author.uid))).toBe('permission-denied');
    const likeOf = (uid: string) => stored(FirestorePath.submissionLike(challengeId, author.uid, uid));
    expect([likeOf('uid_other')?.id, likeOf(reader.uid)]).toEqual(['uid_other', null]);
  });
});

describe('comments and replies', () => {
  const at = (millis: number) => Timestamp.fromMillis(millis);
  // The default user is looked up at each call, after the setup has assigned the reader. The
  // content equals the id.
  const comment = (id: string, millis: number, userId = reader.uid) =>
    new CommentModel({ id, userId, creationDate: at(millis), edited: false, content: id, likes: 0, likedUserIds: [], replies: 0 });

  // Builds three comments by the reader, dated 1000, 2000 and 3000, and returns the path of their
  // collection, which has no trailing slash.
  async function thread(): Promise<string> {
    const challengeId = freshId('challenge_c');
    seedPublicCopy(challengeId);
    const path = FirestorePath.comments(challengeId, author.uid);
    for (const [id, millis] of [['c1', 1000], ['c2', 2000], ['c3', 3000]] as const) await asReader.createComment(path, comment(id, millis));
    return path;
  }

  it.each([
    ['oldest first', false, ['c1', 'c2']],
    ['newest first', true, ['c3', 'c2']],
  ])('lists comments %s up to the limit', async (_name, descending, expected) => {
    const path = await thread();
    // The limit applies after sorting: ascending drops c3, while descending drops c1 rather than
    // reversing the first two.
    expect((await nextOf(asReader.listenCommentsStream(descending, 2, path), (l) => l)).map((c) => c.id)).toEqual(expected);
  });

  it('edits a comment; deleting it takes its replies along', async () => {
    const challengeId = freshId('challenge_c');
    seedPublicCopy(challengeId);
    const path = FirestorePath.comments(challengeId, author.uid);
    await asReader.createComment(path, comment('c1', 1000));
    await asAuthor.createComment(FirestorePath.commentReplies(challengeId, author.uid, 'c1'), comment('r1', 2000, author.uid));
    await asReader.updateComment(path, 'c1', 'Better');
    const watched = await nextOf(asReader.listenCommentStream(FirestorePath.comment(challengeId, author.uid, 'c1')), (c) => c);
    expect([watched.content, watched.edited]).toEqual(['Better', true]);
    await asReader.deleteComment(path, 'c1');
    expect(stored(FirestorePath.comment(challengeId, author.uid, 'c1'))).toBeNull();
    // deleteComment removes just the one document. The replies are cleared afterwards by the
    // server side, so counting them before it is idle could still find r1.
    await cloud.backend.idle();
    expect(cloud.store.admin.list(FirestorePath.commentReplies(challengeId, author.uid, 'c1'))).toHaveLength(0);
    expect(await outcome(asReader.updateComment(path, 'c1', 'Gone'))).toBe('not-found');
  });

  it('makes a comment only under a new id, leaving a standing one as it is', async () => {
    const path = await thread();
    const before = stored(`${path}/c1`);
    // The date 9000 differs from the stored 1000, so an overwrite would show in the comparison
    // below. The id is refused to the comment's own writer as well as to another user.
    expect(await outcome(asReader.createComment(path, comment('c1', 9000)))).toBe('already-exists');
    expect(await outcome(asAuthor.createComment(path, comment('c1', 9000, author.uid)))).toBe('already-exists');
    expect(stored(`${path}/c1`)).toEqual(before);
  });

  // A tap that matches the present state changes nothing: the second like finds the user listed
  // and the count stays 1, and an unlike never liked stays at 0 instead of falling to -1.
  it.each([
    ['a like', [true], 1, ['author']],
    ['a double tap', [true, true], 1, ['author']],
    ['an unlike after a like', [true, false], 0, []],
    ['an unlike never liked', [false], 0, []],
  ])('keeps the count and the list in step after %s', async (_name, taps, likes, listed) => {
    const path = await thread();
    for (const like of taps) await asAuthor.likeComment(path, 'c1', author.uid, like);
    // Only the length of the listed names matters; each one is mapped to the author's uid, which
    // is not known yet when the table is built.
    expect(stored(`${path}/c1`)).toMatchObject({ likes, liked_user_ids: listed.map(() => author.uid) });
  });

  it('counts one user once when two devices like at the same moment', async () => {
    const path = await thread();
    const other = secondDevice(cloud, reader);
    try {
      const fromOther = new ChallengeFirestoreDatabase(other.db);
      // Both transactions touch the same comment. The one that has to run again reads the list
      // afresh, finds the uid there and returns without a second increment.
      await Promise.all([asReader.likeComment(path, 'c2', reader.uid, true), fromOther.likeComment(path, 'c2', reader.uid, true)]);
      expect(stored(`${path}/c2`)).toMatchObject({ likes: 1, liked_user_ids: [reader.uid] });
    } finally {
      other.close();
    }
  });

  it('counts every user when many like at once', async () => {
    const path = await thread();
    const third = await signedInClient(cloud);
    try {
      const likers: [ChallengeFirestoreDatabase, string][] = [[asAuthor, author.uid], [asReader, reader.uid], [new ChallengeFirestoreDatabase(third.db), third.uid]];
      await Promise.all(likers.map(([service, uid]) => service.likeComment(path, 'c3', uid, true)));
      const liked = stored(`${path}/c3`);
      expect(liked?.likes).toBe(3);
      // Both sides are sorted because the order in which the three likes land is not fixed.
      expect((liked?.liked_user_ids as string[]).sort()).toEqual([author.uid, reader.uid, third.uid].sort());
    } finally {
      third.close();
    }
  });

  it('leaves a comment with a wrong-typed key out of its list, reports it, and keeps the rest live', async () => {
    const path = await thread();
    // Content is a number and likes is a string, so the model cannot be read. The date 1500 would
    // place it between c1 and c2, within the limit of 10.
    cloud.store.admin.set(`${path}/c_bad`, { id: 'c_bad', user_id: reader.uid, creation_date: at(1500), edited: false, content: 42, likes: 'many', liked_user_ids: [], replies: 0 });
    const skipped: string[] = [];
    const lists: string[][] = [];
    // The callback given here replaces the default one that passes the error to crash reporting.
    // Calling the source subscribes and returns the function that stops it; a stream error is
    // recorded as a list of its own, so it shows up in the comparison.
    const stop = asReader.listenCommentsStream(false, 10, path, (_error, id) => skipped.push(id))(
      (list) => lists.push(list.map((c) => c.id ?? '')),
      (error) => lists.push([`error ${String(error)}`]),
    );
    try {
      await vi.waitUntil(() => lists.length > 0);
      expect(lists[0]).toEqual(['c1', 'c2', 'c3']);
      expect(skipped).toEqual(['c_bad']);
      await asReader.createComment(path, comment('c4', 4000));
      // Waits for any list with c4, since a new comment need not be in the very next one. Its
      // arrival shows that the skipped document did not end the stream.
      await vi.waitUntil(() => lists.some((list) => list.includes('c4')));
      expect(lists.at(-1)).toEqual(['c1', 'c2', 'c3', 'c4']);
    } finally {
      stop();
    }
  });

  it('fails to like a comment that does not exist', async () => {
    const path = await thread();
    // The transaction reads the comment first and throws this code itself, before it writes
    // anything.
    expect(await outcome(asReader.likeComment(path, 'c_none', reader.uid, true))).toBe('not-found');
  });
});

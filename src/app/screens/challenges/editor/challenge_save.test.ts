/*
 * Exercises saving and listing of challenge submissions against a test cloud, through the same
 * database class that the app uses. Each case makes its own challenge, seeds documents with the
 * admin store, which is also used to look at the result, and calls the save or the list as a
 * signed-in author. The cloud, author and database are shared by the cases, so isolation rests on
 * fresh challenge ids, and the paging case first removes the challenges of earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { ChallengeFirestoreDatabase } from '../../../data/services/challenges/challenge_firestore_database.ts';
import { outcome, withCloudClient, type SignedInClient, type TestCloud } from '../../../data/testing.ts';
import { Challenge } from '../../../models/challenges/challenge_model.ts';
import { ChallengeSubmission } from '../../../models/challenges/challenge_submission_model.ts';
import { saveChallengeSubmission, type StoredSubmission } from './challenge_save.ts';

let cloud: TestCloud;
let author: SignedInClient;
let database: ChallengeFirestoreDatabase;
/**
 * Raised once for each challenge and never reset, so that cases sharing one cloud never meet each
 * other's documents.
 */
let n = 0;
const stored = (path: string) => cloud.store.admin.get(path);
/**
 * Lies well before the test run, so a kept date can be told from one made during the save.
 */
const firstDate = Timestamp.fromMillis(1_600_000_000_000);

// Fills the shared variables once the cloud is up; they must not be read while the cases are still
// being declared, only inside them.
withCloudClient((started) => {
  cloud = started.cloud;
  author = started.client;
  database = new ChallengeFirestoreDatabase(author.db);
});

function freshChallenge(): Challenge {
  // The counter is raised before it is added: the first challenge gets challenge_1700000000001,
  // the second challenge_1700000000002.
  const id = `challenge_${1_700_000_000_000 + ++n}`;
  const challenge = new Challenge({ id, active: true, name: `Prompt ${n}`, description: 'Write it', imageUrl: 'https://img/c.png', date: Timestamp.fromMillis(1_650_000_000_000) });
  cloud.store.admin.set(`challenges/${id}`, challenge.toMap());
  return challenge;
}

/**
 * A submission has two copies: the public one lies under the challenge and is keyed by the author,
 * the private one lies under the author and is keyed by the challenge.
 */
const paths = (challenge: Challenge) => ({
  public: `challenges/${challenge.id}/submissions/${author.uid}`,
  private: `users_private/${author.uid}/challenge_submissions/${challenge.id}`,
});

/** A submission as an earlier save left it, with counters the server side kept. */
function seedSaved(challenge: Challenge, { withPublic = true } = {}): ChallengeSubmission {
  const submission = new ChallengeSubmission({
    id: author.uid, authorId: author.uid, challengeId: challenge.id, challengeName: challenge.name, date: firstDate,
    submissionSubtitle: 'Old', submissionContent: '[{"insert":"old\\n"}]', private: false, totalLikes: 4, totalComments: 2, totalReads: 9,
  });
  // The private copy is written in every case, the public one by choice; leaving it out sets up
  // the recreate path.
  cloud.store.admin.set(paths(challenge).private, submission.toMap());
  if (withPublic) cloud.store.admin.set(paths(challenge).public, submission.toMap());
  return submission;
}

/**
 * The state is handed in by the caller and not read from the store, so a case can claim a state
 * that the store contradicts.
 */
const save = (challenge: Challenge, state: StoredSubmission, isPrivate: boolean, subtitle = 'New') =>
  saveChallengeSubmission(database, { challenge, uid: author.uid, stored: state, subtitle, content: '[{"insert":"new\\n"}]', isPrivate });

describe('saving a submission', () => {
  it('writes a new public submission to both copies, with the same record and fresh counters', async () => {
    const challenge = freshChallenge();
    expect(await save(challenge, { state: 'absent' }, false)).toBe('create');
    const expected = {
      id: author.uid, author_id: author.uid, challenge_id: challenge.id, challenge_name: challenge.name, challenge_description: 'Write it', challenge_image_url: 'https://img/c.png',
      submission_subtitle: 'New', submission_content: '[{"insert":"new\\n"}]', private: false, total_comments: 0, total_likes: 0, total_reads: 0,
    };
    expect(stored(paths(challenge).public)).toMatchObject(expected);
    // Full equality, where the check above only looks at the listed fields: both copies must come
    // from one record, with the same date.
    expect(stored(paths(challenge).private)).toEqual(stored(paths(challenge).public));
  });

  it('writes a new private submission to the private copy only', async () => {
    const challenge = freshChallenge();
    await save(challenge, { state: 'absent' }, true);
    expect(stored(paths(challenge).private)).toMatchObject({ private: true, submission_subtitle: 'New' });
    expect(stored(paths(challenge).public)).toBeNull();
  });

  it('updates both copies of an existing submission, keeping its date, author and counters', async () => {
    const challenge = freshChallenge();
    const submission = seedSaved(challenge);
    // The seeded submission is public and is saved as private, so this also covers the flag
    // changing on a public copy that stays in place.
    expect(await save(challenge, { state: 'present', submission }, true)).toBe('update');
    const publicCopy = stored(paths(challenge).public)!;
    expect(publicCopy).toMatchObject({ submission_subtitle: 'New', submission_content: '[{"insert":"new\\n"}]', private: true, edited: true, total_likes: 4, total_comments: 2, total_reads: 9, date: firstDate });
    expect(publicCopy.date_edited).toBeInstanceOf(Timestamp);
    expect(stored(paths(challenge).private)).toMatchObject({ submission_subtitle: 'New', private: true, total_likes: 4, date: firstDate });
    // The edit marks belong to the public copy alone; the private one takes the new text and flag
    // without them.
    expect(stored(paths(challenge).private)).not.toHaveProperty('edited');
  });

  it('makes a missing public copy afresh, even when saved private, and clears the likes left under it', async () => {
    const challenge = freshChallenge();
    const submission = seedSaved(challenge, { withPublic: false });
    // Likes are documents of their own below the submission, so they can outlive the public copy
    // and would otherwise count for the new one.
    cloud.store.admin.set(`${paths(challenge).public}/likes/someone`, { id: 'someone', creation_date: firstDate });
    cloud.store.admin.set(`${paths(challenge).public}/likes/another`, { id: 'another', creation_date: firstDate });
    expect(await save(challenge, { state: 'present', submission }, true)).toBe('recreate');
    // The server side brings the counters in step once the likes are gone.
    await cloud.backend.idle();
    const publicCopy = stored(paths(challenge).public)!;
    expect(publicCopy).toMatchObject({ private: true, submission_subtitle: 'New', total_likes: 0, total_comments: 0, total_reads: 0 });
    // The new public copy is dated at the time of the save, while the private copy checked below
    // keeps its first date.
    expect((publicCopy.date as Timestamp).toMillis()).toBeGreaterThan(firstDate.toMillis());
    expect(cloud.store.admin.list(`${paths(challenge).public}/likes`)).toEqual([]);
    expect(stored(paths(challenge).private)).toMatchObject({ submission_subtitle: 'New', private: true, total_likes: 0, date: firstDate });
  });

  it('leaves both copies as they were when one write of the batch is refused', async () => {
    const challenge = freshChallenge();
    const submission = seedSaved(challenge);
    // With the private copy gone, the public one still leads the save to the update path, where
    // the private write fails with not-found. The public copy keeping its old subtitle shows that
    // neither write was applied alone.
    cloud.store.admin.delete(paths(challenge).private);
    expect(await outcome(save(challenge, { state: 'present', submission }, false))).toBe('not-found');
    expect(stored(paths(challenge).public)).toMatchObject({ submission_subtitle: 'Old', total_likes: 4 });
    expect(stored(paths(challenge).private)).toBeNull();

    const other = freshChallenge();
    // A subtitle of 36 characters is refused by the cloud; both copies staying null shows the same
    // all-or-nothing rule for a new submission.
    expect(await outcome(save(other, { state: 'absent' }, false, 'x'.repeat(36)))).toBe('permission-denied');
    expect([stored(paths(other).public), stored(paths(other).private)]).toEqual([null, null]);
  });

  it('refuses to save while the stored submission is not known', async () => {
    const challenge = freshChallenge();
    seedSaved(challenge);
    // The throw comes before any database call, so the seeded likes and subtitle survive; treated
    // as absent, the save would have replaced them.
    await expect(save(challenge, { state: 'loading' }, false)).rejects.toThrow();
    expect(stored(paths(challenge).public)).toMatchObject({ submission_subtitle: 'Old', total_likes: 4 });
  });
});

describe('the paged lists of challenges and submissions', () => {
  it('pages published active challenges newest first, and ends on an empty page after a full one', async () => {
    // Earlier cases leave active challenges with past dates, which would otherwise mix into the
    // page.
    for (const { path } of cloud.store.admin.list('challenges')) cloud.store.admin.delete(path);
    const now = Date.now();
    // Each challenge is one minute older than the one before, so p0 is the newest and p9 the
    // oldest. The two set below must stay out: one is dated an hour ahead, the other is recent but
    // not active.
    for (let i = 0; i < 10; i++) cloud.store.admin.set(`challenges/challenge_p${i}`, { id: `challenge_p${i}`, active: true, date: Timestamp.fromMillis(now - (i + 1) * 60_000) });
    cloud.store.admin.set('challenges/challenge_planned', { active: true, date: Timestamp.fromMillis(now + 3_600_000) });
    cloud.store.admin.set('challenges/challenge_off', { active: false, date: Timestamp.fromMillis(now - 1000) });
    const first = await database.fetchPublishedChallenges(null);
    expect(first.items.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => `challenge_p${i}`));
    // Ten items fill the first page, so it cannot tell that nothing follows; the read after its
    // last cursor does, by returning no cursors.
    const second = await database.fetchPublishedChallenges(first.cursors.at(-1)!);
    expect(second.cursors).toEqual([]);
  });

  it('lists only public submissions, by date or by likes, leaving out an unreadable one', async () => {
    const challenge = freshChallenge();
    // The extra fields are spread last and so override the defaults; each entry names just what
    // sets it apart.
    const put = (uid: string, fields: Record<string, unknown>) =>
      cloud.store.admin.set(`challenges/${challenge.id}/submissions/${uid}`, { id: uid, author_id: uid, challenge_id: challenge.id, private: false, total_likes: 0, date: Timestamp.fromMillis(1_000), ...fields });
    put('ann', { date: Timestamp.fromMillis(3_000), total_likes: 1 });
    put('ben', { date: Timestamp.fromMillis(2_000), total_likes: 5 });
    put('cay', { date: Timestamp.fromMillis(4_000), private: true, total_likes: 9 });
    // The numeric subtitle makes this record unreadable as a submission, though its date and likes
    // can still be sorted.
    put('dan', { date: Timestamp.fromMillis(1_500), total_likes: 3, submission_subtitle: 42 });
    const byDate = await database.submissionOrder(challenge.id!, 0);
    const byLikes = await database.submissionOrder(challenge.id!, 1);
    // Ordering yields ids without reading whole records, so dan is still listed here; cay has the
    // newest date and the most likes but is private. By likes the order is ben with 5, dan with 3,
    // ann with 1.
    expect(byDate).toEqual(['ann', 'ben', 'dan']);
    expect(byLikes).toEqual(['ben', 'dan', 'ann']);
    expect((await database.fetchSubmissionsByIds(challenge.id!, byDate)).map((s) => s.authorId)).toEqual(['ann', 'ben']);
    // The result follows the order of the ids passed in. Asking for cay by id does not bring the
    // private submission back, and dan drops out when the records are read.
    expect((await database.fetchSubmissionsByIds(challenge.id!, ['cay', ...byLikes])).map((s) => s.authorId)).toEqual(['ben', 'ann']);
    const latest = await database.fetchLatestSubmissions(null);
    expect(latest.items.map((s) => s.authorId)).not.toContain('cay');
  });
});

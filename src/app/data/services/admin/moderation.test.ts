/*
 * Exercises the administrators' writes against a test cloud that applies its access rules and its
 * server-side reactions. Three signed-in clients share that cloud: an author, an administrator the
 * cloud knows, and one it does not. Tests seed documents through the store's admin access, act
 * through a client's database service, then read the stored documents back. Where a result comes
 * from the server side, the test first waits for the backend to be idle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../cloud/testing.ts';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { Challenge } from '../../../models/challenges/challenge_model.ts';
import { AnnouncementModel } from '../../../models/general/announcement_model.ts';
import { Report } from '../../../models/general/report_model.ts';
import { saveChallengeSubmission } from '../../../screens/challenges/editor/challenge_save.ts';
import { outcome, signedInClient, type SignedInClient, type TestCloud } from '../../testing.ts';
import { ChallengeFirestoreDatabase } from '../challenges/challenge_firestore_database.ts';
import { AdminFirestoreDatabase } from './admin_firestore_database.ts';

let cloud: TestCloud;
let author: SignedInClient;
let administrator: SignedInClient;
/** Named among the administrators of the build only, as a tampered app would claim. */
let pretender: SignedInClient;
/**
 * Shared by the tests that build ids from it, so documents left by one test do not meet those of
 * the next.
 */
let n = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
  [author, administrator, pretender] = await Promise.all([1, 2, 3].map(() => signedInClient(cloud)));
  // This set is what makes a user an administrator for the cloud; the pretender's uid is left out
  // on purpose.
  cloud.administratorIds.add(administrator.uid);
});

afterAll(async () => {
  // The optional calls let the cleanup run even when beforeAll failed before the clients or the
  // cloud existed.
  for (const client of [author, administrator, pretender]) client?.close();
  await cloud?.close();
});

/**
 * Reads through the admin access, so a check sees the stored state whatever the clients may read;
 * a missing document gives null.
 */
const stored = (path: string) => cloud.store.admin.get(path);
/**
 * The public copy is filed under the challenge with the author's uid as document id; the private
 * copy is filed under the author with the challenge id.
 */
const publicPath = (challengeId: string) => `challenges/${challengeId}/submissions/${author.uid}`;
const privatePath = (challengeId: string) => `users_private/${author.uid}/challenge_submissions/${challengeId}`;

/** A published challenge with the author's public submission in both copies. */
async function submitted(): Promise<Challenge> {
  // The first call gives challenge_m1, the next challenge_m2, unless another test has raised the
  // counter in between.
  const id = `challenge_m${++n}`;
  // Dated an hour back (3,600,000 ms), so the challenge has already begun.
  cloud.store.admin.set(`challenges/${id}`, { id, name: 'Rain', description: 'd', active: true, date: Timestamp.fromMillis(Date.now() - 3_600_000) });
  const copy = { id: author.uid, author_id: author.uid, challenge_id: id, date: Timestamp.now(), private: false, submission_subtitle: 'Storm', submission_content: '[]', total_likes: 0, total_comments: 0, total_reads: 0 };
  cloud.store.admin.set(publicPath(id), copy);
  cloud.store.admin.set(privatePath(id), copy);
  // The server side reacts to these writes, for example by making the public mirror on the
  // author's page, and must finish before a test acts.
  await cloud.backend.idle();
  return Challenge.fromMap(stored(`challenges/${id}`)!);
}

describe('an administrator hiding a submission', () => {
  it('writes the public copy only, and the server side makes the private copy private too', async () => {
    const challenge = await submitted();
    const id = challenge.id!;
    // Confirms that the mirror exists beforehand; otherwise finding it gone later would prove
    // nothing.
    expect(stored(`users_public/${author.uid}/challenge_submissions/${id}`)).not.toBeNull();
    await new ChallengeFirestoreDatabase(administrator.db).hideChallengeSubmissionAdmin(id, author.uid);
    // Checked before waiting for the backend, so this is the administrator's own write and not a
    // later reaction.
    expect(stored(publicPath(id))).toMatchObject({ private: true, hidden_by_admin: true });
    await cloud.backend.idle();
    expect(stored(privatePath(id))).toMatchObject({ private: true });
    // The server side carries over the privacy but not the mark that an administrator caused it.
    expect(stored(privatePath(id))).not.toHaveProperty('hidden_by_admin');
    // The public mirror of the author's page drops it.
    expect(stored(`users_public/${author.uid}/challenge_submissions/${id}`)).toBeNull();
    // A second hide changes nothing further.
    expect(await outcome(new ChallengeFirestoreDatabase(administrator.db).hideChallengeSubmissionAdmin(id, author.uid))).toBe('ok');
  });

  it('hides a submission whose private copy is gone, and one that is gone altogether is no error', async () => {
    const challenge = await submitted();
    const id = challenge.id!;
    cloud.store.admin.delete(privatePath(id));
    const asAdministrator = new ChallengeFirestoreDatabase(administrator.db);
    await asAdministrator.hideChallengeSubmissionAdmin(id, author.uid);
    await cloud.backend.idle();
    expect(stored(publicPath(id))).toMatchObject({ private: true, hidden_by_admin: true });
    // The reaction to the hide must not create a private copy that the author no longer has.
    expect(stored(privatePath(id))).toBeNull();
    expect(await outcome(asAdministrator.hideChallengeSubmissionAdmin(id, 'nobody'))).toBe('ok');
    // Hiding a submission that does not exist must not leave a new document behind either.
    expect(stored(`challenges/${id}/submissions/nobody`)).toBeNull();
  });

  it('keeps it hidden: its author’s save cannot make it public, a private save still goes through', async () => {
    const challenge = await submitted();
    const id = challenge.id!;
    await new ChallengeFirestoreDatabase(administrator.db).hideChallengeSubmissionAdmin(id, author.uid);
    await cloud.backend.idle();
    const database = new ChallengeFirestoreDatabase(author.db);
    // Read after the hide, so the save starts from the hidden submission, as the author's editor
    // would see it.
    const present = { state: 'present', submission: await database.getPublicChallengeSubmission(id, author.uid) } as const;
    // Goes through the editor's own save function with the author's connection; only the wanted
    // privacy differs between the calls.
    const save = (isPrivate: boolean) => saveChallengeSubmission(database, { challenge, uid: author.uid, stored: present as never, subtitle: 'Again', content: '[]', isPrivate });
    expect(await outcome(save(false))).toBe('permission-denied');
    // Both copies still say 'Storm', so the refused save left neither of them half written.
    expect(stored(publicPath(id))).toMatchObject({ private: true, submission_subtitle: 'Storm' });
    expect(stored(privatePath(id))).toMatchObject({ private: true, submission_subtitle: 'Storm' });
    // Tries the private copy by itself, so the refusal does not depend on the public copy being
    // part of the save.
    expect(await outcome(database.updatePrivateChallengeSubmissionMap(id, author.uid, 'Again', '[]', false))).toBe('permission-denied');
    expect(await outcome(save(true))).toBe('ok');
    // The new subtitle arrives while the administrator's mark stays, so a private edit does not
    // lift the hiding.
    expect(stored(publicPath(id))).toMatchObject({ private: true, hidden_by_admin: true, submission_subtitle: 'Again' });
  });

  it('is refused to a user the cloud does not count as administrator', async () => {
    const challenge = await submitted();
    expect(await outcome(new ChallengeFirestoreDatabase(pretender.db).hideChallengeSubmissionAdmin(challenge.id!, author.uid))).toBe('permission-denied');
    // The refusal alone is not enough; the stored copy must still be public.
    expect(stored(publicPath(challenge.id!))).toMatchObject({ private: false });
  });
});

/**
 * A complete form dated one day ahead (86,400,000 ms), with the author-of-the-month fields
 * switched off and empty.
 */
const challengeForm = (id: string) =>
  new Challenge({
    id,
    active: true,
    name: 'Fog',
    description: 'Write about fog',
    date: Timestamp.fromMillis(Date.now() + 86_400_000),
    imageUrl: 'https://covers.test/fog.png',
    authorOfMonthEnabled: false,
    authorOfMonthSubmissionId: '',
    authorOfMonthRecordingUrl: '',
    authorOfMonthDescription: '',
  });
/**
 * The address is a parameter so that one test can swap in a value the cloud has to refuse.
 */
const announcement = (id: string, url = 'https://blog.test/fog') =>
  new AnnouncementModel({ id, active: true, date: Timestamp.now(), icon: 1, title: 'Fog', subTitle: 'Read', type: 3, url });

describe('the administration’s writes', () => {
  // Both kinds of write run through the same steps; the last column names the collection to look
  // in.
  it.each<[string, (database: AdminFirestoreDatabase, id: string) => Promise<void>, string]>([
    ['a challenge', (database, id) => database.saveChallenge(challengeForm(id)), 'challenges'],
    ['an announcement', (database, id) => database.saveAnnouncement(announcement(id)), 'announcements'],
  ])('store %s for a cloud administrator and refuse it to one named only by the build', async (_name, write, collection) => {
    const id = `challenge_w${++n}`;
    // The refused write comes first, while the document does not exist yet, so the null check
    // below shows that nothing was stored.
    expect(await outcome(write(new AdminFirestoreDatabase(pretender.db), id))).toBe('permission-denied');
    expect(stored(`${collection}/${id}`)).toBeNull();
    expect(await outcome(write(new AdminFirestoreDatabase(administrator.db), id))).toBe('ok');
    expect(stored(`${collection}/${id}`)).toMatchObject({ id });
  });

  it('refuses an announcement whose address is no web page', async () => {
    // Sent by the real administrator, so the refusal comes from the address and not from missing
    // rights.
    expect(await outcome(new AdminFirestoreDatabase(administrator.db).saveAnnouncement(announcement('a_script', 'javascript:alert(1)')))).toBe('permission-denied');
  });

  // Seeds a comment with a reply beneath it, then sends reports that differ only in the path they
  // name.
  it('removes only the comment or reply of the reported submission', async () => {
    const challenge = await submitted();
    const id = challenge.id!;
    const comment = `${publicPath(id)}/comments/k1`;
    const reply = `${comment}/replies/r1`;
    cloud.store.admin.set(comment, { id: 'k1', user_id: 'x', content: 'a' });
    cloud.store.admin.set(reply, { id: 'r1', user_id: 'x', content: 'b' });
    const report = (path: string) => Report.fromMap({ id: 'r', date: Timestamp.now(), reporting_user: 'x', reporting_reason: 0, reported_type: 1, reported_data: { challenge_id: id, submission_id: author.uid, comment_path: path } });
    const database = new AdminFirestoreDatabase(administrator.db);
    // Deletes the deeper document of the two, so the comment above it can show that the removal
    // goes no further than the named path.
    await database.removeReportedComment(report(reply));
    expect(stored(reply)).toBeNull();
    expect(stored(comment)).not.toBeNull();
    // The path of the submission itself is not a comment path, so reportedCommentPath gives null
    // and the method throws before it deletes anything.
    await expect(database.removeReportedComment(report(publicPath(id)))).rejects.toThrow();
    await expect(database.removeReportedComment(report(`projects/p1/characters/c1`))).rejects.toThrow();
    expect(stored(publicPath(id))).not.toBeNull();
  });
});

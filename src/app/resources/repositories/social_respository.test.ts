/*
 * Drives the social repository end to end: calls pass through the real provider and a signed-in
 * client to a local cloud, and the outcome is read back from the cloud's admin store, or seeded
 * there first. The variables below are filled when the cloud starts and shared by the tests, so
 * documents written by one test remain for the next. Order therefore matters: the first test needs
 * an account that is not yet written, and the editor's test loads the one it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDocs, Timestamp } from '../../../platform/firestore/index.ts';
import { firstValue, signedInClient, type SignedInClient, type TestCloud, withCloudClient } from '../../data/testing.ts';
import { Report } from '../../models/general/report_model.ts';
import { LorewrightUser } from '../../models/social/user_model.ts';
import { SocialFirestoreProvider } from '../firestoreProviders/social_firestore_provider.ts';
import { SocialRepository } from './social_respository.ts';

let cloud: TestCloud;
let user: SignedInClient;
let provider: SocialFirestoreProvider;
let repo: SocialRepository;

withCloudClient((started) => {
  ({ cloud, client: user } = started);
  // The provider is handed just the private collection, yet the tests below expect it to reach
  // users_public, users_search and reports as well.
  provider = new SocialFirestoreProvider(collection(user.db, 'users_private'));
  repo = new SocialRepository(provider);
});

/** A complete new account, as account creation builds it: the server-owned counters start at zero. */
function newAccount(uid: string, bio: string | null): LorewrightUser {
  return LorewrightUser.fromMap({ id: uid, username: `name${uid}`, bio, verified: false, books: 0, followers: 0, following: 0, posts: 0 });
}

describe('the signed-in user\'s account', () => {
  it('exists only once it has been written, and replaces the whole document when written again', async () => {
    expect(await provider.checkAccountExists(user.uid)).toBe(false);
    await repo.updateAccount(user.uid, newAccount(user.uid, 'Writes at night.'));
    expect(await provider.checkAccountExists(user.uid)).toBe(true);

    const stored = LorewrightUser.fromMap((await firstValue(repo.getAccount(user.uid))).data());
    expect(stored.bio).toBe('Writes at night.');
    stored.bio = null;
    await repo.updateAccount(user.uid, stored);
    expect(cloud.store.admin.get(`users_private/${user.uid}`)).toEqual(stored.toMap());
    // toEqual treats a key holding undefined like a missing key, so this line pins down that a
    // cleared bio is stored as an explicit null.
    expect(cloud.store.admin.get(`users_private/${user.uid}`)).toHaveProperty('bio', null);
  });
});

describe('the account editor\'s save', () => {
  it('writes only the edited keys, so that a "verified" the server side set meanwhile stays', async () => {
    const loaded = LorewrightUser.fromMap((await firstValue(repo.getAccount(user.uid))).data());
    expect(loaded.verified).toBe(false);
    // Changed behind the client's back after the load: `loaded` still holds verified false and
    // posts 0, and saving that whole object would put both back.
    cloud.store.admin.update(`users_private/${user.uid}`, { verified: true, posts: 3 });
    await repo.updateAccountKeys(user.uid, { bio: 'Edited', first_name: 'Ada' });
    expect(cloud.store.admin.get(`users_private/${user.uid}`)).toMatchObject({ bio: 'Edited', first_name: 'Ada', verified: true, posts: 3, username: loaded.username });
  });
});

describe('public profiles', () => {
  it.each([
    ['listenOtherAccount', (uid: string) => firstValue(repo.listenOtherAccount(uid))],
    ['getOtherAccount', (uid: string) => repo.getOtherAccount(uid)],
  ])('%s reads the public copy, and a missing one as a snapshot without data', async (_name, read) => {
    // The row's name goes into the id, for example other_getOtherAccount, so the two rows do not
    // share a document.
    const other = `other_${_name}`;
    cloud.store.admin.set(`users_public/${other}`, { id: other, username: 'Quill' });
    expect((await read(other)).data()).toMatchObject({ username: 'Quill' });
    expect((await read(`${other}_missing`)).exists()).toBe(false);
  });

  it('delivers the own account of a user without one as a snapshot without data', async () => {
    // The shared user has an account by now, so this case needs a second client, which the test
    // must close itself.
    const fresh = await signedInClient(cloud);
    const own = new SocialRepository(new SocialFirestoreProvider(collection(fresh.db, 'users_private')));
    expect((await firstValue(own.getAccount(fresh.uid))).exists()).toBe(false);
    fresh.close();
  });
});

describe('user names', () => {
  // The last column is the number of documents the query should match; 0 means the name counts as
  // free.
  it.each([
    ['the exact name', 'Quillmaster', 1],
    ['the name in another case', 'quillmaster', 0],
    ['a longer name', 'Quillmaster2', 0],
  ])('finds %s', async (_name, asked, found) => {
    cloud.store.admin.set('users_search/holder', { username: 'Quillmaster' });
    expect((await getDocs(provider.checkUsernameExists(asked))).size).toBe(found);
  });
});

describe('reports', () => {
  it('stores a report under its own id, replacing the document', async () => {
    const report = Report.fromMap({ id: 'report_1', date: new Timestamp(10, 0), reporting_user: user.uid, reporting_reason: 2, reported_type: 1, reported_data: { challenge_id: 'c1', submission_id: 'u1', comment_path: 'challenges/c1/submissions/u1/comments/k1' } });
    await repo.createReport(report);
    expect(cloud.store.admin.get('reports/report_1')).toEqual(report.toMap());
  });
});

describe('ids as single path segments', () => {
  it('refuses a user id that would name another document', async () => {
    // Joined to users_public, this id gives a valid four-segment document path. The document is
    // seeded so that an unchecked id would return real data and fail the test.
    cloud.store.admin.set('users_public/u1/challenge_submissions/c1', { id: 'c1' });
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
    // `rejects` could see it.
    await expect(repo.getOtherAccount('u1/challenge_submissions/c1')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

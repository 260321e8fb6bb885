/*
 * Runs ProjectFirestoreDatabase against a test cloud and checks both what a write leaves in the
 * store and what the live reads deliver. The cloud, the session and the service taken from its
 * container are shared through module variables that withCloudSession fills. Documents are seeded
 * and inspected through the store's admin handle, while the calls under test go through the
 * service. Tests take their ids from freshProject and narrow lists to those ids, so that they can
 * share one user. The tests about the signed-in user itself build their own session or their own
 * instance of the class.
 */
import { describe, expect, it } from 'vitest';
import { projectProvider, projectsProvider } from '../../providers/project/project_providers.ts';
import { projectDatabaseProvider } from '../../providers/top_level_providers.ts';
import { dropUserScopedFamiliesOnUserChange } from '../../providers/user_scoped_families.ts';
import { Project } from '../../../models/project/project_model.ts';
import { UserProject } from '../../../models/project/user_project_model.ts';
import { dataOf, errorOf, freshProject, nextOf, nextState, openSession, outcome, seedAuthor, type Session, type TestCloud, watch, withCloudSession } from '../../testing.ts';
import type { ProjectFirestoreDatabase } from './project_firestore_database.ts';

let cloud: TestCloud;
let session: Session;
let service: ProjectFirestoreDatabase;

withCloudSession((started) => {
  // The parentheses make this an assignment to the outer variables; a line starting with a bare
  // brace would be read as a block.
  ({ cloud, session } = started);
  service = session.container.read(projectDatabaseProvider);
});

/**
 * Stores an archived project and the user's listing of it, so that a restore has a flag to change
 * in both. No write of the service names the key "kept": if it is gone afterwards, the write
 * replaced the document instead of changing single fields.
 */
function seedProject(pid: string): void {
  cloud.store.admin.set(`projects/${pid}`, { id: pid, name: 'Saga', deleted: true, home_screen_categories: ['story', 'world'], version_code: '1', kept: 'yes' });
  cloud.store.admin.set(`users_private/${session.uid}/projects/${pid}`, { id: pid, name: 'Saga', deleted: true, kept: 'yes' });
}

/**
 * Reads the store directly, so that assertions see the stored keys and not what a model makes of
 * them. A document that is gone reads as null.
 */
const project = (pid: string) => cloud.store.admin.get(`projects/${pid}`);
const listing = (pid: string) => cloud.store.admin.get(`users_private/${session.uid}/projects/${pid}`);

describe('ProjectFirestoreDatabase writes', () => {
  // What each row below must leave as it was seeded. The home categories are absent because every
  // row states them itself.
  const base = { name: 'Saga', deleted: true, version_code: '1', kept: 'yes' };
  // Each row holds a title, a write and the keys expected on top of the base. The writes are
  // functions, so the service is looked up when the test runs and not when this table is built.
  it.each([
    ['adds a new home category at the end', (pid: string) => service.addProjectCategoryHomeScreen(pid, 'extra'), { home_screen_categories: ['story', 'world', 'extra'] }],
    ['keeps the list when the category is already there', (pid: string) => service.addProjectCategoryHomeScreen(pid, 'story'), { home_screen_categories: ['story', 'world'] }],
    ['removes a home category', (pid: string) => service.removeProjectCategoryHomeScreen(pid, 'story'), { home_screen_categories: ['world'] }],
    ['keeps the list when the category is not there', (pid: string) => service.removeProjectCategoryHomeScreen(pid, 'none'), { home_screen_categories: ['story', 'world'] }],
    ['stores a re-ordered list exactly, dropping what it lacks', (pid: string) => service.updateProjectCustomField(pid, ['world', 'new']), { home_screen_categories: ['world', 'new'] }],
    ['merges the collaboration flag', (pid: string) => service.updateProjectCollaboration(pid, true), { home_screen_categories: ['story', 'world'], collaboration_enabled: true }],
    ['updates the version code', (pid: string) => service.updateProjectVersionCode(pid, '4'), { home_screen_categories: ['story', 'world'], version_code: '4' }],
    ['restores from the archive', (pid: string) => service.restoreArchivedProject(pid), { home_screen_categories: ['story', 'world'], deleted: false }],
    ['stores a new cover and nothing else', (pid: string) => service.updateProjectCover(pid, 'https://covers.test/new.png'), { home_screen_categories: ['story', 'world'], cover_image_url: 'https://covers.test/new.png' }],
    ['stores the series switch and nothing else', (pid: string) => service.updateProjectSeries(pid, true), { home_screen_categories: ['story', 'world'], series: true }],
  ])('%s', async (_name, write, changed) => {
    const pid = freshProject(cloud, session.uid);
    seedProject(pid);
    await write(pid);
    // The row's keys are spread last and win over the base: restoring turns deleted from true to
    // false, and the version row turns '1' into '4'. The whole document is compared, so a key that
    // was lost or written in addition fails the row too.
    expect(project(pid)).toEqual({ id: pid, ...base, ...changed });
  });

  it('restores the project and the user\'s listing together', async () => {
    const pid = freshProject(cloud, session.uid);
    seedProject(pid);
    await service.restoreArchivedProject(pid);
    // The table above compares only the project; this is the other half of the batch.
    expect(listing(pid)).toEqual({ id: pid, name: 'Saga', deleted: false, kept: 'yes' });
  });

  it('puts a new cover on the user\'s own listing, and leaves the co-authors\' listings and concurrent changes alone', async () => {
    const pid = freshProject(cloud, session.uid);
    seedProject(pid);
    cloud.store.admin.set(`users_private/someone_else/projects/${pid}`, { id: pid, name: 'Saga', deleted: false, cover_image_url: 'https://covers.test/old.png' });
    // A co-author renamed the project after this screen loaded it: the cover write must not undo that.
    cloud.store.admin.set(`projects/${pid}`, { ...project(pid), name: 'Saga II' });
    await service.updateProjectCover(pid, 'https://covers.test/new.png');
    // The listing still says 'Saga' while the project says 'Saga II': the cover write names one
    // key in each document and carries no name from one to the other.
    expect(listing(pid)).toEqual({ id: pid, name: 'Saga', deleted: true, kept: 'yes', cover_image_url: 'https://covers.test/new.png' });
    expect(project(pid)).toMatchObject({ name: 'Saga II', cover_image_url: 'https://covers.test/new.png' });
    expect(cloud.store.admin.get(`users_private/someone_else/projects/${pid}`)?.cover_image_url).toBe('https://covers.test/old.png');
  });

  // An update needs an existing document and a batch commits as a whole, so the missing listing
  // also holds back the project's change. A merging set would instead create a listing with
  // nothing in it but the deleted flag.
  it('restores neither when the user\'s listing is gone', async () => {
    const pid = freshProject(cloud, session.uid);
    seedProject(pid);
    cloud.store.admin.delete(`users_private/${session.uid}/projects/${pid}`);
    expect(await outcome(service.restoreArchivedProject(pid))).toBe('not-found');
    expect(project(pid)?.deleted).toBe(true);
  });

  it('removes only the signed-in user\'s listing', async () => {
    const pid = freshProject(cloud, session.uid);
    seedProject(pid);
    cloud.store.admin.set(`users_private/someone_else/projects/${pid}`, { id: pid, name: 'Saga', deleted: false });
    await service.deletePrivateProject(pid);
    // Three documents know this project, and only the one under the session's uid may go.
    expect(listing(pid)).toBeNull();
    expect(project(pid)?.deleted).toBe(true);
    expect(cloud.store.admin.get(`users_private/someone_else/projects/${pid}`)).not.toBeNull();
  });

  // These writes use updateDoc, which rejects when the document is missing, so no project comes
  // into being with just a category or a version code. A merging setDoc, as in
  // updateProjectCustomField, has no such precondition.
  it.each([
    ['addProjectCategoryHomeScreen', 'not-found', (pid: string) => service.addProjectCategoryHomeScreen(pid, 'x')],
    ['removeProjectCategoryHomeScreen', 'not-found', (pid: string) => service.removeProjectCategoryHomeScreen(pid, 'x')],
    ['updateProjectVersionCode', 'not-found', (pid: string) => service.updateProjectVersionCode(pid, '2')],
  ])('%s on a project that does not exist: %s', async (_name, expected, write) => {
    expect(await outcome(write(freshProject(cloud, session.uid)))).toBe(expected);
  });
});

describe('making and renaming a project', () => {
  // The admin id is a parameter because the refused creation below has to name somebody other than
  // the signed-in user.
  const newProject = (pid: string, adminId: string) =>
    new Project({ id: pid, adminId, versionCode: '70', deleted: false, name: 'Saga', homeScreenCategories: ['default_category_story'] });
  const newListing = (pid: string) => new UserProject({ id: pid, deleted: false, name: 'Saga', adminAccess: true, banned: false, unreadChatMessages: false });

  it('writes the listing and the project together, and the server side then makes the author document', async () => {
    const pid = freshProject();
    expect(await service.authorExists(pid)).toBe(false);
    await service.createProject(newProject(pid, session.uid), newListing(pid));
    expect(listing(pid)).toMatchObject({ id: pid, name: 'Saga', admin_access: true, banned: false });
    expect(project(pid)).toMatchObject({ id: pid, admin_id: session.uid, version_code: '70' });
    // The author document is not part of the batch but follows from it on the server side. Without
    // this wait the next question could come too early and still get false.
    await cloud.backend.idle();
    expect(await service.authorExists(pid)).toBe(true);
  });

  it('writes neither when the project is refused', async () => {
    const pid = freshProject();
    // The listing is put into the batch before the project, yet the refusal of the project keeps
    // it out of the store as well.
    expect(await outcome(service.createProject(newProject(pid, 'someone_else'), newListing(pid)))).toBe('permission-denied');
    expect(listing(pid)).toBeNull();
    expect(project(pid)).toBeNull();
  });

  it('renames without touching the archive flag, the ban or the admin flag', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: session.uid, name: 'Old', description: 'd', deleted: true, collaboration_code: 'abc' });
    // These flags are the opposite of those in newListing, so a rename that wrote a whole listing
    // model back would show up here.
    cloud.store.admin.set(`users_private/${session.uid}/projects/${pid}`, { id: pid, name: 'Old', deleted: true, admin_access: false, banned: true });
    await service.updateProjectNames(pid, 'New', 'About');
    expect(project(pid)).toEqual({ id: pid, admin_id: session.uid, name: 'New', description: 'About', deleted: true, collaboration_code: 'abc' });
    expect(listing(pid)).toEqual({ id: pid, name: 'New', deleted: true, admin_access: false, banned: true });
  });
});

describe('ProjectFirestoreDatabase reads', () => {
  it('lists the user\'s active projects by name and moves a restored one over in one step', async () => {
    const uid = session.uid;
    const tag = freshProject(cloud, session.uid);
    const seed = (id: string, data: Record<string, unknown>) => cloud.store.admin.set(`users_private/${uid}/projects/${tag}_${id}`, { id: `${tag}_${id}`, ...data });
    // Beta is stored before Alpha, so the expected order can only come from the query.
    seed('b', { name: 'Beta', deleted: false });
    seed('a', { name: 'Alpha', deleted: false });
    // Ordering by a field leaves out documents that lack it, so this active listing without a name
    // never appears in the results.
    seed('n', { deleted: false });
    seed('c', { name: 'Gamma', deleted: true });
    // The restore updates the listing and the project in one batch, so this id needs a project
    // document and an author with access as well as its listing.
    cloud.store.admin.set(`projects/${tag}_c`, { id: `${tag}_c`, name: 'Gamma', deleted: true });
    seedAuthor(cloud, `${tag}_c`, uid, { read_access: true, write_access: true, admin_access: true });
    // Keeps only the ids of this test, so that other listings of the same user cannot disturb the
    // comparison.
    const names = (list: UserProject[]) => list.filter((p) => p.id?.startsWith(tag)).map((p) => p.name);

    const active = watch(session.container, projectsProvider(false));
    const archive = watch(session.container, projectsProvider(true));
    expect(names(await active.data())).toEqual(['Alpha', 'Beta']);
    expect(names(await archive.data())).toEqual(['Gamma']);

    // Both watches are already open, so the change has to reach them as new states. The waits
    // below go by the number of names, 3 active and 0 archived, and leave the order to the
    // assertion.
    await service.restoreArchivedProject(`${tag}_c`);
    expect(await active.until((s) => (s.status === 'data' && names(s.value).length === 3 ? names(s.value) : undefined))).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(await archive.until((s) => (s.status === 'data' && names(s.value).length === 0 ? [] : undefined))).toEqual([]);
    active.stop();
    archive.stop();
  });

  it('delivers an error while the project does not exist and the project once it does', async () => {
    const pid = freshProject(cloud, session.uid);
    // The missing document comes through as a TypeError and not as a Firestore code such as
    // 'not-found'.
    expect(await errorOf(service.listenProject(pid))).toBeInstanceOf(TypeError);
    // Set up before the write and awaited after it, so the project has to arrive in a subscription
    // that began without one. An absent name becomes undefined, which means keep waiting.
    const arrived = nextState(session.container, projectProvider(pid), (s) => dataOf(s)?.name ?? undefined);
    cloud.store.admin.set(`projects/${pid}`, { id: pid, name: 'Late' });
    expect(await arrived).toBe('Late');
  });

  it('shows the next user their own list, not the one watched for the user before', async () => {
    // Switching the user would pull the shared session from under the other tests, so this one
    // opens its own and closes it at the end.
    const own = await openSession(cloud);
    // Has to be in place before switchUser, since it acts on the change of user.
    const stop = dropUserScopedFamiliesOnUserChange(own.container, own.auth, { beforeDrop: own.identitySent });
    cloud.store.admin.set(`users_private/${own.uid}/projects/p_first`, { id: 'p_first', name: 'First\'s', deleted: false });
    const list = watch(own.container, projectsProvider(false));
    expect((await list.data()).map((p) => p.id)).toEqual(['p_first']);
    // The wait below passes over states that still start with p_first. An empty list ends it,
    // because the id of its absent first entry is undefined and so differs from 'p_first'.
    await own.switchUser();
    // The new account has no projects yet: an empty list, and never the first user's.
    expect(await list.until((s) => (s.status === 'data' && s.value[0]?.id !== 'p_first' ? s.value.map((p) => p.id) : undefined))).toEqual([]);
    list.stop();
    stop();
    await own.close();
  });

  it('fails the project list without a signed-in user', async () => {
    // The import at the top brings in the type only and leaves nothing at run time, so the class
    // itself is loaded here.
    const signedOut = new (await import('./project_firestore_database.ts')).ProjectFirestoreDatabase(session.db, { currentUser: null });
    // Neither method is async and both need the uid to build their path, so the error is thrown by
    // the call itself. That is why the calls are wrapped in functions; an async method such as
    // authorExists would reject its promise instead.
    expect(() => signedOut.listenProjects(false)).toThrow('No user is signed in');
    expect(() => signedOut.deletePrivateProject('p')).toThrow('No user is signed in');
  });

  it('reads the user afresh at every call', async () => {
    const who = { currentUser: { uid: 'nobody_yet' } as { uid: string } | null };
    const db = new (await import('./project_firestore_database.ts')).ProjectFirestoreDatabase(session.db, who);
    const pid = freshProject();
    cloud.store.admin.set(`users_private/${session.uid}/projects/${pid}`, { id: pid, name: 'Mine', deleted: true });
    // Changed after the constructor has run: an instance that had copied the uid would look under
    // 'nobody_yet' and never find the listing.
    who.currentUser = { uid: session.uid };
    expect(await nextOf(db.listenProjects(true), (list) => list.filter((p) => p.id === pid).map((p) => p.name))).toEqual(['Mine']);
  });
});

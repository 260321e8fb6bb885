/*
 * Runs the book, scene and log-book writes and the live lists against a test cloud, and checks
 * what ends up stored or delivered. The withCloudSession callback fills the shared variables
 * before a test body uses them, so the tables wrap each write in a function that takes a project
 * id. Apart from the covers test, which works on a list outside the projects, each test makes its
 * own project, puts documents in through the admin store and then goes through the database
 * classes or the list providers. Written documents are read back through the admin store.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { Book } from '../../../models/project/book_model.ts';
import { ChapterScene } from '../../../models/project/chapter_scene_model.ts';
import { LogEntry } from '../../../models/project/log_entry_model.ts';
import { chapterListProvider } from '../../providers/project/book_providers.ts';
import { chapterSceneListProvider } from '../../providers/project/chapter_scenes_providers.ts';
import { logEntryListProvider } from '../../providers/project/logbook_providers.ts';
import { bookDatabaseProvider, chapterScenesDatabaseProvider, logbookDatabaseProvider } from '../../providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { freshProject, nextOf, outcome, type Session, type TestCloud, watch, withCloudSession } from '../../testing.ts';
import { FirebaseFirestoreService } from '../firebase_firestore_service.ts';
import type { BookFirestoreDatabase } from './book_firestore_database.ts';
import type { ChapterSceneFirestoreDatabase } from './chapter_scenes_firestore_database.ts';
import type { LogbookFirestoreDatabase } from './logbook_firestore_database.ts';

let cloud: TestCloud;
let session: Session;
let books: BookFirestoreDatabase;
let scenes: ChapterSceneFirestoreDatabase;
let logbook: LogbookFirestoreDatabase;

// The databases come from the session's container, the same one the list tests hand to watch, so a
// write through books and a watched chapter list go through one set of providers.
withCloudSession((started) => {
  ({ cloud, session } = started);
  books = session.container.read(bookDatabaseProvider);
  scenes = session.container.read(chapterScenesDatabaseProvider);
  logbook = session.container.read(logbookDatabaseProvider);
});

const day = new Timestamp(1_760_000_000, 0);
/**
 * The kept field tells a merge from a rewrite: the merging rows expect it to survive, while the
 * row with merge: false expects the model's own fields alone.
 */
const bookDoc = { id: 'book_1', name: 'One', order: 0, deleted: false, kept: 'yes' };
/**
 * The order starts at 3, so the trash row sees a real change when it becomes null.
 */
const chapterDoc = { id: 'chapter_1', name: 'Start', order: 3, status: 0, deleted: false };
const sceneDoc = { id: 'scene_1', chapter_id: 'chapter_1', order: 0, description: 'old', kept: 'yes' };
const dayId = String(day.toMillis());
/**
 * One day of 86,400,000 ms after dayId, which makes it '1760086400000'. Its words belong to the
 * session user alone, while the document under dayId holds ann's; the delete row works on this
 * one.
 */
const ownDayId = String(day.toMillis() + 86_400_000);
const logDoc = { id: dayId, date: day, deleted: false, description: { ann: 'plotting' }, words: { ann: '300' }, kept: 'yes' };

/**
 * Call it from inside a test, since it needs cloud and session.uid. It writes through the admin
 * store, so the starting documents do not depend on the methods being tested.
 */
function seed(pid: string): void {
  cloud.store.admin.set(`projects/${pid}/books/book_1`, bookDoc);
  cloud.store.admin.set(`projects/${pid}/books/book_1/chapters/chapter_1`, chapterDoc);
  cloud.store.admin.set(`projects/${pid}/books/book_1/scenes/scene_1`, sceneDoc);
  cloud.store.admin.set(`projects/${pid}/books/book_1/logbook/${dayId}`, logDoc);
  cloud.store.admin.set(`projects/${pid}/books/book_1/logbook/${ownDayId}`, { id: ownDayId, date: day, deleted: false, words: { [session.uid]: '5' }, description: {} });
}

/**
 * These are functions because session.uid is needed as a key, and session is still unset while the
 * tables below are being built. This one carries the session user's entries alone, so ann's can
 * only come from the stored day.
 */
const bobsDay = () => new LogEntry({ id: dayId, date: day, deleted: false, description: { [session.uid]: 'editing' }, words: { [session.uid]: '120' } });
/**
 * The day after both authors wrote: ann's 300 words stay beside the session user's 120. It is the
 * expected result of the merge and also the input of the rewrite.
 */
const bothDay = () => new LogEntry({ id: dayId, date: day, deleted: false, description: { ann: 'plotting', [session.uid]: 'editing' }, words: { ann: '300', [session.uid]: '120' } });

describe('book, scene and log-book writes', () => {
  // Columns are the title, the document to read back, the write, and what must be stored
  // afterwards. Null stands for a document that is gone, and a function delays an expectation that
  // needs session.uid.
  it.each<[string, string, (pid: string) => Promise<void>, Record<string, unknown> | null | (() => Record<string, unknown>)]>([
    ['createBook merges the model', 'book_1', (pid) => books.createBook(pid, Book.fromMap({ ...bookDoc, name: 'Renamed' })), { ...Book.fromMap(bookDoc).toMap(), name: 'Renamed', kept: 'yes' }],
    ['updateWritingGoals sets target and weekly goals', 'book_1', (pid) => books.updateWritingGoals(pid, 'book_1', 5000, [1, 2, 3, 4, 5, 6, 7]), { ...bookDoc, target: 5000, weekly_goals: [1, 2, 3, 4, 5, 6, 7] }],
    ['updateChapterStatus sets the status', 'chapters/chapter_1', (pid) => books.updateChapterStatus(pid, 'book_1', 'chapter_1', 2), { ...chapterDoc, status: 2 }],
    ['updateChapterDeleted trashes and clears the order together', 'chapters/chapter_1', (pid) => books.updateChapterDeleted(pid, 'book_1', 'chapter_1'), { ...chapterDoc, deleted: true, order: null }],
    ['updateScene merges the model', 'scenes/scene_1', (pid) => scenes.updateScene(pid, 'book_1', ChapterScene.fromMap({ ...sceneDoc, order: 4 })), { ...ChapterScene.fromMap(sceneDoc).toMap(), order: 4, kept: 'yes' }],
    ['updateSceneDescription sets the text', 'scenes/scene_1', (pid) => scenes.updateSceneDescription(pid, 'book_1', 'scene_1', 'new'), { ...sceneDoc, description: 'new' }],
    ['deleteScene removes it for good', 'scenes/scene_1', (pid) => scenes.deleteScene(pid, 'book_1', 'scene_1'), null],
    ['updateLogEntry merges another author\'s entries into the day', `logbook/${dayId}`, (pid) => logbook.updateLogEntry(pid, 'book_1', bobsDay()), () => ({ ...bothDay().toMap(), kept: 'yes' })],
    ['updateLogEntry without merge rewrites the day', `logbook/${dayId}`, (pid) => logbook.updateLogEntry(pid, 'book_1', bothDay(), { merge: false }), () => bothDay().toMap()],
    ['deleteLogEntry removes the day', `logbook/${ownDayId}`, (pid) => logbook.deleteLogEntry(pid, 'book_1', ownDayId), null],
  ])('%s', async (_name, under, write, expected) => {
    const pid = freshProject(cloud, session.uid);
    seed(pid);
    await write(pid);
    // 'book_1' means the book document itself; other values are paths below it, so
    // 'chapters/chapter_1' becomes projects/<pid>/books/book_1/chapters/chapter_1.
    const path = under === 'book_1' ? `projects/${pid}/books/book_1` : `projects/${pid}/books/book_1/${under}`;
    // The whole document is compared, so a write that drops a field or touches a neighbouring one
    // fails too, not just one that misses its own field.
    expect(cloud.store.admin.get(path)).toEqual(typeof expected === 'function' ? expected() : expected);
  });

  // Writes built on updateDoc need the document to be there and fail with not-found, so they
  // cannot leave a half-filled chapter or scene behind. The merging writes create what is missing
  // and end in 'ok'.
  it.each<[string, string, (pid: string) => Promise<void>]>([
    ['updateChapterStatus', 'not-found', (pid) => books.updateChapterStatus(pid, 'book_1', 'gone', 1)],
    ['updateChapterDeleted', 'not-found', (pid) => books.updateChapterDeleted(pid, 'book_1', 'gone')],
    ['updateWritingGoals', 'not-found', (pid) => books.updateWritingGoals(pid, 'gone', 1, [])],
    ['updateSceneDescription', 'not-found', (pid) => scenes.updateSceneDescription(pid, 'book_1', 'gone', 'x')],
    ['createBook', 'ok', (pid) => books.createBook(pid, Book.fromMap({ id: 'book_new' }))],
    ['updateScene', 'ok', (pid) => scenes.updateScene(pid, 'book_1', ChapterScene.fromMap({ id: 'scene_new' }))],
    ['updateLogEntry', 'ok', (pid) => logbook.updateLogEntry(pid, 'book_1', LogEntry.fromMap({ id: '1760086400000', date: day, deleted: false, words: {}, description: {} }))],
  ])('%s on a missing document: %s', async (_name, expected, write) => {
    // The project is fresh and not seeded, so book_1 is missing here as well, not just the ids
    // named 'gone'.
    expect(await outcome(write(freshProject(cloud, session.uid)))).toBe(expected);
  });
});

describe('book, chapter, scene and log-book lists', () => {
  it('lists live books by order and leaves out trashed ones', async () => {
    const pid = freshProject(cloud, session.uid);
    // Stored with b2 before b1, so a list in order of writing would fail. The trashed b3 has an
    // order of its own and is left out by its flag, not by a missing number.
    cloud.store.admin.set(`projects/${pid}/books/b2`, { id: 'b2', order: 1, deleted: false });
    cloud.store.admin.set(`projects/${pid}/books/b1`, { id: 'b1', order: 0, deleted: false });
    cloud.store.admin.set(`projects/${pid}/books/b3`, { id: 'b3', order: 2, deleted: true });
    expect(await nextOf(books.listenBooks(pid), (list) => list.map((b) => b.id))).toEqual(['b1', 'b2']);
  });

  it('takes a trashed chapter out at once and puts a restored one back at its order', async () => {
    const pid = freshProject(cloud, session.uid);
    const chapter = (id: string, order: number) => cloud.store.admin.set(`projects/${pid}/books/book_1/chapters/${id}`, { id, order, deleted: false });
    chapter('c1', 0);
    chapter('c2', 1);
    chapter('c3', 2);
    // One subscription stays open for the whole test, so the removal and the return must both
    // arrive as updates to it rather than through a new read.
    const live = watch(session.container, chapterListProvider(new ProjectDataStreamParameter({ projectId: pid, parentId: 'book_1' })));
    // Gives undefined while the state is not data or the length differs, which keeps until waiting
    // through loading and in-between lists. Length alone picks the moment; the ids are then
    // checked by the caller.
    const ids = (length: number) => (s: typeof live.latest) => (s.status === 'data' && s.value.length === length ? s.value.map((c) => c.id) : undefined);
    expect(await live.until(ids(3))).toEqual(['c1', 'c2', 'c3']);
    await books.updateChapterDeleted(pid, 'book_1', 'c2');
    expect(await live.until(ids(2))).toEqual(['c1', 'c3']);
    // Trashing set the flag and also cleared the order to null, so a restore has to put both back.
    // With order 1 again, c2 lands between c1 at 0 and c3 at 2.
    cloud.store.admin.update(`projects/${pid}/books/book_1/chapters/c2`, { deleted: false, order: 1 });
    expect(await live.until(ids(3))).toEqual(['c1', 'c2', 'c3']);
    live.stop();
  });

  it('lists each chapter\'s own scenes by order', async () => {
    const pid = freshProject(cloud, session.uid);
    const scene = (id: string, chapterId: string, order: number) => cloud.store.admin.set(`projects/${pid}/books/book_1/scenes/${id}`, { id, chapter_id: chapterId, order });
    scene('s2', 'ch_a', 1);
    scene('s1', 'ch_a', 0);
    scene('s3', 'ch_b', 0);
    // parentId names the book and elementId the chapter, so the two watches below read the same
    // scenes collection and differ only in the chapter.
    const key = (chapterId: string) => new ProjectDataStreamParameter({ projectId: pid, parentId: 'book_1', elementId: chapterId });
    const a = watch(session.container, chapterSceneListProvider(key('ch_a')));
    const b = watch(session.container, chapterSceneListProvider(key('ch_b')));
    expect((await a.data()).map((s) => s.id)).toEqual(['s1', 's2']);
    expect((await b.data()).map((s) => s.id)).toEqual(['s3']);
    a.stop();
    b.stop();
  });

  it('lists the log newest day first, and an empty log as an empty list', async () => {
    const pid = freshProject(cloud, session.uid);
    const key = (bookId: string) => new ProjectDataStreamParameter({ projectId: pid, parentId: bookId });
    // Nothing is stored under this book, and the list must still reach its data state with no
    // entries instead of staying in loading.
    const empty = watch(session.container, logEntryListProvider(key('book_empty')));
    expect(await empty.data()).toEqual([]);
    empty.stop();
    // Written as 100, 300, 200 seconds, so neither the order of writing nor its reverse gives the
    // expected d3, d2, d1.
    for (const [id, seconds] of [['d1', 100], ['d3', 300], ['d2', 200]] as const) {
      cloud.store.admin.set(`projects/${pid}/books/book_1/logbook/${id}`, { id, date: new Timestamp(seconds, 0) });
    }
    const log = watch(session.container, logEntryListProvider(key('book_1')));
    expect((await log.data()).map((d) => d.id)).toEqual(['d3', 'd2', 'd1']);
    log.stop();
  });

  // The access rules do not let signed-in users read the stock covers yet; this runs once they do.
  it('shows a cover added to the stock covers without reopening the list', async () => {
    // Starts from an empty list, not the covers the cloud seeds.
    for (const seeded of cloud.store.admin.list('default/images/covers')) cloud.store.admin.delete(seeded.path);
    cloud.store.admin.set('default/images/covers/c1', { id: 'c1', url: 'https://covers.example/1.png' });
    const seen: string[][] = [];
    // Does nothing until next replaces it, because a snapshot may arrive before anyone waits; that
    // snapshot is still recorded in seen.
    let wake: () => void = () => undefined;
    let failure: unknown = null;
    const stop = FirebaseFirestoreService.instance.getCoversList(session.db)(
      (snapshot) => {
        seen.push(snapshot.docs.map((d) => String(d.data().url)));
        wake();
      },
      (error) => {
        failure = error;
        wake();
      },
    );
    // Waits until at least count snapshots have arrived since the subscription began, not count
    // new ones. An error from the listener rejects the wait instead of letting it hang.
    const next = (count: number) =>
      new Promise<void>((resolve, reject) => {
        wake = () => (failure ? reject(failure) : seen.length >= count ? resolve() : undefined);
        // Checks once right away, since the snapshot or error may have come before this call and
        // nothing else would wake it.
        wake();
      });
    // The first snapshot must be in before c2 is stored. Otherwise one snapshot could already hold
    // both covers, and the wait for a second would not end.
    await next(1);
    cloud.store.admin.set('default/images/covers/c2', { id: 'c2', url: 'https://covers.example/2.png' });
    await next(2);
    stop();
    expect(seen.at(-1)).toEqual(['https://covers.example/1.png', 'https://covers.example/2.png']);
    // Reads instance twice, so a getter that built a new service on each access would fail here.
    expect(FirebaseFirestoreService.instance).toBe(FirebaseFirestoreService.instance);
  });
});

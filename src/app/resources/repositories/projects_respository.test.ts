/*
 * Checks the projects repository end to end against a test cloud. A case seeds documents through
 * the admin store, makes one or a few repository calls as the signed-in user, then compares the
 * returned snapshot, the rejection code or the stored document. Much of the checking is table
 * driven: rows hold seed data or a path, a function that makes the call, and the expected ids or
 * write mode. The shared cloud, user and repository are filled in by the setup callback, so rows
 * receive them as arguments when a case runs. Each case works under a project seeded for it, which
 * lets the tables reuse short ids such as b1 and n1.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentSnapshot, type QuerySnapshot } from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';
import { firstValue, idsOf, seedProject, type SignedInClient, type TestCloud } from '../../data/testing.ts';
import { Book } from '../../models/project/book_model.ts';
import { ChapterContentVersion } from '../../models/project/chapter_content_version_model.ts';
import { Chapter } from '../../models/project/chapter_model.ts';
import { CustomField } from '../../models/project/custom_field_model.ts';
import { mImage } from '../../models/project/image_model.ts';
import { ItemModel } from '../../models/project/item_model.ts';
import { Location } from '../../models/project/location_model.ts';
import { Note } from '../../models/project/note_model.ts';
import { Project } from '../../models/project/project_model.ts';
import { Relation } from '../../models/project/relation_model.ts';
import { Specie } from '../../models/project/specie_model.ts';
import { TimelineEvent } from '../../models/project/timeline_event_model.ts';
import { Timeline } from '../../models/project/timeline_model.ts';
import { UserProject } from '../../models/project/user_project_model.ts';
import { noteFromSnapshot } from '../firestoreProviders/snapshot_mappers.ts';
import type { ProjectsRepository } from './projects_respository.ts';
import { withProjectsRepository } from './testing.ts';

/**
 * Shared by all cases and still unset while the describe bodies build their tables. Anything that
 * needs these three has to sit inside a function that runs with the case; read directly in a row,
 * they would be undefined.
 */
let cloud: TestCloud;
let user: SignedInClient;
let repo: ProjectsRepository;

withProjectsRepository((started) => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment to the three variables above.
  ({ cloud, user, repo } = started);
});

/**
 * A function, not a constant, because cloud and user have no value yet when the module loads.
 * Later cases rely on what the seeding leaves behind: a project with deleted set to false, its own
 * id as its name, and an author record for the user.
 */
const freshProject = () => seedProject(cloud, user.uid);

/**
 * Keys are paths relative to the project, and the id field is taken from the last segment:
 * 'books/b1/chapters/c2' is stored with id 'c2'. The data is spread after it, so a row that
 * carries its own id would win.
 */
function seedAll(pid: string, docs: Record<string, Record<string, unknown>>): void {
  for (const [path, data] of Object.entries(docs)) cloud.store.admin.set(`projects/${pid}/${path}`, { id: path.split('/').pop(), ...data });
}

/**
 * Whole seconds are enough here, since the cases only compare which moment is later: at(3) sorts
 * after at(2).
 */
const at = (seconds: number) => new Timestamp(seconds, 0);
/**
 * Turns a live query into a promise of its first value, so that streaming and one-time reads fit
 * the same row type.
 */
const once = (source: StreamSource<QuerySnapshot>) => firstValue(source);

// Folders (type 0) and notes (type 1) across two levels, one of them trashed.
const notes = {
  'notes/n_c': { type: 1, name: 'C', sublocation: '0', deleted: false },
  'notes/f_b': { type: 0, name: 'B', sublocation: '0', deleted: false },
  'notes/n_a': { type: 1, name: 'A', sublocation: 'f_b', deleted: false },
  'notes/f_a': { type: 0, name: 'A', sublocation: '0', deleted: false },
  'notes/n_gone': { type: 1, name: 'D', sublocation: '0', deleted: true },
};
/**
 * Seeded out of name order, so a query that forgets to sort is noticed. The trashed 'Abyss' would
 * sort ahead of 'Bay', so a missing trash filter would put l_gone at the front. l_town lies inside
 * l_land and must be absent from the top level.
 */
const locations = {
  'locations/l_town': { name: 'Town', sublocation: 'l_land', deleted: false },
  'locations/l_land': { name: 'Land', sublocation: '0', deleted: false },
  'locations/l_bay': { name: 'Bay', sublocation: '0', deleted: false },
  'locations/l_gone': { name: 'Abyss', sublocation: '0', deleted: true },
};
/**
 * Fits the collections that are listed by name alone. Beta is seeded before Alpha, so the expected
 * a, b proves sorting; the trashed Aardvark would come first of the three if the filter let it
 * through.
 */
const named = (kind: string) => ({
  [`${kind}/b`]: { name: 'Beta', deleted: false },
  [`${kind}/a`]: { name: 'Alpha', deleted: false },
  [`${kind}/z`]: { name: 'Aardvark', deleted: true },
});
/**
 * The trashed book and the trashed chapter both carry order 0, the lowest, so either would lead
 * its list if it were not filtered out. The chapters sit below b1, which lets one data set serve
 * the book rows and the chapter rows.
 */
const books = {
  'books/b2': { order: 2, deleted: false },
  'books/b1': { order: 1, deleted: false },
  'books/b0': { order: 0, deleted: true },
  'books/b1/chapters/c2': { order: 2, deleted: false },
  'books/b1/chapters/c1': { order: 1, deleted: false },
  'books/b1/chapters/c0': { order: 0, deleted: true },
};
/**
 * The newest version, v3, is also the trashed one, which separates the two queries. The
 * latest-version read must return v3 in spite of the flag, while the history must skip it and give
 * v2, then v1.
 */
const versions = {
  'books/b1/chapters/c1/versions/v1': { timestamp: at(1), deleted: false },
  'books/b1/chapters/c1/versions/v3': { timestamp: at(3), deleted: true },
  'books/b1/chapters/c1/versions/v2': { timestamp: at(2), deleted: false },
};
/**
 * Only the events are seeded, not a document for t1 itself: the list is addressed by path and does
 * not need its parent to be stored.
 */
const events = {
  'timeline/t1/events/e2': { order: 2, deleted: false },
  'timeline/t1/events/e1': { order: 1, deleted: false },
  'timeline/t1/events/e0': { order: 0, deleted: true },
};
/**
 * For type 0 two fields have to drop out: f3 has another type and f4 is trashed. Both have order
 * 0, so either would show up at the front. What remains is f2 with order 1, then f1 with order 2.
 */
const fields = {
  'custom_fields/f1': { type: 0, order: 2, deleted: false },
  'custom_fields/f2': { type: 0, order: 1, deleted: false },
  'custom_fields/f3': { type: 1, order: 0, deleted: false },
  'custom_fields/f4': { type: 0, order: 0, deleted: true },
};
/**
 * The trashed image has the latest date, so a newest-first list without the filter would start
 * with it instead of 'new'.
 */
const images = {
  'images/old': { date: at(1), deleted: false },
  'images/new': { date: at(5), deleted: false },
  'images/trashed': { date: at(9), deleted: true },
};

/**
 * The read function takes the repository and project id as parameters and yields a promise for
 * live and one-time queries alike. The expected ids are listed in result order, not as a set.
 */
type ListRow = [name: string, docs: Record<string, Record<string, unknown>>, read: (r: ProjectsRepository, pid: string) => Promise<QuerySnapshot>, expected: string[]];

describe('list queries: filters and order', () => {
  // For notes and locations the parent argument '-1' asks for every level, '0' for the top level,
  // and another value for the children of that id. Traced on the notes: '-1' gives folders A and
  // B, then notes A and C. With '0' the note n_a drops out because it lies in f_b, and asking for
  // 'f_b' returns n_a alone.
  const rows: ListRow[] = [
    ['notesList of every level, folders first', notes, (r, p) => once(r.notesList(p, '-1')), ['f_a', 'f_b', 'n_a', 'n_c']],
    ['notesList of the top level', notes, (r, p) => once(r.notesList(p, '0')), ['f_a', 'f_b', 'n_c']],
    ['notesList of one folder', notes, (r, p) => once(r.notesList(p, 'f_b')), ['n_a']],
    ['getNotesList of the trash', notes, (r, p) => r.getNotesList(p, '-1', true), ['n_gone']],
    ['locationList of every level', locations, (r, p) => once(r.locationList(p, '-1')), ['l_bay', 'l_land', 'l_town']],
    ['locationList of the top level', locations, (r, p) => once(r.locationList(p, '0')), ['l_bay', 'l_land']],
    ['getLocationList of the trash in one parent', locations, (r, p) => r.getLocationList(p, '0', true), ['l_gone']],
    ['itemList', named('items'), (r, p) => once(r.itemList(p)), ['a', 'b']],
    ['itemListFuture of the trash', named('items'), (r, p) => r.itemListFuture(p, true), ['z']],
    ['speciesList', named('species'), (r, p) => once(r.speciesList(p)), ['a', 'b']],
    ['speciesListFuture', named('species'), (r, p) => r.speciesListFuture(p, false), ['a', 'b']],
    ['timelineList', named('timeline'), (r, p) => once(r.timelineList(p)), ['a', 'b']],
    ['timelineListFuture of the trash', named('timeline'), (r, p) => r.timelineListFuture(p, true), ['z']],
    ['eventList', events, (r, p) => once(r.eventList(p, 't1')), ['e1', 'e2']],
    ['getBookList', books, (r, p) => r.getBookList(p, false), ['b1', 'b2']],
    ['getBookList of the trash', books, (r, p) => r.getBookList(p, true), ['b0']],
    ['listenChapterList', books, (r, p) => once(r.listenChapterList(p, 'b1')), ['c1', 'c2']],
    ['getChapterList of the trash', books, (r, p) => r.getChapterList(p, 'b1', true), ['c0']],
    ['getLatestContentVersion, trashed or not', versions, (r, p) => once(r.getLatestContentVersion(p, 'b1', 'c1')), ['v3']],
    ['getVersionHistory, newest first', versions, (r, p) => once(r.getVersionHistory(p, 'b1', 'c1')), ['v2', 'v1']],
    ['customFieldList of one tool', fields, (r, p) => once(r.customFieldList(p, 0)), ['f2', 'f1']],
    ['getCustomFieldList never lists trashed fields', fields, (r, p) => r.getCustomFieldList(p, 0), ['f2', 'f1']],
    ['imageList, newest first', images, (r, p) => once(r.imageList(p)), ['new', 'old']],
  ];
  it.each(rows)('%s', async (_name, docs, read, expected) => {
    const pid = freshProject();
    seedAll(pid, docs);
    // Array equality compares position as well as content, so this one line checks the filter and
    // the sort order together.
    expect(idsOf(await read(repo, pid))).toEqual(expected);
  });

  // Unlike the other queries this one takes no project id and searches across projects, so the
  // case needs several project documents and a code that no other case uses. A match needs three
  // things at once: not archived, collaboration enabled, and exactly this code.
  it('finds projects open to co-authors under an invitation code, by "favorite"', async () => {
    const code = 'code_by_favorite';
    const open = { deleted: false, collaboration_enabled: true, collaboration_code: code };
    // The last three rows each break one of the conditions: closed has collaboration off, archived
    // is deleted, and other_code has one extra character, which would expose a prefix match.
    const rows: [string, Record<string, unknown>][] = [
      ['fav', { ...open, favorite: true }],
      ['plain', { ...open, favorite: false }],
      ['closed', { ...open, collaboration_enabled: false, favorite: false }],
      ['archived', { ...open, deleted: true, favorite: false }],
      ['other_code', { ...open, collaboration_code: `${code}x`, favorite: false }],
    ];
    const ids = rows.map(([suffix, data]) => {
      // The suffix gives each row a document id of its own, distinct from the project that
      // freshProject seeded, and makes a failing comparison readable.
      const pid = `${freshProject()}_${suffix}`;
      // Made open at once: switching collaboration on later would draw a new code.
      cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: user.uid, name: pid, ...data });
      return pid;
    });
    // Index 1 is 'plain' and index 0 is 'fav'. Ascending order puts false before true, so the
    // project that is not a favorite comes first although it was written second.
    expect(idsOf(await once(repo.getProjectWithCollabCode(code)))).toEqual([ids[1], ids[0]]);
  });

  // The repository returns raw snapshots and leaves the mapping to its caller. The document is
  // stored at doc_1 with the id field 'note_1', so the result shows which of the two the mapper
  // uses.
  it('maps a list with the snapshot mapper, the stored "id" winning over the document id', async () => {
    const pid = freshProject();
    cloud.store.admin.set(`projects/${pid}/notes/doc_1`, { id: 'note_1', name: 'N', type: 1, sublocation: '0', deleted: false });
    const snapshot = await once(repo.notesList(pid, '-1'));
    expect(snapshot.docs.map(noteFromSnapshot).map((n) => n.id)).toEqual(['note_1']);
  });
});

describe('document reads', () => {
  // The path is relative to the project and names the one document that the read must return.
  type DocRow = [name: string, path: string, read: (r: ProjectsRepository, pid: string) => Promise<DocumentSnapshot>];
  // The document counterpart of the helper for queries: it waits for the first snapshot of a live
  // read.
  const live = (s: StreamSource<DocumentSnapshot>) => firstValue(s);
  const rows: DocRow[] = [
    ['getProject', '', (r, p) => r.getProject(p)],
    ['listenProject', '', (r, p) => live(r.listenProject(p))],
    ['listenBook', 'books/b1', (r, p) => live(r.listenBook(p, 'b1'))],
    ['listenChapter', 'books/b1/chapters/c1', (r, p) => live(r.listenChapter(p, 'b1', 'c1'))],
    ['getChapter', 'books/b1/chapters/c1', (r, p) => r.getChapter(p, 'b1', 'c1')],
    ['getNote', 'notes/n1', (r, p) => live(r.getNote(p, 'n1'))],
    ['streamLocation', 'locations/l1', (r, p) => live(r.streamLocation(p, 'l1'))],
    ['getLocation', 'locations/l1', (r, p) => r.getLocation(p, 'l1')],
    ['streamItem', 'items/i1', (r, p) => live(r.streamItem(p, 'i1'))],
    ['getItem', 'items/i1', (r, p) => r.getItem(p, 'i1')],
    ['streamSpecie', 'species/s1', (r, p) => live(r.streamSpecie(p, 's1'))],
    ['getSpecie', 'species/s1', (r, p) => r.getSpecie(p, 's1')],
    ['getTimeline', 'timeline/t1', (r, p) => live(r.getTimeline(p, 't1'))],
    ['getEvent', 'timeline/t1/events/e1', (r, p) => live(r.getEvent(p, 't1', 'e1'))],
  ];
  it.each(rows)('%s reads its document', async (_name, path, read) => {
    const pid = freshProject();
    // Rows that name no path below the project read the project document itself, and then no
    // trailing slash may end up in the path.
    const full = path ? `projects/${pid}/${path}` : `projects/${pid}`;
    // The marker holds the document's own full path, so a read that lands on any other document
    // cannot produce the expected value. Merging keeps the seeded project fields for the rows that
    // read the project itself.
    cloud.store.admin.set(full, { marker: full }, { merge: true });
    expect((await read(repo, pid)).data()?.marker).toBe(full);
  });

  // Code that listens to a note deleted elsewhere has to test exists(); it cannot rely on an error
  // from the stream.
  it('delivers a missing document as a snapshot without data, not an error', async () => {
    const pid = freshProject();
    const snapshot = await firstValue(repo.getNote(pid, 'nothing'));
    expect(snapshot.exists()).toBe(false);
  });
});

/**
 * What must be left of the earlier document. With 'replace' only the written fields remain. With
 * 'merge' and 'update' the written fields change and the others stay. With 'delete' the document
 * is gone.
 */
type Mode = 'merge' | 'replace' | 'update' | 'delete';
/**
 * The expected fields may be a function of the user id, because that id is not known while the
 * table is built.
 */
type WriteRow = [name: string, path: (pid: string, uid: string) => string, write: (r: ProjectsRepository, pid: string, uid: string) => Promise<void>, mode: Mode, written: Record<string, unknown> | ((uid: string) => Record<string, unknown>)];

/**
 * Returns its argument unchanged. Its use is in the type constraint: a class without toMap fails
 * to compile here instead of failing inside a case.
 */
const model = <T extends { toMap(): Record<string, unknown> }>(m: T) => m;
/**
 * These instances are built once, when the module loads, and shared between rows. Their ids have
 * to match the last segment of the paths in the table below, such as books/b1.
 */
const book = model(Book.fromMap({ id: 'b1', name: 'Book' }));
const chapter = model(Chapter.fromMap({ id: 'c1', name: 'Chapter' }));
// A version names its writer, as the rules ask.
const versionBy = (uid: string) => model(ChapterContentVersion.fromMap({ id: 'v1', description: 'First', timestamp: at(4), last_edit_user_id: uid, content: '[{"insert":"\\n"}]' }));
/**
 * Also used by the single-field and create cases further down, which look for it at notes/n1 and,
 * after a refused second create, expect the name 'Note'.
 */
const note = model(Note.fromMap({ id: 'n1', name: 'Note', type: 1, sublocation: '0' }));
const location = model(Location.fromMap({ id: 'l1', name: 'Harbour' }));
const item = model(ItemModel.fromMap({ id: 'i1', name: 'Sword' }));
const specie = model(Specie.fromMap({ id: 's1', name: 'Elf' }));
const timeline = model(Timeline.fromMap({ id: 't1', name: 'Age' }));
const event = model(TimelineEvent.fromMap({ id: 'e1', name: 'War', timeline_id: 't1' }));
const field = model(CustomField.fromMap({ id: 'f1', name: 'Height' }));
const image = model(mImage.fromMap({ id: 'img1', url: 'https://example.com/a.png', origin: 1, deleted: false, date: new Timestamp(1_700_000_000, 0) }));
const relation = model(Relation.fromMap({ id: 'r1', description: 'Rivals' }));

describe('writes: path and mode', () => {
  // Paths are spelled out by hand, not derived from the repository, so a write to the wrong place
  // fails. Note that updatePrivate and deleteProject act on the user's own listing under
  // users_private, not on the project. Rows that replace expect the model's complete map; merge
  // and update rows name just the fields that must change.
  const rows: WriteRow[] = [
    ['updateProject', (p) => `projects/${p}`, (r, p, u) => r.updateProject(Project.fromMap({ id: p, admin_id: u, name: 'Renamed' })), 'merge', { name: 'Renamed' }],
    ['updatePrivate', (p, u) => `users_private/${u}/projects/${p}`, (r, p, u) => r.updatePrivate(u, UserProject.fromMap({ id: p, name: 'Mine' })), 'merge', { name: 'Mine' }],
    ['updateBook', (p) => `projects/${p}/books/b1`, (r, p) => r.updateBook(p, book), 'replace', book.toMap()],
    ['updateChapter', (p) => `projects/${p}/books/b1/chapters/c1`, (r, p) => r.updateChapter(p, 'b1', chapter), 'replace', chapter.toMap()],
    ['updateContentVersion', (p) => `projects/${p}/books/b1/chapters/c1/versions/v1`, (r, p, u) => r.updateContentVersion(p, 'b1', 'c1', versionBy(u)), 'replace', (u) => versionBy(u).toMap()],
    ['updateContentVersionDescription', (p) => `projects/${p}/books/b1/chapters/c1/versions/v1`, (r, p) => r.updateContentVersionDescription(p, 'b1', 'c1', 'v1', 'Draft'), 'update', { description: 'Draft' }],
    ['updateNote', (p) => `projects/${p}/notes/n1`, (r, p) => r.updateNote(p, note), 'replace', note.toMap()],
    ['moveNote', (p) => `projects/${p}/notes/n1`, (r, p) => r.moveNote(p, 'n1', 'f9'), 'merge', { sublocation: 'f9' }],
    ['favoriteNote', (p) => `projects/${p}/notes/n1`, (r, p) => r.favoriteNote(p, 'n1', true), 'update', { favorite: true }],
    ['trashNote', (p) => `projects/${p}/notes/n1`, (r, p) => r.trashNote(p, 'n1', true), 'update', { deleted: true }],
    ['updateNoteContent', (p) => `projects/${p}/notes/n1`, (r, p) => r.updateNoteContent(p, 'n1', '[{"insert":"x\\n"}]'), 'update', { content: '[{"insert":"x\\n"}]' }],
    ['updateNoteNameAndTags', (p) => `projects/${p}/notes/n1`, (r, p) => r.updateNoteNameAndTags(p, 'n1', 'Plot', ['label_1']), 'update', { name: 'Plot', tags: ['label_1'] }],
    ['updateLocation', (p) => `projects/${p}/locations/l1`, (r, p) => r.updateLocation(p, location), 'replace', location.toMap()],
    ['moveLocation', (p) => `projects/${p}/locations/l1`, (r, p) => r.moveLocation(p, 'l1', 'l9'), 'merge', { sublocation: 'l9' }],
    ['updateItem', (p) => `projects/${p}/items/i1`, (r, p) => r.updateItem(p, item), 'replace', item.toMap()],
    ['updateSpecies', (p) => `projects/${p}/species/s1`, (r, p) => r.updateSpecies(p, specie), 'replace', specie.toMap()],
    ['updateTimeline', (p) => `projects/${p}/timeline/t1`, (r, p) => r.updateTimeline(p, timeline), 'replace', timeline.toMap()],
    ['updateEvent', (p) => `projects/${p}/timeline/t1/events/e1`, (r, p) => r.updateEvent(p, 't1', event), 'replace', event.toMap()],
    ['updateCustomField', (p) => `projects/${p}/custom_fields/f1`, (r, p) => r.updateCustomField(p, field), 'replace', field.toMap()],
    ['updateImage', (p) => `projects/${p}/images/img1`, (r, p) => r.updateImage(p, image), 'replace', image.toMap()],
    ['updateRelation', (p) => `projects/${p}/relations/r1`, (r, p) => r.updateRelation(p, relation), 'replace', relation.toMap()],
    ['deleteProject', (p, u) => `users_private/${u}/projects/${p}`, (r, p, u) => r.deleteProject(u, p), 'delete', {}],
    ['deleteBook', (p) => `projects/${p}/books/b1`, (r, p) => r.deleteBook(p, 'b1'), 'delete', {}],
    ['deleteChapter', (p) => `projects/${p}/books/b1/chapters/c1`, (r, p) => r.deleteChapter(p, 'b1', 'c1'), 'delete', {}],
    ['deleteNote', (p) => `projects/${p}/notes/n1`, (r, p) => r.deleteNote(p, 'n1'), 'delete', {}],
    ['deleteLocation', (p) => `projects/${p}/locations/l1`, (r, p) => r.deleteLocation(p, 'l1'), 'delete', {}],
    ['deleteItem', (p) => `projects/${p}/items/i1`, (r, p) => r.deleteItem(p, 'i1'), 'delete', {}],
    ['deleteSpecies', (p) => `projects/${p}/species/s1`, (r, p) => r.deleteSpecies(p, 's1'), 'delete', {}],
    ['deleteTimeline', (p) => `projects/${p}/timeline/t1`, (r, p) => r.deleteTimeline(p, 't1'), 'delete', {}],
    ['deleteEvent', (p) => `projects/${p}/timeline/t1/events/e1`, (r, p) => r.deleteEvent(p, 't1', 'e1'), 'delete', {}],
    ['deleteImage', (p) => `projects/${p}/images/img1`, (r, p) => r.deleteImage(p, 'img1'), 'delete', {}],
  ];
  it.each(rows)('%s', async (_name, pathOf, write, mode, writtenFor) => {
    // Resolved here, inside the case, because the signed-in user exists only now.
    const written = typeof writtenFor === 'function' ? writtenFor(user.uid) : writtenFor;
    const pid = freshProject();
    const path = pathOf(pid, user.uid);
    // A key no model writes shows whether the write kept the rest of the document.
    cloud.store.admin.set(path, { ...cloud.store.admin.get(path), stale: 'kept' }, { merge: true });
    // The seeding above matters for more than the stale key: it makes sure that the document
    // exists. Writes that update in place, such as favoriteNote, are rejected with not-found when
    // there is nothing to update.
    await write(repo, pid, user.uid);
    const stored = cloud.store.admin.get(path);
    if (mode === 'delete') return expect(stored).toBeNull();
    // Exact equality is what proves a replacement: if the stale key had survived, the stored
    // document would have one field too many.
    if (mode === 'replace') return expect(stored).toEqual(written);
    // A partial match, since the document may hold further fields, but the stale key has to be
    // among those that survived.
    expect(stored).toMatchObject({ ...written, stale: 'kept' });
  });

  // Stands for a note that changed after this client loaded it. If either call wrote a whole
  // model, the other name and content would be lost; both must survive, along with the flag set by
  // the earlier of the two calls.
  it('leaves the rest of a note as stored on a single-field write', async () => {
    const pid = freshProject();
    cloud.store.admin.set(`projects/${pid}/notes/n1`, { ...note.toMap(), name: 'Renamed elsewhere', content: 'other text' });
    await repo.favoriteNote(pid, 'n1', true);
    await repo.trashNote(pid, 'n1', false);
    expect(cloud.store.admin.get(`projects/${pid}/notes/n1`)).toMatchObject({ name: 'Renamed elsewhere', content: 'other text', favorite: true, deleted: false });
  });

  // The id 'gone' is never seeded. Each of these calls changes part of a note, so creating the
  // document on the fly would leave a fragment with nothing but the changed field.
  it.each([
    ['updateNoteContent', (r: ProjectsRepository, p: string) => r.updateNoteContent(p, 'gone', '[{"insert":"\\n"}]')],
    ['favoriteNote', (r: ProjectsRepository, p: string) => r.favoriteNote(p, 'gone', true)],
    ['trashNote', (r: ProjectsRepository, p: string) => r.trashNote(p, 'gone', true)],
  ])('fails %s of a note deleted for good with not-found and makes nothing', async (_name, write) => {
    const pid = freshProject();
    await expect(write(repo, pid)).rejects.toMatchObject({ code: 'not-found' });
    // The rejection alone would not rule out a stray write, so the store is checked too.
    expect(cloud.store.admin.get(`projects/${pid}/notes/gone`)).toBeNull();
  });

  // Tells createNote from updateNote, which would silently replace whatever is stored under the
  // same id.
  it('creates a note only where none is stored', async () => {
    const pid = freshProject();
    await repo.createNote(pid, note);
    expect(cloud.store.admin.get(`projects/${pid}/notes/n1`)).toEqual(note.toMap());
    // Same id, different name: if the second call got through, the stored name would read
    // 'Second'.
    await expect(repo.createNote(pid, Note.fromMap({ ...note.toMap(), name: 'Second' }))).rejects.toMatchObject({ code: 'already-exists' });
    expect(cloud.store.admin.get(`projects/${pid}/notes/n1`)?.name).toBe('Note');
  });

  it('fails the description update of a version that does not exist', async () => {
    const pid = freshProject();
    await expect(repo.updateContentVersionDescription(pid, 'b1', 'c1', 'missing', 'x')).rejects.toMatchObject({ code: 'not-found' });
  });

  // Both writes start from a stored 'old' value. Leaving null keys out would go wrong in two ways:
  // the merge would keep 'old', and the replacement would lose the key altogether.
  it('writes a null key as null both when merging and when replacing', async () => {
    const pid = freshProject();
    cloud.store.admin.set(`projects/${pid}/notes/n1`, { id: 'n1', content: 'old' });
    cloud.store.admin.set(`projects/${pid}`, { description: 'old' }, { merge: true });
    // The model is built from an id alone, so its content is unset and has to arrive in the store
    // as null.
    await repo.updateNote(pid, Note.fromMap({ id: 'n1' }));
    await repo.updateProject(Project.fromMap({ id: pid, admin_id: user.uid, description: null }));
    // toBeNull accepts null but not undefined, so a key that is simply absent fails here.
    expect(cloud.store.admin.get(`projects/${pid}/notes/n1`)?.content).toBeNull();
    expect(cloud.store.admin.get(`projects/${pid}`)).toHaveProperty('description', null);
  });
});

describe('archiving and deleting a project', () => {
  it('has archived the project and the listing when its promise resolves', async () => {
    const pid = freshProject();
    // The listing is seeded with a name of its own, 'P', so that the check below can tell the two
    // documents apart and see that both kept their other fields.
    cloud.store.admin.set(`users_private/${user.uid}/projects/${pid}`, { id: pid, name: 'P', deleted: false });
    const archived = repo.archiveProject(user.uid, pid);
    let settled = false;
    // Registered before the await below. Callbacks on a promise run in the order they were added,
    // so the flag is already true when the test continues. The void marks the promise as
    // deliberately not awaited.
    void archived.then(() => (settled = true));
    await archived;
    // Read in the same turn in which the promise settles: nothing may still be on its way.
    expect([settled, cloud.store.admin.get(`projects/${pid}`), cloud.store.admin.get(`users_private/${user.uid}/projects/${pid}`)]).toEqual([
      true,
      expect.objectContaining({ deleted: true, name: pid }),
      expect.objectContaining({ deleted: true, name: 'P' }),
    ]);
  });

  // Archiving touches two documents, the project and the user's listing. Both rows make the
  // listing part fail, once by refusal in the cloud and once before a path exists, and the project
  // must not end up archived on its own.
  it.each([
    ['a listing the cloud refuses (another user\'s)', () => 'someone_else', 'permission-denied'],
    ['a listing path that cannot be formed', () => '', 'invalid-argument'],
  ])('fails with %s and leaves the project untouched', async (_name, uidOf, code) => {
    const pid = freshProject();
    // The failure has to arrive as a rejected promise; a synchronous throw would end the case
    // before the matcher could look at the code.
    await expect(repo.archiveProject(uidOf(), pid)).rejects.toMatchObject({ code });
    // A round trip on the same connection: any write sent before it has reached the cloud by now.
    await repo.getProject(pid);
    expect(cloud.store.admin.get(`projects/${pid}`)?.deleted).toBe(false);
  });

  // In spite of its name, the call removes a single document, the user's own entry. The project
  // and its author record are read back to show that nothing further was removed.
  it('deletes only the listing: the project and its authors stay', async () => {
    const pid = freshProject();
    cloud.store.admin.set(`users_private/${user.uid}/projects/${pid}`, { id: pid });
    await repo.deleteProject(user.uid, pid);
    expect(cloud.store.admin.get(`users_private/${user.uid}/projects/${pid}`)).toBeNull();
    expect(cloud.store.admin.get(`projects/${pid}`)).not.toBeNull();
    expect(cloud.store.admin.get(`projects/${pid}/authors/${user.uid}`)).not.toBeNull();
  });

  // Deleting a Firestore document does not remove the collections below it, so children outlive
  // their parent until they are deleted one by one.
  it.each([
    ['a book keeps its chapters', 'books/b1/chapters/c1', (r: ProjectsRepository, p: string) => r.deleteBook(p, 'b1')],
    ['a chapter keeps its versions', 'books/b1/chapters/c1/versions/v1', (r: ProjectsRepository, p: string) => r.deleteChapter(p, 'b1', 'c1')],
    ['a timeline keeps its events', 'timeline/t1/events/e1', (r: ProjectsRepository, p: string) => r.deleteTimeline(p, 't1')],
  ])('deleting %s', async (_name, child, remove) => {
    const pid = freshProject();
    // Only the child is written, so the parent to be deleted has no document of its own here, and
    // the call is still expected to resolve.
    seedAll(pid, { [child]: { deleted: false } });
    await remove(repo, pid);
    expect(cloud.store.admin.get(`projects/${pid}/${child}`)).not.toBeNull();
  });
});

describe('ids as single path segments', () => {
  // The ids are chosen so that they would form valid deeper paths: 'n1/versions/v1' under notes
  // has an even number of segments in total and so names a document. Counting segments would not
  // catch it; the id itself has to be refused for containing a slash.
  it.each([
    ['a model id', (r: ProjectsRepository, p: string) => r.updateNote(p, Note.fromMap({ id: 'n1/versions/v1' })), 'notes/n1/versions/v1'],
    ['a moved element', (r: ProjectsRepository, p: string) => r.moveLocation(p, 'l1/towns/l2', '0'), 'locations/l1/towns/l2'],
    ['a parent in a list path', (r: ProjectsRepository, p: string) => r.getChapterList(p, 'b1/chapters/c1/versions/v1/x', false).then(() => undefined), ''],
  ])('refuses %s with a slash and writes nothing', async (_name, call, nested) => {
    const pid = freshProject();
    await expect(call(repo, pid)).rejects.toMatchObject({ code: 'invalid-argument' });
    // The list row only reads, so it has no nested document to look for.
    if (nested) expect(cloud.store.admin.get(`projects/${pid}/${nested}`)).toBeNull();
  });
});

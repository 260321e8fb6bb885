/*
 * Checks that the repository's older path and the newer direct Firestore calls see each other's
 * writes on the same documents. Each case listens through one path, writes through the other, and
 * names the condition that shows the write has arrived. Both tables feed a single test body, which
 * seeds, subscribes, waits for a first snapshot, writes, and then waits for the condition. A case
 * therefore proves something only if its condition is false before the write.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';
import { FirestorePath } from '../../data/services/firestore_path.ts';
import { seedProject, watchSource, type SignedInClient, type TestCloud } from '../../data/testing.ts';
import type { DocumentMap } from '../../models/document_fields.ts';
import { Chapter } from '../../models/project/chapter_model.ts';
import { ItemModel } from '../../models/project/item_model.ts';
import { Location } from '../../models/project/location_model.ts';
import { Note } from '../../models/project/note_model.ts';
import { UserProject } from '../../models/project/user_project_model.ts';
import { itemFromSnapshot, noteFromSnapshot } from '../firestoreProviders/snapshot_mappers.ts';
import type { ProjectsRepository } from './projects_respository.ts';
import { withProjectsRepository } from './testing.ts';

let cloud: TestCloud;
let user: SignedInClient;
let db: Firestore;
let older: ProjectsRepository;

// These variables stay unset until the callback runs, while the case tables below are built as the
// module loads. The cases may therefore read `db`, `user`, `cloud` and `older` only inside their
// functions, never directly in the table.
withProjectsRepository((started) => {
  ({ cloud, user, repo: older } = started);
  db = user.db;
});

// How the newer services watch: a plain listener, every snapshot mapped with the model's fromMap.
function newerList<T>(q: Query, fromMap: (map: DocumentMap | undefined) => T): StreamSource<T[]> {
  return (onNext, onError) => onSnapshot(q, (s) => onNext(s.docs.map((d) => fromMap(d.data()))), onError);
}

/**
 * A missing document becomes null instead of reaching fromMap, so a case can start listening
 * before its document exists.
 */
function newerDocument<T>(ref: DocumentReference, fromMap: (map: DocumentMap | undefined) => T): StreamSource<T | null> {
  return (onNext, onError) => onSnapshot(ref, (s) => onNext(s.exists() ? fromMap(s.data()) : null), onError);
}

function mapped<T>(source: StreamSource<QuerySnapshot>, map: (d: QueryDocumentSnapshot) => T): StreamSource<T[]> {
  return (onNext, onError) => source((s) => onNext(s.docs.map(map)), onError);
}

interface Crossing<T> {
  seed?: (pid: string) => void;
  listen: (pid: string) => StreamSource<T>;
  write: (pid: string) => Promise<void>;
  shows: (value: T) => boolean;
}

/**
 * Checks that `listen` and `shows` agree on one value type, then drops that type so cases over
 * notes, locations and lists fit in the same table.
 */
const crossing = <T,>(c: Crossing<T>) => c as Crossing<unknown>;

const olderToNewer: [string, Crossing<unknown>][] = [
  ['a note saved by NotesBloc in the newer note list', crossing({
    // Firestore leaves out documents that lack a filtered or ordered field, so the note written
    // must carry both `deleted` and `name` to appear in this list.
    listen: (pid) => newerList(query(collection(db, 'projects', pid, 'notes'), where('deleted', '==', false), orderBy('name')), Note.fromMap),
    write: (pid) => older.updateNote(pid, Note.fromMap({ id: 'n1', name: 'Harbour', deleted: false })),
    shows: (notes: Note[]) => notes.some((n) => n.name === 'Harbour'),
  })],
  ['a location moved by LocationsBloc in the newer location document', crossing({
    seed: (pid) => cloud.store.admin.set(FirestorePath.location(pid, 'l1'), { id: 'l1', name: 'Town', sublocation: '0' }),
    listen: (pid) => newerDocument(doc(db, FirestorePath.location(pid, 'l1')), Location.fromMap),
    write: (pid) => older.moveLocation(pid, 'l1', 'l_land'),
    shows: (location: Location | null) => location?.sublocation === 'l_land',
  })],
  ['a chapter saved by ChapterBloc in the newer chapter document', crossing({
    // Nothing is seeded, so the first value is null; the optional chaining in `shows` turns that
    // into a plain false.
    listen: (pid) => newerDocument(doc(db, FirestorePath.chapter(pid, 'b1', 'c1')), Chapter.fromMap),
    write: (pid) => older.updateChapter(pid, 'b1', Chapter.fromMap({ id: 'c1', name: 'Arrival' })),
    shows: (chapter: Chapter | null) => chapter?.name === 'Arrival',
  })],
  ['a project archived by ProjectsBloc in the newer archive list', crossing({
    seed: (pid) => cloud.store.admin.set(FirestorePath.projectPrivate(user.uid, pid), { id: pid, name: pid, deleted: false }),
    // The list belongs to the user, not to the project, and `shows` accepts any entry. It relies
    // on this user having no archived project before the write; the seed's `deleted: false` keeps
    // this one out until then.
    listen: () => newerList(query(collection(db, FirestorePath.projects(user.uid)), where('deleted', '==', true), orderBy('name')), UserProject.fromMap),
    write: (pid) => older.archiveProject(user.uid, pid),
    shows: (listing: UserProject[]) => listing.length > 0,
  })],
];

const newerToOlder: [string, Crossing<unknown>][] = [
  ['a note merged by the newer path in the older note list', crossing({
    listen: (pid) => mapped(older.notesList(pid, '-1'), noteFromSnapshot),
    write: (pid) => setDoc(doc(db, 'projects', pid, 'notes', 'n2'), Note.fromMap({ id: 'n2', name: 'Ideas', type: 1, sublocation: '0', deleted: false }).toMap(), { merge: true }),
    shows: (notes: Note[]) => notes.some((n) => n.id === 'n2' && n.name === 'Ideas'),
  })],
  ['an item trashed by the newer path gone from the older item list', crossing({
    // The seed is what gives this case its meaning: the first snapshot holds Sword, so the list
    // has one item and `shows` is false. Without it the list would be empty from the start and the
    // case would pass with no write.
    seed: (pid) => cloud.store.admin.set(FirestorePath.item(pid, 'i1'), { id: 'i1', name: 'Sword', deleted: false }),
    listen: (pid) => mapped(older.itemList(pid), itemFromSnapshot),
    write: (pid) => updateDoc(doc(db, FirestorePath.item(pid, 'i1')), { deleted: true }),
    shows: (items: ItemModel[]) => items.length === 0,
  })],
  ['a location merged by the newer path in the older location document', crossing({
    seed: (pid) => cloud.store.admin.set(FirestorePath.location(pid, 'l1'), { id: 'l1', name: 'Town' }),
    // Mapped inline because `mapped` works on query snapshots, and this stream carries a single
    // document.
    listen: (pid) => (onNext, onError) => older.streamLocation(pid, 'l1')((s) => onNext(Location.fromMap(s.data())), onError),
    write: (pid) => setDoc(doc(db, FirestorePath.location(pid, 'l1')), { name: 'City' }, { merge: true }),
    shows: (location: Location) => location.name === 'City',
  })],
];

describe('both data paths on the same documents', () => {
  it.each([...olderToNewer, ...newerToOlder])('shows %s at once', async (_name, c) => {
    const pid = seedProject(cloud, user.uid);
    // Seeding comes before the subscription, so the starting state is already stored when the
    // listener opens.
    c.seed?.(pid);
    const live = watchSource(c.listen(pid));
    // The first snapshot before the write, so the change is what the listener is shown.
    await live.untilSeen(() => true);
    await c.write(pid);
    await expect(live.untilSeen((value) => (c.shows(value) ? true : undefined))).resolves.toBe(true);
    live.stop();
  });
});

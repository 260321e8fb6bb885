/*
 * Turns project-side store operations into Firestore reads, live listeners and writes on paths
 * below one project document, with books, notes, locations and the other kinds in subcollections.
 * Listeners give a stream source, while one-time reads and writes return promises. Apart from the
 * newest chapter version, the queries filter on the `deleted` flag, so trashing is a field write
 * that keeps the document. Writes come in three kinds that are not interchangeable: replacing a
 * document whole, changing named fields only, and creating one while refusing a taken id. The
 * class caches nothing; the collection reference is its only state.
 */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  FirestoreError,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from '../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../platform/providers/index.ts';
import type { Book } from '../../models/project/book_model.ts';
import type { ChapterContentVersion } from '../../models/project/chapter_content_version_model.ts';
import type { Chapter } from '../../models/project/chapter_model.ts';
import type { CustomField } from '../../models/project/custom_field_model.ts';
import type { mImage } from '../../models/project/image_model.ts';
import type { ItemModel } from '../../models/project/item_model.ts';
import type { Location } from '../../models/project/location_model.ts';
import type { Note } from '../../models/project/note_model.ts';
import type { Project } from '../../models/project/project_model.ts';
import type { Relation } from '../../models/project/relation_model.ts';
import type { Specie } from '../../models/project/specie_model.ts';
import type { TimelineEvent } from '../../models/project/timeline_event_model.ts';
import type { Timeline } from '../../models/project/timeline_model.ts';
import type { UserProject } from '../../models/project/user_project_model.ts';
import { FirestorePath } from '../../data/services/firestore_path.ts';
import { liveDocumentSnapshots, liveQuerySnapshots } from '../../data/services/live_reads.ts';
import { idOrEmpty } from '../../data/services/model_id.ts';
import { segment, segments, transactionDelete } from './live_snapshots.ts';

/**
 * With this option setDoc changes only the fields it is given and creates the document when there
 * is none. Without it, setDoc replaces the whole document and drops fields the new map lacks.
 */
const merge = { merge: true };

/** Writes a new document whole, or fails with "already-exists" without writing. */
async function createOnly(ref: DocumentReference, data: Record<string, unknown>): Promise<void> {
  // The transaction ties the check to the write: if another client creates the document between
  // the two, the commit does not go through on the outdated read and the callback runs again, now
  // finding it.
  await runTransaction(ref.firestore, async (tx) => {
    if ((await tx.get(ref)).exists()) throw new FirestoreError('already-exists', 'The document exists already');
    tx.set(ref, data);
  });
}

/** "-1" asks for every level, so it adds no parent filter. */
function parentFilter(parentId: string): QueryConstraint[] {
  // Spread into a query, the empty array adds nothing, so notes or locations of all depths come
  // back in one list; another id restricts it to that parent's direct children.
  return parentId === '-1' ? [] : [where('sublocation', '==', parentId)];
}

/**
 * The older path's project-side store operations under the "projects" collection it is given; the
 * user's own listings of projects are reached through the same store instance.
 */
export class ProjectsFirestoreProvider {
  /**
   * Paths start from this collection, except the private listings, which start from the Firestore
   * instance it belongs to.
   */
  constructor(readonly projects: CollectionReference) {}

  get firestore() {
    return this.projects.firestore;
  }

  private projectDoc(pid: string, ...rest: string[]) {
    // The rest alternates subcollection name and document id, so ("p1", "books", "b1") gives
    // p1/books/b1 below the collection. segments throws on an id with a slash before any request
    // is made; an async caller turns that into a rejected promise, while a listener method throws
    // it directly.
    return doc(this.projects, ...segments(pid, ...rest));
  }

  private sub(pid: string, name: string, ...constraints: QueryConstraint[]): Query {
    // Reaches collections directly below the project only; chapters, versions and timeline events
    // sit deeper and build their own query.
    return query(collection(this.projects, ...segments(pid, name)), ...constraints);
  }

  // The single-field writes leave every other field as the store holds it, so that a co-author's
  // change made meanwhile is kept; each fails on a document that does not exist.
  private updateOne(pid: string, name: string, id: string, fields: Record<string, unknown>): Promise<void> {
    return updateDoc(this.projectDoc(pid, name, id), fields);
  }

  private privateListing(uid: string, pid: string) {
    // The ids go into a ready-made path here and not through projectDoc, so each is checked for
    // slashes first.
    return doc(this.firestore, FirestorePath.projectPrivate(segment(uid), segment(pid)));
  }

  // Projects and the user's listings.

  async getProject(pid: string): Promise<DocumentSnapshot> {
    return getDoc(this.projectDoc(pid));
  }

  listenProject(pid: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid));
  }

  async updateProject(project: Project): Promise<void> {
    // Merged, unlike the whole replacement in updateBook: stored fields that the project's map
    // does not name survive.
    await setDoc(this.projectDoc(idOrEmpty(project)), project.toMap(), merge);
  }

  async updatePrivate(uid: string, project: UserProject): Promise<void> {
    await setDoc(this.privateListing(uid, idOrEmpty(project)), project.toMap(), merge);
  }

  /** Both flags in one batch, so a project is never archived on one side only. */
  async archiveProject(uid: string, pid: string): Promise<void> {
    const batch = writeBatch(this.firestore);
    // Merging keeps the other fields of both documents; a plain set would leave each with nothing
    // but the flag.
    batch.set(this.projectDoc(pid), { deleted: true }, merge);
    batch.set(this.privateListing(uid, pid), { deleted: true }, merge);
    await batch.commit();
  }

  /** Only the user's listing goes; the project and its authors stay. */
  async deleteProject(uid: string, pid: string): Promise<void> {
    return transactionDelete(this.privateListing(uid, pid));
  }

  getProjectWithCollabCode(code: string): StreamSource<QuerySnapshot> {
    // The three equality filters let in only projects that are not deleted, are open to
    // collaboration and have this exact code. Ordering by `favorite` filters too, as Firestore
    // leaves out documents that lack the field it sorts by.
    return liveQuerySnapshots(
      query(
        this.projects,
        where('deleted', '==', false),
        where('collaboration_enabled', '==', true),
        where('collaboration_code', '==', code),
        orderBy('favorite'),
      ),
    );
  }

  // Books.

  async getBookList(pid: string, deleted: boolean): Promise<QuerySnapshot> {
    return getDocs(this.sub(pid, 'books', where('deleted', '==', deleted), orderBy('order')));
  }

  listenBook(pid: string, bookId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid, 'books', bookId));
  }

  async updateBook(pid: string, book: Book): Promise<void> {
    // Replaces the whole document, so the book passed in has to be complete: a field its map lacks
    // is gone from the store.
    await setDoc(this.projectDoc(pid, 'books', idOrEmpty(book)), book.toMap());
  }

  async deleteBook(pid: string, bookId: string): Promise<void> {
    // Removes the book's own document; Firestore does not delete subcollections with their parent,
    // so chapters stored below it are not touched.
    return transactionDelete(this.projectDoc(pid, 'books', bookId));
  }

  // Chapters and their content versions.

  private chapters(pid: string, bookId: string, ...constraints: QueryConstraint[]): Query {
    return query(collection(this.projects, ...segments(pid, 'books', bookId, 'chapters')), ...constraints);
  }

  private versions(pid: string, bookId: string, chapterId: string, ...constraints: QueryConstraint[]): Query {
    return query(collection(this.projects, ...segments(pid, 'books', bookId, 'chapters', chapterId, 'versions')), ...constraints);
  }

  listenChapterList(pid: string, bookId: string): StreamSource<QuerySnapshot> {
    return liveQuerySnapshots(this.chapters(pid, bookId, where('deleted', '==', false), orderBy('order')));
  }

  async getChapterList(pid: string, bookId: string, deleted: boolean): Promise<QuerySnapshot> {
    return getDocs(this.chapters(pid, bookId, where('deleted', '==', deleted), orderBy('order')));
  }

  listenChapter(pid: string, bookId: string, chapterId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid, 'books', bookId, 'chapters', chapterId));
  }

  async getChapter(pid: string, bookId: string, chapterId: string): Promise<DocumentSnapshot> {
    return getDoc(this.projectDoc(pid, 'books', bookId, 'chapters', chapterId));
  }

  async updateChapter(pid: string, bookId: string, chapter: Chapter): Promise<void> {
    await setDoc(this.projectDoc(pid, 'books', bookId, 'chapters', idOrEmpty(chapter)), chapter.toMap());
  }

  async deleteChapter(pid: string, bookId: string, chapterId: string): Promise<void> {
    // A plain delete of the one document, not a transactionDelete; the versions below it are
    // separate documents and stay.
    return deleteDoc(this.projectDoc(pid, 'books', bookId, 'chapters', chapterId));
  }

  /** The newest version whatever its "deleted" flag: the editor opens it even when trashed. */
  getLatestContentVersion(pid: string, bookId: string, chapterId: string): StreamSource<QuerySnapshot> {
    // Sorting newest first and keeping one means the stream moves on to a later version once one
    // is stored; a chapter without versions gives an empty snapshot.
    return liveQuerySnapshots(this.versions(pid, bookId, chapterId, orderBy('timestamp', 'desc'), limit(1)));
  }

  getVersionHistory(pid: string, bookId: string, chapterId: string): StreamSource<QuerySnapshot> {
    // Newest first as well, but trashed versions are left out, so the first entry can differ from
    // the one getLatestContentVersion gives.
    return liveQuerySnapshots(this.versions(pid, bookId, chapterId, where('deleted', '==', false), orderBy('timestamp', 'desc')));
  }

  async updateContentVersion(pid: string, bookId: string, chapterId: string, version: ChapterContentVersion): Promise<void> {
    await setDoc(this.projectDoc(pid, 'books', bookId, 'chapters', chapterId, 'versions', idOrEmpty(version)), version.toMap());
  }

  async updateContentVersionDescription(pid: string, bookId: string, chapterId: string, versionId: string, description: string): Promise<void> {
    return updateDoc(this.projectDoc(pid, 'books', bookId, 'chapters', chapterId, 'versions', versionId), { description });
  }

  // Notes.

  notesList(pid: string, parentId: string): StreamSource<QuerySnapshot> {
    // The stream and the one-time read share notesQuery, so both sort alike; only the one-time
    // read can ask for trashed notes.
    return liveQuerySnapshots(this.notesQuery(pid, parentId, false));
  }

  async getNotesList(pid: string, parentId: string, deleted: boolean): Promise<QuerySnapshot> {
    return getDocs(this.notesQuery(pid, parentId, deleted));
  }

  /** Folders (type 0) come before notes (type 1), each group by name. */
  private notesQuery(pid: string, parentId: string, deleted: boolean): Query {
    // The sequence of the orderBy calls matters: type decides first, and name only within a type.
    // Firestore compares text by its UTF-8 bytes, so "Zoo" comes before "apple".
    return this.sub(pid, 'notes', ...parentFilter(parentId), where('deleted', '==', deleted), orderBy('type'), orderBy('name'));
  }

  getNote(pid: string, noteId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid, 'notes', noteId));
  }

  async updateNote(pid: string, note: Note): Promise<void> {
    await setDoc(this.projectDoc(pid, 'notes', idOrEmpty(note)), note.toMap());
  }

  /** Writes a new note; fails with "already-exists" rather than overwrite one made in the same millisecond. */
  async createNote(pid: string, note: Note): Promise<void> {
    await createOnly(this.projectDoc(pid, 'notes', idOrEmpty(note)), note.toMap());
  }

  // Single fields, so that a write never puts back what another device changed meanwhile; each fails
  // with "not-found" once the note is deleted for good rather than making it anew.

  async favoriteNote(pid: string, noteId: string, favorite: boolean): Promise<void> {
    return updateDoc(this.projectDoc(pid, 'notes', noteId), { favorite });
  }

  async trashNote(pid: string, noteId: string, deleted: boolean): Promise<void> {
    return updateDoc(this.projectDoc(pid, 'notes', noteId), { deleted });
  }

  async updateNoteContent(pid: string, noteId: string, content: string): Promise<void> {
    return updateDoc(this.projectDoc(pid, 'notes', noteId), { content });
  }

  /** The edit screen's form: the name and the labels, nothing else of the note. */
  async updateNoteNameAndTags(pid: string, noteId: string, name: string, tags: readonly string[]): Promise<void> {
    // The stored labels are replaced by this list and not joined with it, so a label left out is
    // taken off the note.
    return updateDoc(this.projectDoc(pid, 'notes', noteId), { name, tags: [...tags] });
  }

  async moveNote(pid: string, noteId: string, parentId: string): Promise<void> {
    // Only the parent id changes. Notes inside a moved folder point to the folder's own id, which
    // stays, so they move along without a write.
    await setDoc(this.projectDoc(pid, 'notes', noteId), { sublocation: parentId }, merge);
  }

  async deleteNotes(pid: string, noteId: string): Promise<void> {
    return transactionDelete(this.projectDoc(pid, 'notes', noteId));
  }

  // Locations.

  private locationsQuery(pid: string, parentId: string, deleted: boolean): Query {
    // Like notesQuery, but sorted by name alone. A child is judged by its own `deleted` flag, not
    // by its parent's.
    return this.sub(pid, 'locations', ...parentFilter(parentId), where('deleted', '==', deleted), orderBy('name'));
  }

  locationList(pid: string, parentId: string): StreamSource<QuerySnapshot> {
    return liveQuerySnapshots(this.locationsQuery(pid, parentId, false));
  }

  async getLocationList(pid: string, parentId: string, deleted: boolean): Promise<QuerySnapshot> {
    return getDocs(this.locationsQuery(pid, parentId, deleted));
  }

  streamLocation(pid: string, locationId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid, 'locations', locationId));
  }

  async getLocation(pid: string, locationId: string): Promise<DocumentSnapshot> {
    return getDoc(this.projectDoc(pid, 'locations', locationId));
  }

  async updateLocation(pid: string, location: Location): Promise<void> {
    await setDoc(this.projectDoc(pid, 'locations', idOrEmpty(location)), location.toMap());
  }

  async moveLocation(pid: string, locationId: string, parentId: string): Promise<void> {
    await setDoc(this.projectDoc(pid, 'locations', locationId), { sublocation: parentId }, merge);
  }

  /** Refused with "already-exists" when the id is taken, so that a new location never replaces one. */
  async createLocation(pid: string, location: Location): Promise<void> {
    await createOnly(this.projectDoc(pid, 'locations', idOrEmpty(location)), location.toMap());
  }

  async favoriteLocation(pid: string, locationId: string, favorite: boolean): Promise<void> {
    await this.updateOne(pid, 'locations', locationId, { favorite });
  }

  async trashLocation(pid: string, locationId: string, deleted: boolean): Promise<void> {
    await this.updateOne(pid, 'locations', locationId, { deleted });
  }

  async mainImageLocation(pid: string, locationId: string, url: string): Promise<void> {
    await this.updateOne(pid, 'locations', locationId, { main_image: url });
  }

  async addImageLocation(pid: string, locationId: string, url: string): Promise<void> {
    // arrayUnion works on the array in the store, so pictures added from two devices both stay,
    // and a url already in it is not added twice.
    await this.updateOne(pid, 'locations', locationId, { image: arrayUnion(url) });
  }

  async removeImageLocation(pid: string, locationId: string, url: string): Promise<void> {
    // Removes each entry equal to this url and leaves the others; a url that is not there changes
    // nothing. `main_image` is a separate field and keeps its value.
    await this.updateOne(pid, 'locations', locationId, { image: arrayRemove(url) });
  }

  async deleteLocation(pid: string, locationId: string): Promise<void> {
    return transactionDelete(this.projectDoc(pid, 'locations', locationId));
  }

  // Items.

  itemList(pid: string): StreamSource<QuerySnapshot> {
    return liveQuerySnapshots(this.sub(pid, 'items', where('deleted', '==', false), orderBy('name')));
  }

  async itemListFuture(pid: string, deleted: boolean): Promise<QuerySnapshot> {
    return getDocs(this.sub(pid, 'items', where('deleted', '==', deleted), orderBy('name')));
  }

  streamItem(pid: string, itemId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid, 'items', itemId));
  }

  async getItem(pid: string, itemId: string): Promise<DocumentSnapshot> {
    return getDoc(this.projectDoc(pid, 'items', itemId));
  }

  async updateItem(pid: string, item: ItemModel): Promise<void> {
    // Replaces an existing item whole and makes it when absent; createItem is the one that refuses
    // to overwrite.
    await setDoc(this.projectDoc(pid, 'items', idOrEmpty(item)), item.toMap());
  }

  /** Refused with "already-exists" when the id is taken. */
  async createItem(pid: string, item: ItemModel): Promise<void> {
    await createOnly(this.projectDoc(pid, 'items', idOrEmpty(item)), item.toMap());
  }

  async favoriteItem(pid: string, id: string, favorite: boolean): Promise<void> {
    await this.updateOne(pid, 'items', id, { favorite });
  }

  async trashItem(pid: string, id: string, deleted: boolean): Promise<void> {
    await this.updateOne(pid, 'items', id, { deleted });
  }

  async mainImageItem(pid: string, id: string, url: string): Promise<void> {
    await this.updateOne(pid, 'items', id, { main_image: url });
  }

  async addImageItem(pid: string, id: string, url: string): Promise<void> {
    await this.updateOne(pid, 'items', id, { image: arrayUnion(url) });
  }

  async removeImageItem(pid: string, id: string, url: string): Promise<void> {
    await this.updateOne(pid, 'items', id, { image: arrayRemove(url) });
  }

  async deleteItem(pid: string, itemId: string): Promise<void> {
    return transactionDelete(this.projectDoc(pid, 'items', itemId));
  }

  // Species.

  speciesList(pid: string): StreamSource<QuerySnapshot> {
    return liveQuerySnapshots(this.sub(pid, 'species', where('deleted', '==', false), orderBy('name')));
  }

  async speciesListFuture(pid: string, deleted: boolean): Promise<QuerySnapshot> {
    return getDocs(this.sub(pid, 'species', where('deleted', '==', deleted), orderBy('name')));
  }

  streamSpecie(pid: string, specieId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid, 'species', specieId));
  }

  async getSpecie(pid: string, specieId: string): Promise<DocumentSnapshot> {
    return getDoc(this.projectDoc(pid, 'species', specieId));
  }

  async updateSpecies(pid: string, specie: Specie): Promise<void> {
    await setDoc(this.projectDoc(pid, 'species', idOrEmpty(specie)), specie.toMap());
  }

  /** Refused with "already-exists" when the id is taken. */
  async createSpecie(pid: string, specie: Specie): Promise<void> {
    await createOnly(this.projectDoc(pid, 'species', idOrEmpty(specie)), specie.toMap());
  }

  async favoriteSpecie(pid: string, id: string, favorite: boolean): Promise<void> {
    // Goes through updateOne, so a specie deleted for good in the meantime makes this fail and
    // does not come back as a document with one field.
    await this.updateOne(pid, 'species', id, { favorite });
  }

  async trashSpecie(pid: string, id: string, deleted: boolean): Promise<void> {
    await this.updateOne(pid, 'species', id, { deleted });
  }

  async mainImageSpecie(pid: string, id: string, url: string): Promise<void> {
    await this.updateOne(pid, 'species', id, { main_image: url });
  }

  async addImageSpecie(pid: string, id: string, url: string): Promise<void> {
    await this.updateOne(pid, 'species', id, { image: arrayUnion(url) });
  }

  async removeImageSpecie(pid: string, id: string, url: string): Promise<void> {
    await this.updateOne(pid, 'species', id, { image: arrayRemove(url) });
  }

  async deleteSpecies(pid: string, specieId: string): Promise<void> {
    return transactionDelete(this.projectDoc(pid, 'species', specieId));
  }

  // Timelines and their events.

  timelineList(pid: string): StreamSource<QuerySnapshot> {
    // The collection name is the singular "timeline", and the methods for timelines and their
    // events all have to use that spelling.
    return liveQuerySnapshots(this.sub(pid, 'timeline', where('deleted', '==', false), orderBy('name')));
  }

  async timelineListFuture(pid: string, deleted: boolean): Promise<QuerySnapshot> {
    return getDocs(this.sub(pid, 'timeline', where('deleted', '==', deleted), orderBy('name')));
  }

  getTimeline(pid: string, timelineId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid, 'timeline', timelineId));
  }

  async updateTimeline(pid: string, timeline: Timeline): Promise<void> {
    await setDoc(this.projectDoc(pid, 'timeline', idOrEmpty(timeline)), timeline.toMap());
  }

  async deleteTimeline(pid: string, timelineId: string): Promise<void> {
    return transactionDelete(this.projectDoc(pid, 'timeline', timelineId));
  }

  /** Moves a timeline to the trash, or back; nothing but `deleted` changes. */
  async trashTimeline(pid: string, timelineId: string, deleted: boolean): Promise<void> {
    await updateDoc(this.projectDoc(pid, 'timeline', timelineId), { deleted });
  }

  timelineEventList(pid: string, timelineId: string): StreamSource<QuerySnapshot> {
    // Built here because `sub` stops one level higher. Only the event's own flag is looked at, and
    // events come in their stored `order`.
    return liveQuerySnapshots(query(collection(this.projects, ...segments(pid, 'timeline', timelineId, 'events')), where('deleted', '==', false), orderBy('order')));
  }

  getTimelineEvent(pid: string, timelineId: string, eventId: string): StreamSource<DocumentSnapshot> {
    return liveDocumentSnapshots(this.projectDoc(pid, 'timeline', timelineId, 'events', eventId));
  }

  async updateTimelineEvent(pid: string, timelineId: string, event: TimelineEvent): Promise<void> {
    // The timeline id is part of the path, so writing an event under another timeline's id makes a
    // second document and does not move the first.
    await setDoc(this.projectDoc(pid, 'timeline', timelineId, 'events', idOrEmpty(event)), event.toMap());
  }

  async deleteTimelineEvent(pid: string, timelineId: string, eventId: string): Promise<void> {
    return transactionDelete(this.projectDoc(pid, 'timeline', timelineId, 'events', eventId));
  }

  // Custom fields, gallery images and relations.

  customFieldList(pid: string, type: number): StreamSource<QuerySnapshot> {
    return liveQuerySnapshots(this.customFieldsQuery(pid, type));
  }

  async getCustomFieldList(pid: string, type: number): Promise<QuerySnapshot> {
    return getDocs(this.customFieldsQuery(pid, type));
  }

  private customFieldsQuery(pid: string, type: number): Query {
    // The stream and the one-time read share this query, so both leave out deleted fields, and
    // neither can ask for them as getNotesList can.
    return this.sub(pid, 'custom_fields', where('type', '==', type), where('deleted', '==', false), orderBy('order'));
  }

  async updateCustomField(pid: string, field: CustomField): Promise<void> {
    await setDoc(this.projectDoc(pid, 'custom_fields', idOrEmpty(field)), field.toMap());
  }

  /** Only the name, so that a place written meanwhile by someone else stays. */
  async renameCustomField(pid: string, id: string, name: string): Promise<void> {
    await updateDoc(this.projectDoc(pid, 'custom_fields', id), { name });
  }

  /**
   * Stores a new field under the first free id of the ids `idAt` gives for 0, 1, 2, …, never over
   * another field; resolves with the id taken.
   */
  async createCustomField(pid: string, map: (id: string) => Record<string, unknown>, idAt: (attempt: number) => string): Promise<string> {
    // Finding a free id and taking it happen in one transaction, so two devices adding at once
    // cannot both take the same id. On a conflict the callback starts over at attempt 0, so `idAt`
    // and `map` must bear being called again.
    return runTransaction(this.firestore, async (tx) => {
      // The loop has no upper bound and ends only at a free id, so `idAt` has to give new ids as
      // the attempt grows. With the ids for 0 and 1 taken, it reads three documents and resolves
      // with the id for 2.
      for (let attempt = 0; ; attempt++) {
        const id = idAt(attempt);
        const ref = this.projectDoc(pid, 'custom_fields', id);
        // A field that is only flagged as deleted still exists as a document, so its id counts as
        // taken.
        if ((await tx.get(ref)).exists()) continue;
        // `map` is called only now, so the stored data can carry the id really taken. The write
        // follows the last read, as Firestore transactions demand reads before writes.
        tx.set(ref, map(id));
        return id;
      }
    });
  }

  /**
   * Writes the given `order` of each field, and `deleted` on the deleted one, together: up to 500
   * in one batch, more in batches of 500 in turn.
   */
  async writeCustomFieldOrders(pid: string, orders: readonly { id: string; order: number }[], deletedId?: string): Promise<void> {
    const writes: [string, Record<string, unknown>][] = orders.map((entry) => [entry.id, { order: entry.order }]);
    // Placed first so that the deletion falls into the first batch, along with the first new
    // positions. If the same id is also in `orders`, both updates apply, since they name different
    // fields.
    if (deletedId !== undefined) writes.unshift([deletedId, { deleted: true }]);
    // With 1200 positions and one deletion there are 1201 writes, committed as 500, 500 and 201.
    // With nothing to write, the loop does not run and no batch is made.
    for (let start = 0; start < writes.length; start += 500) {
      const batch = writeBatch(this.firestore);
      // An update needs an existing document: one field that is gone makes its whole batch fail,
      // and nothing of that batch is written.
      for (const [id, data] of writes.slice(start, start + 500)) batch.update(this.projectDoc(pid, 'custom_fields', id), data);
      // Waiting here keeps the batches in turn; when one fails, the earlier ones stay written and
      // the later ones are not sent.
      await batch.commit();
    }
  }

  imageList(pid: string): StreamSource<QuerySnapshot> {
    // Newest first by the stored `date`; an image without that field is not listed, since
    // Firestore returns only documents that have the field it sorts by.
    return liveQuerySnapshots(this.sub(pid, 'images', where('deleted', '==', false), orderBy('date', 'desc')));
  }

  async updateImage(pid: string, image: mImage): Promise<void> {
    await setDoc(this.projectDoc(pid, 'images', idOrEmpty(image)), image.toMap());
  }

  /** The stored picture file stays; only its gallery document goes. */
  async deleteImage(pid: string, imageId: string): Promise<void> {
    return transactionDelete(this.projectDoc(pid, 'images', imageId));
  }

  async updateRelations(pid: string, relation: Relation): Promise<void> {
    await setDoc(this.projectDoc(pid, 'relations', idOrEmpty(relation)), relation.toMap());
  }

  /** Only the flag, so that texts a co-author wrote meanwhile stay; refused when the relation is gone. */
  async deleteRelation(pid: string, relationId: string): Promise<void> {
    // The document stays in the store with its flag set; this class has no method that removes a
    // relation for good.
    await updateDoc(this.projectDoc(pid, 'relations', relationId), { deleted: true });
  }
}

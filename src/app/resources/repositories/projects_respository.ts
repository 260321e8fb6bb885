/*
 * Forwards reads and writes on a project and its nested elements to the provider it was built
 * with. It keeps no state and adds no checks, caching, mapping or error handling, so whatever the
 * provider resolves, streams or rejects reaches the caller as it is. Reads come in two shapes: a
 * StreamSource for live data and a Promise for a single fetch, both carrying raw snapshots that
 * the caller has to map. Ids are passed from the outside in, project first, then each parent down
 * to the element.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../../platform/firestore/index.ts';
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
import type { ProjectsFirestoreProvider } from '../firestoreProviders/projects_firestore_provider.ts';

/** Hands each call of the older project-side controllers to one store-provider operation, unchanged. */
export class ProjectsRepository {
  /**
   * The only field. It is public, so holders of the repository can reach the provider directly;
   * readonly merely prevents swapping it for another.
   */
  constructor(readonly provider: ProjectsFirestoreProvider) {}

  getProject(pid: string): Promise<DocumentSnapshot> {
    return this.provider.getProject(pid);
  }

  /**
   * Live counterpart of getProject. The source is handed back as it is; nothing is awaited here.
   */
  listenProject(pid: string): StreamSource<DocumentSnapshot> {
    return this.provider.listenProject(pid);
  }

  /**
   * Takes no separate project id, because the path comes from the model's own id. The write
   * merges: stored fields unknown to the model survive, but a null in the model overwrites the
   * stored value with null.
   */
  updateProject(project: Project): Promise<void> {
    return this.provider.updateProject(project);
  }

  /**
   * Merges into the user's own listing at users_private/{uid}/projects/{id}. The shared project
   * document is not touched.
   */
  updatePrivate(uid: string, project: UserProject): Promise<void> {
    return this.provider.updatePrivate(uid, project);
  }

  /**
   * Marks both the project and the user's listing as deleted, and resolves once both are stored.
   * If the listing cannot be written, the promise rejects and the project stays unarchived.
   */
  archiveProject(uid: string, pid: string): Promise<void> {
    return this.provider.archiveProject(uid, pid);
  }

  /**
   * Removes just the user's listing. The project document and its author records stay in the
   * store.
   */
  deleteProject(uid: string, pid: string): Promise<void> {
    return this.provider.deleteProject(uid, pid);
  }

  /**
   * Searches across projects, hence no project id. It finds those with this exact code that have
   * collaboration enabled and are not archived, with non-favorites ahead of favorites.
   */
  getProjectWithCollabCode(code: string): StreamSource<QuerySnapshot> {
    return this.provider.getProjectWithCollabCode(code);
  }

  /**
   * The flag selects one side, never both: true lists the trash, false the live books, sorted by
   * their order field.
   */
  getBookList(pid: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.provider.getBookList(pid, deleted);
  }

  listenBook(pid: string, bookId: string): StreamSource<DocumentSnapshot> {
    return this.provider.listenBook(pid, bookId);
  }

  /**
   * Replaces the stored book with the model's map, so pass a complete model; a field that the
   * model does not write is lost.
   */
  updateBook(pid: string, book: Book): Promise<void> {
    return this.provider.updateBook(pid, book);
  }

  /**
   * Chapters below the book stay stored and must be deleted separately if they are to go as well.
   */
  deleteBook(pid: string, bookId: string): Promise<void> {
    return this.provider.deleteBook(pid, bookId);
  }

  /**
   * Lists live chapters only, by order. To see trashed ones, use getChapterList with the flag set.
   */
  listenChapterList(pid: string, bookId: string): StreamSource<QuerySnapshot> {
    return this.provider.listenChapterList(pid, bookId);
  }

  /**
   * An id containing a slash, here or in another method that builds a path from it, is rejected
   * with invalid-argument instead of reaching a deeper path.
   */
  getChapterList(pid: string, bookId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.provider.getChapterList(pid, bookId, deleted);
  }

  listenChapter(pid: string, bookId: string, chapterId: string): StreamSource<DocumentSnapshot> {
    return this.provider.listenChapter(pid, bookId, chapterId);
  }

  getChapter(pid: string, bookId: string, chapterId: string): Promise<DocumentSnapshot> {
    return this.provider.getChapter(pid, bookId, chapterId);
  }

  updateChapter(pid: string, bookId: string, chapter: Chapter): Promise<void> {
    return this.provider.updateChapter(pid, bookId, chapter);
  }

  /**
   * Versions below the chapter stay stored.
   */
  deleteChapter(pid: string, bookId: string, chapterId: string): Promise<void> {
    return this.provider.deleteChapter(pid, bookId, chapterId);
  }

  /**
   * Delivers a query snapshot, not a document, so the caller picks the entry out of it. Trashed
   * versions count: with v1, v2 and a newer trashed v3, the result is v3.
   */
  getLatestContentVersion(pid: string, bookId: string, chapterId: string): StreamSource<QuerySnapshot> {
    return this.provider.getLatestContentVersion(pid, bookId, chapterId);
  }

  /**
   * Newest first and without trashed versions, so its first entry can differ from
   * getLatestContentVersion: in the same example it starts with v2.
   */
  getVersionHistory(pid: string, bookId: string, chapterId: string): StreamSource<QuerySnapshot> {
    return this.provider.getVersionHistory(pid, bookId, chapterId);
  }

  /**
   * Replaces the whole version stored under the model's id. To change the description alone, use
   * the next method.
   */
  updateContentVersion(pid: string, bookId: string, chapterId: string, version: ChapterContentVersion): Promise<void> {
    return this.provider.updateContentVersion(pid, bookId, chapterId, version);
  }

  /**
   * Changes one field of an existing version and rejects with not-found if the version is missing.
   */
  updateContentVersionDescription(pid: string, bookId: string, chapterId: string, versionId: string, description: string): Promise<void> {
    return this.provider.updateContentVersionDescription(pid, bookId, chapterId, versionId, description);
  }

  /**
   * The parent '-1' means every level, '0' the top level, and another value the contents of that
   * folder. Trashed entries are left out; folders come before notes, each group sorted by name.
   */
  notesList(pid: string, parentId: string): StreamSource<QuerySnapshot> {
    return this.provider.notesList(pid, parentId);
  }

  /**
   * Uses the same parent values as notesList, but fetches once and can list the trash: '-1' with
   * true gives the trashed notes of all levels.
   */
  getNotesList(pid: string, parentId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.provider.getNotesList(pid, parentId, deleted);
  }

  /**
   * A live read despite the get prefix. A missing note arrives as a snapshot whose exists() is
   * false, not as an error.
   */
  getNote(pid: string, noteId: string): StreamSource<DocumentSnapshot> {
    return this.provider.getNote(pid, noteId);
  }

  /**
   * Replaces the whole note, including changes stored since the model was loaded. For a single
   * change, the narrower methods below leave the other fields alone.
   */
  updateNote(pid: string, note: Note): Promise<void> {
    return this.provider.updateNote(pid, note);
  }

  /**
   * Rejects with already-exists if the id is taken and leaves the stored note as it was, where
   * updateNote would replace it.
   */
  createNote(pid: string, note: Note): Promise<void> {
    return this.provider.createNote(pid, note);
  }

  favoriteNote(pid: string, noteId: string, favorite: boolean): Promise<void> {
    return this.provider.favoriteNote(pid, noteId, favorite);
  }

  /**
   * Moves a note to the trash with true and takes it out with false. A note that has been deleted
   * for good is not recreated; the call rejects with not-found.
   */
  trashNote(pid: string, noteId: string, deleted: boolean): Promise<void> {
    return this.provider.trashNote(pid, noteId, deleted);
  }

  /**
   * The content is a string that is passed on without being parsed. Like the flags, it can only be
   * set on a note that exists.
   */
  updateNoteContent(pid: string, noteId: string, content: string): Promise<void> {
    return this.provider.updateNoteContent(pid, noteId, content);
  }

  /**
   * Name and tags go out in one write, so no reader sees the new name with the old tags.
   */
  updateNoteNameAndTags(pid: string, noteId: string, name: string, tags: readonly string[]): Promise<void> {
    return this.provider.updateNoteNameAndTags(pid, noteId, name, tags);
  }

  /**
   * Sets the note's sublocation to the new parent and keeps its other fields; '0' puts it at the
   * top level.
   */
  moveNote(pid: string, noteId: string, parentId: string): Promise<void> {
    return this.provider.moveNote(pid, noteId, parentId);
  }

  /**
   * The provider's method has a plural name, but this removes the one note with the given id.
   * Unlike trashNote it leaves nothing to restore.
   */
  deleteNote(pid: string, noteId: string): Promise<void> {
    return this.provider.deleteNotes(pid, noteId);
  }

  /**
   * Takes the same parent values as notesList. Locations have no folder type, so the order is by
   * name alone.
   */
  locationList(pid: string, parentId: string): StreamSource<QuerySnapshot> {
    return this.provider.locationList(pid, parentId);
  }

  getLocationList(pid: string, parentId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.provider.getLocationList(pid, parentId, deleted);
  }

  streamLocation(pid: string, locationId: string): StreamSource<DocumentSnapshot> {
    return this.provider.streamLocation(pid, locationId);
  }

  getLocation(pid: string, locationId: string): Promise<DocumentSnapshot> {
    return this.provider.getLocation(pid, locationId);
  }

  updateLocation(pid: string, location: Location): Promise<void> {
    return this.provider.updateLocation(pid, location);
  }

  /**
   * Merges the new sublocation into the stored location, leaving the rest as it is.
   */
  moveLocation(pid: string, locationId: string, parentId: string): Promise<void> {
    return this.provider.moveLocation(pid, locationId, parentId);
  }

  /**
   * Removes the document itself, whereas the trash is only a flag on a document that stays.
   */
  deleteLocation(pid: string, locationId: string): Promise<void> {
    return this.provider.deleteLocation(pid, locationId);
  }

  createLocation(pid: string, location: Location): Promise<void> {
    return this.provider.createLocation(pid, location);
  }

  favoriteLocation(pid: string, locationId: string, favorite: boolean): Promise<void> {
    return this.provider.favoriteLocation(pid, locationId, favorite);
  }

  trashLocation(pid: string, locationId: string, deleted: boolean): Promise<void> {
    return this.provider.trashLocation(pid, locationId, deleted);
  }

  /**
   * This and the next two methods take the same three strings. A call to the wrong provider
   * method, or two swapped arguments, would still compile, so check names and order by hand when
   * editing.
   */
  mainImageLocation(pid: string, locationId: string, url: string): Promise<void> {
    return this.provider.mainImageLocation(pid, locationId, url);
  }

  addImageLocation(pid: string, locationId: string, url: string): Promise<void> {
    return this.provider.addImageLocation(pid, locationId, url);
  }

  removeImageLocation(pid: string, locationId: string, url: string): Promise<void> {
    return this.provider.removeImageLocation(pid, locationId, url);
  }

  itemList(pid: string): StreamSource<QuerySnapshot> {
    return this.provider.itemList(pid);
  }

  /**
   * The one-time variant of itemList, with a flag that chooses between live items and the trash.
   * The species and timeline variants work alike.
   */
  itemListFuture(pid: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.provider.itemListFuture(pid, deleted);
  }

  streamItem(pid: string, itemId: string): StreamSource<DocumentSnapshot> {
    return this.provider.streamItem(pid, itemId);
  }

  getItem(pid: string, itemId: string): Promise<DocumentSnapshot> {
    return this.provider.getItem(pid, itemId);
  }

  updateItem(pid: string, item: ItemModel): Promise<void> {
    return this.provider.updateItem(pid, item);
  }

  createItem(pid: string, item: ItemModel): Promise<void> {
    return this.provider.createItem(pid, item);
  }

  /**
   * Has the same parameter types as trashItem below, so the compiler would not notice if the two
   * forwards were exchanged.
   */
  favoriteItem(pid: string, id: string, favorite: boolean): Promise<void> {
    return this.provider.favoriteItem(pid, id, favorite);
  }

  trashItem(pid: string, id: string, deleted: boolean): Promise<void> {
    return this.provider.trashItem(pid, id, deleted);
  }

  mainImageItem(pid: string, id: string, url: string): Promise<void> {
    return this.provider.mainImageItem(pid, id, url);
  }

  addImageItem(pid: string, id: string, url: string): Promise<void> {
    return this.provider.addImageItem(pid, id, url);
  }

  removeImageItem(pid: string, id: string, url: string): Promise<void> {
    return this.provider.removeImageItem(pid, id, url);
  }

  deleteItem(pid: string, itemId: string): Promise<void> {
    return this.provider.deleteItem(pid, itemId);
  }

  speciesList(pid: string): StreamSource<QuerySnapshot> {
    return this.provider.speciesList(pid);
  }

  speciesListFuture(pid: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.provider.speciesListFuture(pid, deleted);
  }

  streamSpecie(pid: string, specieId: string): StreamSource<DocumentSnapshot> {
    return this.provider.streamSpecie(pid, specieId);
  }

  getSpecie(pid: string, specieId: string): Promise<DocumentSnapshot> {
    return this.provider.getSpecie(pid, specieId);
  }

  /**
   * Despite the plural, this replaces a single document, the one under the model's id.
   */
  updateSpecies(pid: string, specie: Specie): Promise<void> {
    return this.provider.updateSpecies(pid, specie);
  }

  createSpecie(pid: string, specie: Specie): Promise<void> {
    return this.provider.createSpecie(pid, specie);
  }

  favoriteSpecie(pid: string, id: string, favorite: boolean): Promise<void> {
    return this.provider.favoriteSpecie(pid, id, favorite);
  }

  trashSpecie(pid: string, id: string, deleted: boolean): Promise<void> {
    return this.provider.trashSpecie(pid, id, deleted);
  }

  mainImageSpecie(pid: string, id: string, url: string): Promise<void> {
    return this.provider.mainImageSpecie(pid, id, url);
  }

  addImageSpecie(pid: string, id: string, url: string): Promise<void> {
    return this.provider.addImageSpecie(pid, id, url);
  }

  removeImageSpecie(pid: string, id: string, url: string): Promise<void> {
    return this.provider.removeImageSpecie(pid, id, url);
  }

  deleteSpecies(pid: string, specieId: string): Promise<void> {
    return this.provider.deleteSpecies(pid, specieId);
  }

  timelineList(pid: string): StreamSource<QuerySnapshot> {
    return this.provider.timelineList(pid);
  }

  timelineListFuture(pid: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.provider.timelineListFuture(pid, deleted);
  }

  /**
   * Streams the timeline, although getSpecie and getItem, named the same way, fetch once.
   */
  getTimeline(pid: string, timelineId: string): StreamSource<DocumentSnapshot> {
    return this.provider.getTimeline(pid, timelineId);
  }

  updateTimeline(pid: string, timeline: Timeline): Promise<void> {
    return this.provider.updateTimeline(pid, timeline);
  }

  /**
   * Events below the timeline stay stored.
   */
  deleteTimeline(pid: string, timelineId: string): Promise<void> {
    return this.provider.deleteTimeline(pid, timelineId);
  }

  trashTimeline(pid: string, timelineId: string, deleted: boolean): Promise<void> {
    return this.provider.trashTimeline(pid, timelineId, deleted);
  }

  /**
   * The event methods are where names differ between the layers: the provider's versions carry a
   * Timeline prefix. Live events are listed by their order field.
   */
  eventList(pid: string, timelineId: string): StreamSource<QuerySnapshot> {
    return this.provider.timelineEventList(pid, timelineId);
  }

  getEvent(pid: string, timelineId: string, eventId: string): StreamSource<DocumentSnapshot> {
    return this.provider.getTimelineEvent(pid, timelineId, eventId);
  }

  updateEvent(pid: string, timelineId: string, event: TimelineEvent): Promise<void> {
    return this.provider.updateTimelineEvent(pid, timelineId, event);
  }

  deleteEvent(pid: string, timelineId: string, eventId: string): Promise<void> {
    return this.provider.deleteTimelineEvent(pid, timelineId, eventId);
  }

  /**
   * Lists the live fields of one type, sorted by order; fields of other types are left out.
   */
  customFieldList(pid: string, type: number): StreamSource<QuerySnapshot> {
    return this.provider.customFieldList(pid, type);
  }

  /**
   * Has no flag for the trash, unlike the other one-time lists, so trashed fields cannot be listed
   * through it.
   */
  getCustomFieldList(pid: string, type: number): Promise<QuerySnapshot> {
    return this.provider.getCustomFieldList(pid, type);
  }

  updateCustomField(pid: string, field: CustomField): Promise<void> {
    return this.provider.updateCustomField(pid, field);
  }

  renameCustomField(pid: string, id: string, name: string): Promise<void> {
    return this.provider.renameCustomField(pid, id, name);
  }

  /**
   * Both functions are passed on uncalled: idAt turns an attempt number into an id, and map builds
   * the stored data for an id. Neither should assume that it runs exactly once.
   */
  createCustomField(pid: string, map: (id: string) => Record<string, unknown>, idAt: (attempt: number) => string): Promise<string> {
    return this.provider.createCustomField(pid, map, idAt);
  }

  /**
   * Carries several id and order pairs in one call. Leaving out deletedId passes undefined to the
   * provider.
   */
  writeCustomFieldOrders(pid: string, orders: readonly { id: string; order: number }[], deletedId?: string): Promise<void> {
    return this.provider.writeCustomFieldOrders(pid, orders, deletedId);
  }

  /**
   * Newest first by date, without trashed images.
   */
  imageList(pid: string): StreamSource<QuerySnapshot> {
    return this.provider.imageList(pid);
  }

  updateImage(pid: string, image: mImage): Promise<void> {
    return this.provider.updateImage(pid, image);
  }

  deleteImage(pid: string, imageId: string): Promise<void> {
    return this.provider.deleteImage(pid, imageId);
  }

  /**
   * Goes to the provider's plural updateRelations, yet replaces only the one relation under the
   * model's id.
   */
  updateRelation(pid: string, relation: Relation): Promise<void> {
    return this.provider.updateRelations(pid, relation);
  }

  deleteRelation(pid: string, relationId: string): Promise<void> {
    return this.provider.deleteRelation(pid, relationId);
  }
}

import {
  collection,
  doc,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type WriteBatch,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { Book } from '../../../models/project/book_model.ts';
import { Chapter } from '../../../models/project/chapter_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** Books, the chapter list of a book, a chapter's status and trash flag, a book's writing goals. */
export class BookFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenBooks(projectId: string): StreamSource<Book[]> {
    const q = query(collection(this.firestore, FirestorePath.books(projectId)), where('deleted', '==', false), orderBy('order', 'asc'));
    return liveQuery(q, Book.fromMap);
  }

  listenBook(projectId: string, bookId: string): StreamSource<Book> {
    return liveDocument(doc(this.firestore, FirestorePath.book(projectId, bookId)), Book.fromMap);
  }

  async createBook(projectId: string, book: Book): Promise<void> {
    return setDoc(doc(this.firestore, FirestorePath.book(projectId, idOf(book))), book.toMap(), { merge: true });
  }

  listenChaptersList(projectId: string, bookId: string): StreamSource<Chapter[]> {
    const q = query(
      collection(this.firestore, FirestorePath.chapters(projectId, bookId)),
      where('deleted', '==', false),
      orderBy('order', 'asc'),
    );
    return liveQuery(q, Chapter.fromMap);
  }

  updateChapterStatus(projectId: string, bookId: string, chapterId: string, status: number): Promise<void> {
    return updateDoc(this.chapter(projectId, bookId, chapterId), { status });
  }

  /** A trashed chapter also leaves the numbering, in the same write. */
  updateChapterDeleted(projectId: string, bookId: string, chapterId: string): Promise<void> {
    return updateDoc(this.chapter(projectId, bookId, chapterId), { deleted: true, order: null });
  }

  /** `weeklyGoals` holds seven daily goals, Monday first. */
  updateWritingGoals(projectId: string, bookId: string, target: number, weeklyGoals: number[]): Promise<void> {
    return updateDoc(doc(this.firestore, FirestorePath.book(projectId, bookId)), { target, weekly_goals: weeklyGoals });
  }

  /** Sets only the given keys of a book, so that what a co-author set meanwhile stays. */
  updateBookFields(projectId: string, bookId: string, fields: Record<string, unknown>): Promise<void> {
    return updateDoc(doc(this.firestore, FirestorePath.book(projectId, bookId)), fields);
  }

  /** Sets only the given keys of a chapter. */
  updateChapterFields(projectId: string, bookId: string, chapterId: string, fields: Record<string, unknown>): Promise<void> {
    return updateDoc(this.chapter(projectId, bookId, chapterId), fields);
  }

  /**
   * Moves a book to the trash and lowers the order of the books behind it by one, in one batch.
   * `books` is the listed books, the trashed one among them.
   */
  async trashBook(projectId: string, bookId: string, books: readonly Book[]): Promise<void> {
    const batch = writeBatch(this.firestore);
    batch.update(doc(this.firestore, FirestorePath.book(projectId, bookId)), { deleted: true });
    const remaining = books.filter((book) => book.id !== bookId);
    remaining.forEach((book, position) => {
      if (book.id && book.order !== position) batch.update(doc(this.firestore, FirestorePath.book(projectId, book.id)), { order: position });
    });
    await batch.commit();
  }

  /** Moves a chapter to the trash, out of the numbering, and renumbers the rest from 0, in one batch. */
  async trashChapter(projectId: string, bookId: string, chapterId: string, chapters: readonly Chapter[]): Promise<void> {
    const batch: WriteBatch = writeBatch(this.firestore);
    batch.update(this.chapter(projectId, bookId, chapterId), { deleted: true, order: null });
    chapters
      .filter((chapter) => chapter.id !== chapterId)
      .forEach((chapter, position) => {
        if (chapter.id && chapter.order !== position) batch.update(this.chapter(projectId, bookId, chapter.id), { order: position });
      });
    await batch.commit();
  }

  /**
   * Writes a new chapter under "chapter_" + milliseconds, only where no chapter is stored yet:
   * a taken id moves on to the next millisecond. Returns the chapter as stored.
   */
  async createChapter(projectId: string, bookId: string, chapter: Chapter, now: number = Date.now()): Promise<Chapter> {
    let stamp = now;
    for (;;) {
      const id = 'chapter_' + stamp;
      const ref = this.chapter(projectId, bookId, id);
      const written = await runTransaction(this.firestore, async (transaction) => {
        if ((await transaction.get(ref)).exists()) return false;
        transaction.set(ref, { ...chapter.toMap(), id });
        return true;
      });
      if (written) return Chapter.fromMap({ ...chapter.toMap(), id });
      stamp += 1;
    }
  }

  private chapter(projectId: string, bookId: string, chapterId: string) {
    return doc(this.firestore, FirestorePath.chapter(projectId, bookId, chapterId));
  }
}

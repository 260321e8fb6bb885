import {
  collection,
  doc,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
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

  private chapter(projectId: string, bookId: string, chapterId: string) {
    return doc(this.firestore, FirestorePath.chapter(projectId, bookId, chapterId));
  }
}

/*
 * Hands the book reads and writes of the screens to a ProjectsRepository, keeping no state beyond
 * that reference.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import type { Book } from '../../../models/project/book_model.ts';
import type { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { projectsRepository } from '../../default_repositories.ts';

export class BookBloc {
  /**
   * The default is evaluated on each construction without an argument and calls getFirestore(), so
   * the default app must exist by then.
   */
  constructor(readonly repository: ProjectsRepository = projectsRepository()) {}

  getBookList(projectId: string, deleted: boolean): Promise<QuerySnapshot> {
    return this.repository.getBookList(projectId, deleted);
  }

  listenBook(projectId: string, bookId: string): StreamSource<DocumentSnapshot> {
    return this.repository.listenBook(projectId, bookId);
  }

  /**
   * Awaits the write and drops its result, so callers get undefined; a rejection still reaches
   * them.
   */
  async updateBook(projectId: string, book: Book): Promise<void> {
    await this.repository.updateBook(projectId, book);
  }

  deleteBook(projectId: string, bookId: string): Promise<void> {
    return this.repository.deleteBook(projectId, bookId);
  }

  /** Holds nothing to release; screens call it on the shared controller as they close. */
  dispose(): void {}
}

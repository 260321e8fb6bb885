import type { Book } from '../../../../models/project/book_model.ts';
import { generateGenericBook } from '../../../../resources/defaults/generate_generic_book.ts';

/** What makes the default book: the project's book store. */
export interface BookMaker {
  createBook(projectId: string, book: Book): Promise<void>;
}

/**
 * The project's first book: the first of `list`, or, for a writer of a project without books, a
 * default book once the store has it. Null until the list is known, for a reader without books,
 * and when the store refuses the default book (`onRefused` hears it, so that nothing is opened).
 */
export async function firstBook(books: BookMaker, projectId: string, list: readonly Book[] | null, mayWrite: boolean, onRefused: () => void): Promise<Book | null> {
  if (list === null) return null;
  if (list.length > 0 || !mayWrite) return list[0] ?? null;
  const book = generateGenericBook();
  try {
    await books.createBook(projectId, book);
    return book;
  } catch {
    onRefused();
    return null;
  }
}

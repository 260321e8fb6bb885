import type { Book } from '../../../../models/project/book_model.ts';
import type { Chapter } from '../../../../models/project/chapter_model.ts';
import { chapterRef } from '../../../../resources/defaults/element_refs.ts';

/** The key of the tree's root, above all books. */
export const bookTreeRootKey = '0';

export interface BookTreeNode {
  readonly key: string;
  readonly label: string;
  readonly chapter: boolean;
  readonly children: readonly BookTreeNode[];
}

/** The root alone, labelled with the given text. */
export function bookTreeRoot(label: string): BookTreeNode {
  return { key: bookTreeRootKey, label, chapter: false, children: [] };
}

/** The tree with a node under the root for each book it does not hold yet, in the given order. */
export function withBooks(root: BookTreeNode, books: readonly Book[]): BookTreeNode {
  const known = new Set(root.children.map((node) => node.key));
  const added: BookTreeNode[] = [];
  for (const book of books) {
    const key = book.id ?? '';
    if (key === '' || known.has(key)) continue;
    known.add(key);
    added.push({ key, label: book.name ?? '', chapter: false, children: [] });
  }
  return added.length === 0 ? root : { ...root, children: [...root.children, ...added] };
}

/** The tree with a node under the book for each chapter it does not hold yet, keyed by its `chapterRef`. */
export function withChapters(root: BookTreeNode, bookId: string, chapters: readonly Chapter[]): BookTreeNode {
  return {
    ...root,
    children: root.children.map((book) => {
      if (book.key !== bookId) return book;
      const known = new Set(book.children.map((node) => node.key));
      const added: BookTreeNode[] = [];
      for (const chapter of chapters) {
        const key = chapterRef(chapter.id ?? '', bookId);
        if (!chapter.id || known.has(key)) continue;
        known.add(key);
        added.push({ key, label: chapter.name ?? '', chapter: true, children: [] });
      }
      return added.length === 0 ? book : { ...book, children: [...book.children, ...added] };
    }),
  };
}

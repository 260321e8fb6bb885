/*
 * Gives live streams of a project's books and chapters. Each family looks up the book service
 * through its context and hands it the ids taken from the key.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { Book } from '../../../models/project/book_model.ts';
import type { Chapter } from '../../../models/project/chapter_model.ts';
import type { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { bookDatabaseProvider } from '../top_level_providers.ts';

/**
 * Keyed by the bare project id, because the whole list needs no other field.
 */
export const booksProvider = streamFamily<string, Book[]>((c, projectId) => c.read(bookDatabaseProvider).listenBooks(projectId), {
  debugName: 'booksProvider',
});

/** The book id travels in the key's parent id. */
export const bookProvider = streamFamily<ProjectDataStreamParameter, Book>(
  (c, key) => c.read(bookDatabaseProvider).listenBook(keyField(key.projectId, 'project id'), keyField(key.parentId, 'book id')),
  { debugName: 'bookProvider' },
);

/**
 * Needs two ids: the project's and, in the parent id, that of the book whose chapters are listed.
 */
export const chapterListProvider = streamFamily<ProjectDataStreamParameter, Chapter[]>(
  (c, key) => c.read(bookDatabaseProvider).listenChaptersList(keyField(key.projectId, 'project id'), keyField(key.parentId, 'book id')),
  { debugName: 'chapterListProvider' },
);

/*
 * Checks firstBook against a test cloud session: when it creates a default book, when it only
 * picks from the list, and what it does when the store refuses. Each test makes its own project
 * and then looks at the stored books through the admin view, so a returned book is compared with
 * what was really written.
 */
import { describe, expect, it } from 'vitest';
import { bookDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { freshProject, type Session, type TestCloud, withCloudSession } from '../../../../data/testing.ts';
import { Book } from '../../../../models/project/book_model.ts';
import { firstBook } from './first_book.ts';

/**
 * Filled by the callback below, so they can be read inside the tests but not while the file loads.
 */
let cloud: TestCloud;
let session: Session;

withCloudSession((started) => {
  ({ cloud, session } = started);
});

/**
 * Lists as admin, so the check also works where the project's user has few rights.
 */
const booksIn = (pid: string) => cloud.store.admin.list(`projects/${pid}/books`);

describe('the first book of a project without series', () => {
  it('is made and handed over once the store has it', async () => {
    const pid = freshProject(cloud, session.uid);
    const refused: string[] = [];
    const book = await firstBook(session.container.read(bookDatabaseProvider), pid, [], true, () => refused.push('refused'));
    expect(book).not.toBeNull();
    // One entry with the returned id proves both that the book was stored and that it was stored
    // once.
    expect(booksIn(pid).map((d) => d.data.id)).toEqual([book!.id]);
    expect(refused).toEqual([]);
  });

  it('is none, and said so, when the store refuses it: nothing opens a book that was never stored', async () => {
    // The screen still thinks the user may write; the store knows a reader.
    const pid = freshProject(cloud, session.uid, { read_access: true, write_access: false, admin_access: false });
    const refused: string[] = [];
    const book = await firstBook(session.container.read(bookDatabaseProvider), pid, [], true, () => refused.push('refused'));
    expect(book).toBeNull();
    // The callback must run exactly once, as the screen shows a message each time.
    expect(refused).toEqual(['refused']);
    expect(booksIn(pid)).toEqual([]);
  });

  it.each([
    ['the list is not known yet', null, true, null],
    ['a reader has no books', [], false, null],
    ['the project has books', [new Book({ id: 'book_1' })], true, 'book_1'],
  ] as const)('is taken from the list when %s', async (_case, list, mayWrite, id) => {
    const pid = freshProject(cloud, session.uid);
    // The callback does nothing here, since no create is attempted in these cases.
    const book = await firstBook(session.container.read(bookDatabaseProvider), pid, list as Book[] | null, mayWrite, () => undefined);
    expect(book?.id ?? null).toBe(id);
    // Holds for the third case too: `book_1` exists only in the list passed in, so an empty store
    // shows that firstBook wrote nothing.
    expect(booksIn(pid)).toEqual([]);
  });
});

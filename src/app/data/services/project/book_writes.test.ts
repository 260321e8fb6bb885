/*
 * Checks the book and chapter writes that number, trash, create and re-order documents, along with
 * the goals parser and the default covers. The project tests seed a fresh project through the
 * admin store, and where a method needs the current list they first wait for the live query to
 * deliver it whole. That list is then passed to the write, as trashBook, trashChapter and the
 * re-ordering work from the list they are given. Results are read from the admin store, while the
 * parser cases run without any stored data.
 */
import { describe, expect, it } from 'vitest';
import { seedDefaultCovers, shippedCovers } from '../../../../../cloud/store/default_covers.ts';
import { Chapter } from '../../../models/project/chapter_model.ts';
import { nextBookOrder, parseWritingGoals } from '../../../resources/defaults/generate_generic_book.ts';
import { recalculateListPositionsChapters } from '../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { bookDatabaseProvider } from '../../providers/top_level_providers.ts';
import { freshProject, nextOf, outcome, type Session, type TestCloud, withCloudSession } from '../../testing.ts';
import type { BookFirestoreDatabase } from './book_firestore_database.ts';

let cloud: TestCloud;
let session: Session;
let books: BookFirestoreDatabase;

withCloudSession((started) => {
  ({ cloud, session } = started);
  books = session.container.read(bookDatabaseProvider);
});

const booksOf = (pid: string) => `projects/${pid}/books`;
const chaptersOf = (pid: string) => `projects/${pid}/books/b1/chapters`;

/**
 * Ids follow the position and orders follow the argument, so [7] stores a single book b0 with
 * order 7.
 */
function seedBooks(pid: string, orders: number[]): void {
  orders.forEach((order, n) => cloud.store.admin.set(`${booksOf(pid)}/b${n}`, { id: `b${n}`, order, deleted: false, name: `B${n}`, genre: 3 }));
}

function seedChapters(pid: string, count: number): void {
  for (let n = 0; n < count; n++) cloud.store.admin.set(`${chaptersOf(pid)}/c${n}`, { id: `c${n}`, order: n, deleted: false, status: 1, name: `C${n}` });
}

/**
 * Maps each document's id field to its order, trashed documents included, which the live lists
 * would leave out.
 */
function ordersIn(path: string): Record<string, unknown> {
  return Object.fromEntries(cloud.store.admin.list(path).map((d) => [d.data.id, d.data.order]));
}

describe('a new book\u2019s order, from the stored list', () => {
  // The result follows the stored orders, not the number of books: one book at 7 gives 8, not 1.
  // An empty list gives 1, although the seeded lists may start at 0.
  it.each([
    ['no book', [], 1],
    ['books at 0, 1, 2', [0, 1, 2], 3],
    ['one book behind at 7', [7], 8],
  ])('%s gives %i', async (_case, orders, expected) => {
    const pid = freshProject(cloud, session.uid);
    seedBooks(pid, orders);
    // Waits for the full list, since numbers taken from a partial one would be too low. In the
    // empty case 0 equals 0, so an empty list is accepted.
    const listed = await nextOf(books.listenBooks(pid), (list) => (list.length === orders.length ? list : undefined));
    expect(nextBookOrder(listed)).toBe(expected);
  });
});

describe('trashing', () => {
  it('a book: the rest are renumbered in the same batch, the trashed keeps its order', async () => {
    const pid = freshProject(cloud, session.uid);
    seedBooks(pid, [0, 1, 2, 3]);
    const listed = await nextOf(books.listenBooks(pid), (list) => (list.length === 4 ? list : undefined));
    await books.trashBook(pid, 'b1', listed);
    // Without b1 the rest sit at positions 0, 1 and 2: b0 already has 0 and is not written, b2
    // goes from 2 to 1 and b3 from 3 to 2. The trashed b1 keeps 1, so it shares that number with
    // b2, but it is no longer among the listed books.
    expect(ordersIn(booksOf(pid))).toEqual({ b0: 0, b1: 1, b2: 1, b3: 2 });
    expect(cloud.store.admin.get(`${booksOf(pid)}/b1`)).toEqual({ id: 'b1', order: 1, deleted: true, name: 'B1', genre: 3 });
    expect(cloud.store.admin.get(`${booksOf(pid)}/b2`)).toEqual({ id: 'b2', order: 1, deleted: false, name: 'B2', genre: 3 });
  });

  it('a chapter: out of the numbering, the rest from 0 to n \u2212 1', async () => {
    const pid = freshProject(cloud, session.uid);
    seedChapters(pid, 4);
    const listed = await nextOf(books.listenChaptersList(pid, 'b1'), (list) => (list.length === 4 ? list : undefined));
    await books.trashChapter(pid, 'b1', 'c0', listed);
    // Unlike a trashed book, a trashed chapter loses its order. Taking out the first one moves all
    // the others: 1, 2, 3 become 0, 1, 2.
    expect(ordersIn(chaptersOf(pid))).toEqual({ c0: null, c1: 0, c2: 1, c3: 2 });
    expect(cloud.store.admin.get(`${chaptersOf(pid)}/c0`)).toMatchObject({ deleted: true, status: 1, name: 'C0' });
  });

  it('changes nothing when a listed document is gone, and says so', async () => {
    const pid = freshProject(cloud, session.uid);
    seedChapters(pid, 3);
    const listed = await nextOf(books.listenChaptersList(pid, 'b1'), (list) => (list.length === 3 ? list : undefined));
    // Deleted after the list was read, so trashChapter still tries to renumber c1 from 1 to 0, and
    // an update of a missing document fails.
    cloud.store.admin.delete(`${chaptersOf(pid)}/c1`);
    expect(await outcome(books.trashChapter(pid, 'b1', 'c0', listed))).toBe('not-found');
    // A batch is stored whole or not at all. So c0 keeps order 0 instead of null, and c2 keeps 2
    // instead of 1.
    expect(ordersIn(chaptersOf(pid))).toEqual({ c0: 0, c2: 2 });
  });
});

describe('per-field writes', () => {
  it('a book\u2019s save keeps what a co-author set meanwhile', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`${booksOf(pid)}/b1`, { id: 'b1', order: 0, name: 'Old', description: 'd', cover_image: 'theirs', weekly_goals: [1, 1, 1, 1, 1, 1, 1] });
    // cover_image and weekly_goals are not among the given keys, so the stored values must stay,
    // while description is replaced and genre and deleted are added.
    await books.updateBookFields(pid, 'b1', { name: 'New', description: 'mine', genre: 2, deleted: false });
    expect(cloud.store.admin.get(`${booksOf(pid)}/b1`)).toEqual({ id: 'b1', order: 0, name: 'New', description: 'mine', genre: 2, deleted: false, cover_image: 'theirs', weekly_goals: [1, 1, 1, 1, 1, 1, 1] });
  });

  it('writes the goals the sheet parsed', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`${booksOf(pid)}/b1`, { id: 'b1', order: 0 });
    // The parser gives null for input it does not accept; the exclamation mark holds because these
    // strings are all whole numbers and there are seven days.
    const goals = parseWritingGoals('90000', ['500', '500', '500', '500', '500', '1200', '0'])!;
    await books.updateWritingGoals(pid, 'b1', goals.target, goals.weeklyGoals);
    expect(cloud.store.admin.get(`${booksOf(pid)}/b1`)).toEqual({ id: 'b1', order: 0, target: 90000, weekly_goals: [500, 500, 500, 500, 500, 1200, 0] });
  });
});

describe('a new chapter', () => {
  it('written in a millisecond whose id is taken moves to the next one and replaces nothing', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`${chaptersOf(pid)}/chapter_1000`, { id: 'chapter_1000', name: 'First', order: 0, deleted: false });
    // Passing 1000 as the time fixes the first id tried. chapter_1000 is stored, so that
    // transaction writes nothing and returns false, and the next round tries chapter_1001.
    const made = await books.createChapter(pid, 'b1', new Chapter({ name: 'Second', order: 1, deleted: false, favorite: false, status: 0, description: '', content: '' }), 1000);
    expect(made.id).toBe('chapter_1001');
    expect(cloud.store.admin.get(`${chaptersOf(pid)}/chapter_1000`)).toMatchObject({ name: 'First' });
    expect(cloud.store.admin.get(`${chaptersOf(pid)}/chapter_1001`)).toMatchObject({ id: 'chapter_1001', name: 'Second', order: 1, status: 0 });
  });
});

describe('re-ordering many chapters', () => {
  it('stores more than one batch of changed orders', async () => {
    const pid = freshProject(cloud, session.uid);
    // 620 is more than the 500 writes Firestore has long allowed in one batch. The count is also
    // even, so reversing leaves no chapter in its old place: position n gets the chapter that had
    // 619 − n, and all 620 orders must change.
    seedChapters(pid, 620);
    const listed = await nextOf(books.listenChaptersList(pid, 'b1'), (list) => (list.length === 620 ? list : undefined));
    const reversed = [...listed].reverse();
    await recalculateListPositionsChapters(pid, 'b1', reversed, { firestore: session.db, logEvent: async () => {} });
    const stored = ordersIn(chaptersOf(pid));
    expect(reversed.every((chapter, position) => stored[chapter.id!] === position)).toBe(true);
  });
});

describe('the default covers', () => {
  it('are seeded at the first start, and a kept list stays as it is', () => {
    expect(cloud.store.admin.list('default/images/covers').map((d) => d.data)).toEqual(shippedCovers);
    // With one cover removed and three left, seeding again must not bring cover_1 back.
    cloud.store.admin.delete('default/images/covers/cover_1');
    seedDefaultCovers(cloud.store.admin);
    expect(cloud.store.admin.list('default/images/covers').map((d) => d.data.id)).toEqual(['cover_2', 'cover_3', 'cover_4']);
  });
});

describe('goals fields', () => {
  const days = (saturday: string) => ['500', '500', '500', '500', '500', saturday, '750'];
  // One bad field makes the whole result null; there is no partial answer. Zero is a valid goal,
  // but an empty day is not read as zero. 9007199254740993 is 2^53 + 1, which a number cannot hold
  // exactly.
  it.each([
    ['whole numbers', '80000', days('1200'), { target: 80000, weeklyGoals: [500, 500, 500, 500, 500, 1200, 750] }],
    ['zero', '0', days('0'), { target: 0, weeklyGoals: [500, 500, 500, 500, 500, 0, 750] }],
    ['an empty day', '80000', days(''), null],
    ['a decimal', '80000', days('1.5'), null],
    ['a sign', '-1', days('500'), null],
    ['a number beyond the safe integers', '9007199254740993', days('500'), null],
    ['letters', '80k', days('500'), null],
  ])('%s', (_case, target, week, expected) => {
    expect(parseWritingGoals(target, week)).toEqual(expected);
  });

  it('needs seven days', () => {
    expect(parseWritingGoals('1', ['1', '1'])).toBeNull();
  });
});



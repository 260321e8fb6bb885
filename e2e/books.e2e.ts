/*
 * Drives the app in a real browser against a test cloud and compares what the page shows with what
 * the store holds for books and chapters. One cloud and one browser are started up front and
 * shared, while each test signs up its own users and seeds its own project, so stored data is kept
 * apart by project id. Starting data, and the edits of an imagined co-author, are written straight
 * to `cloud.store.admin`; the actions under test go through the page. Each test ends by expecting
 * an empty error list and closing its browser contexts. Fixed pauses stand where something must
 * not happen, since there is no event to wait for.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { Timestamp } from '../protocol/timestamp.ts';
import { seedOwnedProject, signUpInApp, sizes, until, type TestCloud } from './support/app_users.ts';
import { desktop, launchBrowser, phone } from './support/browser.ts';
import { sheet } from './signin_support.ts';

/**
 * Both are assigned in `beforeAll`, and the helpers below read them at call time. A helper that
 * uses them must therefore be called from inside a test, not while a `describe` body is being
 * collected.
 */
let cloud: TestCloud;
let browser: Browser;
/**
 * Resolved against the working directory, so the place of the screenshots depends on where the run
 * is started.
 */
const shots = path.resolve('.test-results/books');

beforeAll(async () => {
  cloud = await startTestCloud();
  browser = await launchBrowser();
  // `recursive` also makes a folder that already exists acceptable, so repeated runs do not fail
  // here.
  fs.mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // If the start-up threw, one or both variables are still undefined, and `?.` keeps the teardown
  // from adding a second error. The browser goes first so that no open page outlives the cloud it
  // talks to.
  await browser?.close();
  await cloud?.close();
});

/**
 * The caller owns the returned context and has to close it. Tests with two users pass a different
 * `kind` for each.
 */
const signedUp = (viewport: { width: number; height: number }, kind = 'writer') => signUpInApp(browser, cloud, viewport, kind);
/**
 * `authors` maps a user id to that user's access flags. With `series` left false the tests work
 * from the Writing card; with true they work from the Books row.
 */
const seedProject = (owner: string, name: string, authors: Record<string, Record<string, boolean>> = {}, series = false) => seedOwnedProject(cloud, owner, name, authors, { series });

/**
 * Role names match by substring unless `exact` is set, so without it a region whose name merely
 * contains "Writing" would match too.
 */
function writing(page: Page) {
  return page.getByRole('region', { name: 'Writing', exact: true });
}

/**
 * Keyed by chapter name, so two chapters of the same name would collapse into one entry; keep
 * seeded names distinct. Trashed chapters are not filtered out.
 */
const ordersOf = (pid: string, bookId: string) =>
  Object.fromEntries(cloud.store.admin.list(`projects/${pid}/books/${bookId}/chapters`).map((d) => [d.data.name, d.data.order]));

describe('the chapters of a single-book project', () => {
  // Runs once for each entry of `sizes`. `name` also goes into the screenshot file names, so one
  // width does not overwrite the pictures of another.
  it.each(sizes)('are made, finished and re-ordered from the writing card at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Ember Road');
    await page.getByRole('button', { name: 'Ember Road' }).click();
    const chaptersRow = writing(page).getByRole('button', { name: 'Chapters' });
    await chaptersRow.waitFor();
    // Waits for the fade-in: it is enough that one card's first child, or the card itself when it
    // has no child, has reached full opacity. An earlier screenshot could catch the cards half
    // transparent.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
    await page.screenshot({ path: path.join(shots, `home-${name}.png`), animations: 'disabled' });

    // A double tap makes one default book.
    await chaptersRow.dblclick();
    await page.locator('[data-screen="chapters"]').waitFor();
    // The callback gives undefined for as long as the list is empty, which keeps `until` waiting;
    // the first non-empty list becomes its result.
    const books = await until(() => {
      const list = cloud.store.admin.list(`projects/${pid}/books`);
      return list.length > 0 ? list : undefined;
    }, 'the default book');
    // The wait above proves at least one book. This pause gives a second write from the double tap
    // time to arrive, so that the count of exactly one means something.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(cloud.store.admin.list(`projects/${pid}/books`)).toHaveLength(1);
    // These are the defaults of a book nobody has configured: a target of 80000 and seven goals,
    // five of 500 followed by two of 750. Since goals are stored from the start, the goals row
    // further down opens the screen and not the sheet.
    expect(books[0]!.data).toMatchObject({ name: 'Book 1', order: 0, deleted: false, target: 80000, weekly_goals: [500, 500, 500, 500, 500, 750, 750] });
    // The `id` field doubles as the path segment in the lookups below, so it has to equal the key
    // the book is stored under.
    const bookId = books[0]!.data.id as string;
    await page.getByText('No chapters yet').waitFor();

    // An empty name is refused; then the chapter shows as a row.
    await page.getByRole('button', { name: 'Create chapter' }).click();
    // The button leads to a choice between creating and importing first; the form with the name
    // comes after that.
    await page.locator('[data-sheet="create-or-import"]').getByText('Create a new chapter').click();
    const form = sheet(page);
    // Saved while still empty: the message must appear and the form must stay open, because the
    // fields are then filled in that same form.
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    await form.getByLabel('Name').fill('Dawn');
    await form.getByLabel('Description').fill('It begins');
    await page.screenshot({ path: path.join(shots, `create-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Save' }).click();
    // The store is read once below, without polling, so the test first waits for the sheet to go
    // and the row to show.
    await page.locator('[data-sheet="chapter-create"]').waitFor({ state: 'detached' });
    await page.locator('[data-chapter]', { hasText: 'Dawn' }).waitFor();
    const dawn = cloud.store.admin.list(`projects/${pid}/books/${bookId}/chapters`)[0]!.data;
    expect(dawn).toMatchObject({ name: 'Dawn', description: 'It begins', order: 0, status: 0, deleted: false, favorite: false, content: '' });
    // Chapter ids are a prefix and digits, unlike new book ids, which a later test expects in UUID
    // form.
    expect(String(dawn.id)).toMatch(/^chapter_\d+$/);

    // "Finished" is stored and plays the confetti.
    await page.locator('[data-chapter]', { hasText: 'Dawn' }).locator('[data-status]').click();
    await sheet(page).getByRole('button', { name: 'Finished' }).click();
    // `attached` asks just for the canvas to be in the document; the default would also demand
    // that it counts as visible.
    await page.locator('canvas[data-confetti]').waitFor({ state: 'attached' });
    // Choosing "Finished" stores status 5. The store is checked first, then the row, whose
    // `data-status` must carry the same number.
    await until(() => (cloud.store.admin.get(`projects/${pid}/books/${bookId}/chapters/${dawn.id}`)?.status === 5 ? true : undefined), 'the status');
    await page.locator('[data-chapter]', { hasText: 'Dawn' }).locator('[data-status="5"]').waitFor();

    // Two more chapters; the last is dragged to the top by its handle.
    for (const [n, chapter] of ['Noon', 'Dusk'].entries()) {
      // `entries()` yields n = 0 and 1, so Noon gets order 1 and Dusk order 2, behind Dawn at 0.
      // They are written to the store directly, and the open list has to pick them up without a
      // reload.
      cloud.store.admin.set(`projects/${pid}/books/${bookId}/chapters/c${n}`, { id: `c${n}`, name: chapter, description: '', order: n + 1, status: 1, deleted: false, favorite: false, content: '' });
    }
    await page.locator('[data-chapter]', { hasText: 'Dusk' }).waitFor();
    await page.getByRole('button', { name: 'Re-order chapters' }).click();
    // The handle is looked up after the re-order button has been pressed, and within Dusk's row,
    // so the drag cannot grab another chapter.
    const handle = page.locator('[data-chapter]', { hasText: 'Dusk' }).locator('[data-handle]');
    // Both boxes are measured before the mouse goes down, because rows may shift once a drag is
    // running. `boundingBox` gives null for an invisible element, and the test would then fail at
    // the first coordinate.
    const from = (await handle.boundingBox())!;
    const top = (await page.locator('[data-chapter]', { hasText: 'Dawn' }).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer rests for 600 ms before it moves, so a drag that needs a hold has time to start.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The target is 4 pixels below the top edge of Dawn's row, which puts Dusk in first place.
    // `steps` sends intermediate moves in place of one jump, as a real drag would.
    await page.mouse.move(from.x + from.width / 2, top.y + 4, { steps: 8 });
    await page.screenshot({ path: path.join(shots, `drag-${name}.png`), animations: 'disabled' });
    await page.mouse.up();
    // Dusk goes from 2 to 0, which pushes Dawn from 0 to 1 and Noon from 1 to 2. The whole map is
    // read right after this wait, so the other two orders must be stored by the time Dusk's is.
    await until(() => (ordersOf(pid, bookId).Dusk === 0 ? true : undefined), 'the stored order');
    expect(ordersOf(pid, bookId)).toEqual({ Dusk: 0, Dawn: 1, Noon: 2 });
    const shown = await page.locator('[data-chapter]').allInnerTexts();
    // The first line of a row's text is the chapter name; whatever else the row shows is cut off
    // before comparing.
    expect(shown.map((t) => t.split('\n')[0])).toEqual(['Dusk', 'Dawn', 'Noon']);

    // The goals row of a book with goals opens the goals screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await writing(page).getByRole('button', { name: 'Writing goals' }).click();
    await page.locator('[data-screen="writing-goals"]').waitFor();
    await page.screenshot({ path: path.join(shots, `goals-screen-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the goals of a book', () => {
  it.each(sizes)('are set in a sheet that a tap outside does not close at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Tide Book');
    // Seeded without `weekly_goals` and with target 0. That is the state in which the goals row
    // opens the sheet; once goals are stored, the same row leads to the screen, as the end of this
    // test shows.
    cloud.store.admin.set(`projects/${pid}/books/book_a`, { id: 'book_a', name: 'Tides', order: 0, deleted: false, target: 0 });
    await page.getByRole('button', { name: 'Tide Book' }).click();
    await writing(page).getByRole('button', { name: 'Writing goals' }).waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
    await writing(page).getByRole('button', { name: 'Writing goals' }).click();
    const form = page.locator('[data-sheet="writing-goals"]');
    await form.waitFor();
    // Field 0 is the target and the weekly goals start at field 1, so field 6 is
    // `weekly_goals[5]`, the first 750. The stored target of 0 is shown as the default 80000.
    // Polling allows for the value arriving after the sheet is up.
    await expect.poll(() => form.locator('[data-goal="0"]').inputValue()).toBe('80000');
    expect(await form.locator('[data-goal="6"]').inputValue()).toBe('750');
    // A point in the corner of the window, outside the sheet. The pause after it leaves time for a
    // closing sheet to disappear before it is counted.
    await page.mouse.click(5, 5);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await form.count()).toBe(1);

    // A field that is no whole number writes nothing.
    await form.locator('[data-goal="6"]').fill('12.5');
    await form.getByRole('button', { name: 'Set writing goals' }).click();
    await form.getByText('This field is required').waitFor();
    // The book was seeded without this field, so undefined proves that the refused save wrote
    // nothing at all, not even the valid fields.
    expect(cloud.store.admin.get(`projects/${pid}/books/book_a`)?.weekly_goals).toBeUndefined();
    await form.locator('[data-goal="6"]').fill('1200');
    await page.screenshot({ path: path.join(shots, `goals-sheet-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Set writing goals' }).click();
    await form.waitFor({ state: 'detached' });
    // Filling field 6 with 1200 replaces `weekly_goals[5]` and leaves the last 750 alone. The
    // untouched target is written as well: 80000, the value shown, takes the place of the seeded
    // 0.
    expect(cloud.store.admin.get(`projects/${pid}/books/book_a`)).toMatchObject({ target: 80000, weekly_goals: [500, 500, 500, 500, 500, 1200, 750] });

    await writing(page).getByRole('button', { name: 'Writing goals' }).click();
    await page.locator('[data-screen="writing-goals"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // The project belongs to the owner, who is signed up just to have a user id for it; the actions
  // happen on the reader's page.
  it('a reader sees the rows, opens a book\u2019s chapters without buttons, and no goals sheet', async () => {
    const owner = await signedUp(desktop, 'owner');
    const { context, page, errors, uid } = await signedUp(phone, 'reader');
    const pid = seedProject(owner.uid, 'Read Only', { [uid]: { read_access: true, write_access: false, admin_access: false } });
    // This book has no goals, so for a writer the goals row would open the sheet. Its absence
    // below therefore comes from the missing write access and not from the state of the book.
    cloud.store.admin.set(`projects/${pid}/books/book_r`, { id: 'book_r', name: 'R', order: 0, deleted: false });
    cloud.store.admin.set(`projects/${pid}/books/book_r/chapters/c1`, { id: 'c1', name: 'One', description: '', order: 0, status: 0, deleted: false, favorite: false, content: '' });
    await page.getByRole('button', { name: 'Read Only' }).click();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
    await writing(page).getByRole('button', { name: 'Writing goals' }).click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.locator('[data-sheet="writing-goals"]').count()).toBe(0);
    await writing(page).getByRole('button', { name: 'Chapters' }).click();
    await page.locator('[data-chapter]', { hasText: 'One' }).waitFor();
    // `count()` does not wait, so the chapter row has to be on screen first; on a page still
    // loading, zero buttons would prove nothing.
    expect(await page.getByRole('button', { name: 'Create chapter' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Re-order chapters' }).count()).toBe(0);
    expect(await page.locator('[data-status]').isDisabled()).toBe(true);
    // Opening the chapters as a writer can create a default book. Here the count must stay at the
    // one seeded book.
    expect(cloud.store.admin.list(`projects/${pid}/books`)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
    await owner.context.close();
  });
});

describe('the books of a series', () => {
  it.each(sizes)('get a new book with genre and cover, which opens on its chapters, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Saga Set', {}, true);
    // The single existing book has order 7, so the new one tells two rules apart: highest order
    // plus one gives 8, while the number of books would give 1.
    cloud.store.admin.set(`projects/${pid}/books/book_7`, { id: 'book_7', name: 'Old Tome', order: 7, deleted: false, cover_image: '/assets/images/covers/cover_1.svg' });
    await page.getByRole('button', { name: 'Saga Set' }).click();
    const books = page.getByRole('region', { name: 'Books', exact: true });
    await books.locator('[data-book="book_7"]').waitFor();
    await books.getByRole('button', { name: 'Create book' }).click();
    const form = page.locator('[data-sheet="book-create"]');
    await form.waitFor();
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    await form.getByLabel('Name*').fill('New Tome');
    await form.getByLabel('Genre').click();
    // The options are searched on the whole page, because the opened list is not part of the
    // form's own element tree.
    await page.getByRole('option', { name: 'Fantasy' }).click();
    await form.locator('[data-cover="/assets/images/covers/cover_3.svg"]').click();
    await page.screenshot({ path: path.join(shots, `book-create-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    // Found by name, since the seeded book is in the same list and the new id is not known
    // beforehand.
    const made = cloud.store.admin.list(`projects/${pid}/books`).find((d) => d.data.name === 'New Tome')!.data;
    // The genre is stored as a number, 1 for Fantasy, and the cover as its path. The description
    // was left untouched and is stored as an empty string, not left out.
    expect(made).toMatchObject({ order: 8, genre: 1, deleted: false, description: '', cover_image: '/assets/images/covers/cover_3.svg', target: 80000, weekly_goals: [500, 500, 500, 500, 500, 750, 750] });
    expect(String(made.id)).toMatch(/^book_[0-9a-f-]{36}$/);
    await books.locator(`[data-book="${made.id}"]`).waitFor();
    await page.screenshot({ path: path.join(shots, `books-row-${name}.png`), animations: 'disabled' });
    await books.getByRole('button', { name: 'New Tome' }).click();
    await page.locator('[data-screen="book"]').getByText('No chapters yet').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a book of a series', () => {
  it.each(sizes)('is renamed and trashed from its edit screen, the rest renumbered, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Four Tomes', {}, true);
    // Puts one picture in the project's gallery. Its `url` is what the image picker is searched
    // for further down, and it differs from the cover the books start with.
    cloud.store.admin.set(`projects/${pid}/images/image_1`, { id: 'image_1', deleted: false, date: Timestamp.fromMillis(Date.now()), origin: 1, url: '/assets/images/covers/cover_4.svg' });
    // Only book b1 gets genre 20; the others have 0. It is the book edited below, so the save has
    // to carry a genre through that the form cannot offer.
    for (const n of [0, 1, 2, 3]) cloud.store.admin.set(`projects/${pid}/books/b${n}`, { id: `b${n}`, name: `Tome ${n}`, description: '', order: n, deleted: false, genre: n === 1 ? 20 : 0, cover_image: '/assets/images/covers/cover_2.svg' });
    await page.getByRole('button', { name: 'Four Tomes' }).click();
    const books = page.getByRole('region', { name: 'Books', exact: true });
    await books.getByRole('button', { name: 'Tome 1' }).click();
    await page.locator('[data-screen="book"]').waitFor();
    await page.getByRole('button', { name: 'Edit book' }).click();
    // A locator is looked up anew at each use, so this one also serves when the edit screen is
    // opened a second time.
    const edit = page.locator('[data-screen="book-edit"]');
    // Polls because the field can be on screen before the stored name is in it.
    await expect.poll(() => edit.getByLabel('Name').inputValue()).toBe('Tome 1');
    await edit.getByLabel('Name').fill('');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.getByText('This field is required').waitFor();
    await edit.getByLabel('Name').fill('Tome One');
    await page.screenshot({ path: path.join(shots, `book-edit-${name}.png`), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // The genre outside the table is kept.
    expect(cloud.store.admin.get(`projects/${pid}/books/b1`)).toMatchObject({ name: 'Tome One', genre: 20, deleted: false, cover_image: '/assets/images/covers/cover_2.svg' });

    // A cover picked from the project's gallery is stored at once, with the name saved before.
    await page.getByRole('button', { name: 'Edit book' }).click();
    await edit.locator('.MuiListItemButton-root', { hasText: 'Change cover image' }).click();
    await page.getByText('Select an image').waitFor();
    await page.locator('[data-image-url="/assets/images/covers/cover_4.svg"]').first().click();
    await page.getByText('The selected image has been applied').first().waitFor();
    await page.getByText('Select an image').waitFor({ state: 'detached' });
    expect(cloud.store.admin.get(`projects/${pid}/books/b1`)).toMatchObject({ name: 'Tome One', cover_image: '/assets/images/covers/cover_4.svg' });
    await page.screenshot({ path: path.join(shots, `book-cover-applied-${name}.png`), animations: 'disabled' });

    await edit.getByRole('button', { name: 'Delete' }).click();
    // Deleting asks for confirmation, and both buttons are called "Delete". Searching inside the
    // dialog makes sure that the second click hits the confirming one.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    // Trashing closes the edit screen and the book's own screen beneath it; then the tile has to
    // leave the row.
    await page.locator('[data-screen="book"]').waitFor({ state: 'detached' });
    await books.locator('[data-book="b1"]').waitFor({ state: 'detached' });
    const orders = Object.fromEntries(cloud.store.admin.list(`projects/${pid}/books`).map((d) => [d.data.id, [d.data.order, d.data.deleted]]));
    // The trashed b1 keeps order 1 and the live books close up: b2 goes from 2 to 1 and b3 from 3
    // to 2. Orders are thus unique among live books only. A trashed chapter differs: its order
    // becomes null.
    expect(orders).toEqual({ b0: [0, false], b1: [1, true], b2: [1, false], b3: [2, false] });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Returns with the mouse button still down after 800 ms, so that the caller can go on to drag. The
 * caller must release it with `mouse.up()`.
 */
async function pressLong(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await new Promise((resolve) => setTimeout(resolve, 800));
}

/**
 * The middle across, but a third of the way down: a box at (10, 20) of 100 by 150 gives (60, 70).
 */
const centre = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 3 });
/**
 * Keyed by id and, like the chapter version, without leaving out trashed books.
 */
const bookOrders = (pid: string) => Object.fromEntries(cloud.store.admin.list(`projects/${pid}/books`).map((d) => [d.data.id, d.data.order]));
/**
 * The same seven numbers as the app's defaults. They are seeded into books and compared again
 * after an edit, to show that saving leaves them alone.
 */
const goals = [500, 500, 500, 500, 500, 750, 750];

/**
 * Makes books b0, b1 and so on, with the order equal to the index. Covers repeat after four: n = 3
 * gets cover_4 and n = 4 gets cover_1 again. Tests that need a description must seed at least two
 * books, as just b1 has one.
 */
function seedTomes(pid: string, count: number): void {
  for (let n = 0; n < count; n++) {
    cloud.store.admin.set(`projects/${pid}/books/b${n}`, { id: `b${n}`, name: `Tome ${n}`, description: n === 1 ? 'A tale of tides' : '', order: n, deleted: false, genre: 0, cover_image: `/assets/images/covers/cover_${(n % 4) + 1}.svg`, target: 80000, weekly_goals: goals });
  }
}

describe('the books row of a series', () => {
  it.each(sizes)('is re-ordered by a long press, a drag and the check, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Three Tomes', {}, true);
    seedTomes(pid, 3);
    await page.getByRole('button', { name: 'Three Tomes' }).click();
    const section = page.locator('[data-section="books"]');
    const tile = (id: string) => section.locator(`[data-book="${id}"]`);
    await tile('b2').waitFor();
    // Reads the ids in document order, which is the order on screen. It is compared with
    // `bookOrders`, the stored order, to tell a pending change from a saved one.
    const shownOrder = () => section.locator('[data-book]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-book')));

    // A long press on a name enters the mode: the covers rock, the new-book card goes.
    const nameBox = (await tile('b0').getByText('Tome 0').boundingBox())!;
    await pressLong(page, centre(nameBox));
    // Letting go must leave the mode on; the attribute is checked after the release, not during
    // the press.
    await page.mouse.up();
    await page.locator('[data-section="books"][data-reordering="true"]').waitFor();
    expect(await section.getByRole('button', { name: 'Create book' }).count()).toBe(0);
    // Computed styles are read because the rocking is a CSS animation; without one, the name would
    // be "none".
    expect(await tile('b1').evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
    expect(await tile('b1').evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.4s');
    // A tap on a cover opens nothing in this mode.
    await page.mouse.click(centre((await tile('b1').boundingBox())!).x, centre((await tile('b1').boundingBox())!).y);
    // A book screen would need a moment to open, so its absence is checked after a pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.locator('[data-screen="book"]').count()).toBe(0);

    // The first book is dragged behind the last; nothing is stored before the check.
    const first = (await tile('b0').boundingBox())!;
    // Measured together with the first tile, before the press, while the row is still in its old
    // order.
    const last = (await tile('b2').boundingBox())!;
    await pressLong(page, centre(first));
    // Aims near the right edge of the last tile but stays 2 pixels inside the window, as a row can
    // run past a narrow screen. With a width of 400 and a tile from 300 to 440, the smaller of 436
    // and 398 is taken.
    await page.mouse.move(Math.min(last.x + last.width - 4, viewport.width - 2), first.y + first.height / 3, { steps: 10 });
    // Animations keep running for this picture, unlike the others, so that it shows the tiles as
    // they are in the middle of the drag.
    await page.screenshot({ path: path.join(shots, `book-drag-${name}.png`) });
    await page.mouse.up();
    expect(await shownOrder()).toEqual(['b1', 'b2', 'b0']);
    // The row already shows b0 last while the store still has the old numbers, so the drop itself
    // changes the screen alone.
    expect(bookOrders(pid)).toEqual({ b0: 0, b1: 1, b2: 2 });
    await section.getByRole('button', { name: 'Save the order' }).click();
    // Saving numbers the books by their place on screen: b1 gets 0, b2 gets 1 and b0 gets 2. The
    // wait watches b0, and the complete map is checked directly after.
    await until(() => (bookOrders(pid).b0 === 2 ? true : undefined), 'the stored order');
    expect(bookOrders(pid)).toEqual({ b1: 0, b2: 1, b0: 2 });
    await page.locator('[data-section="books"][data-reordering="false"]').waitFor();
    await section.getByRole('button', { name: 'Create book' }).waitFor();
    // Checked again after leaving the mode, so that the row must not fall back to the order it had
    // before the drag.
    expect(await shownOrder()).toEqual(['b1', 'b2', 'b0']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(sizes)('opens a book on its card: the description folded, the goals a tap away, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Carded Tomes', {}, true);
    // Two books are needed, because the description this test unfolds belongs to b1.
    seedTomes(pid, 2);
    await page.getByRole('button', { name: 'Carded Tomes' }).click();
    await page.locator('[data-section="books"]').getByRole('button', { name: 'Tome 1' }).click();
    const screen = page.locator('[data-screen="book"]');
    await screen.getByText('This book').waitFor();
    await screen.getByText('No chapters yet').waitFor();
    // While folded, the description is not in the document at all. The waits before this line make
    // sure that the card has been drawn.
    expect(await screen.getByText('A tale of tides').count()).toBe(0);
    await screen.getByRole('button', { name: 'About' }).click();
    await screen.getByText('A tale of tides').waitFor();
    await page.screenshot({ path: path.join(shots, `book-card-${name}.png`), animations: 'disabled' });
    // The seeded book has goals, so this goes to the goals screen and not to the sheet.
    await screen.getByRole('button', { name: 'Writing goals' }).click();
    await page.locator('[data-screen="writing-goals"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a reader the books without the new-book card or the edit button, and a long press does nothing', async () => {
    const owner = await signedUp(desktop, 'owner');
    const { context, page, errors, uid } = await signedUp(phone, 'reader');
    const pid = seedProject(owner.uid, 'Read Tomes', { [uid]: { read_access: true, write_access: false, admin_access: false } }, true);
    seedTomes(pid, 2);
    await page.getByRole('button', { name: 'Read Tomes' }).click();
    const section = page.locator('[data-section="books"]');
    await section.locator('[data-book="b1"]').waitFor();
    expect(await section.getByRole('button', { name: 'Create book' }).count()).toBe(0);
    // The same press that starts re-ordering for the owner of a project. The release and the pause
    // come before the check, so a mode that starts late would be noticed too.
    await pressLong(page, centre((await section.locator('[data-book="b0"]').boundingBox())!));
    await page.mouse.up();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await section.getAttribute('data-reordering')).toBe('false');
    // An ordinary tap must still open the book afterwards, which it would not do in re-order mode.
    await section.getByRole('button', { name: 'Tome 0' }).click();
    await page.locator('[data-screen="book"]').getByText('This book').waitFor();
    expect(await page.getByRole('button', { name: 'Edit book' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Create chapter' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
    await owner.context.close();
  });

  it('shows nothing to a reader of a project without books', async () => {
    const owner = await signedUp(desktop, 'owner');
    const { context, page, errors, uid } = await signedUp(phone, 'reader');
    seedProject(owner.uid, 'Empty Tomes', { [uid]: { read_access: true, write_access: false, admin_access: false } }, true);
    await page.getByRole('button', { name: 'Empty Tomes' }).click();
    const section = page.locator('[data-section="books"]');
    // An empty section may have no size and would then not count as visible, so the test waits
    // just for its presence in the document.
    await section.waitFor({ state: 'attached' });
    expect(await section.getByText('Books').count()).toBe(0);
    // Leaves room for a little spacing, but not for a heading or a row of covers.
    expect((await section.boundingBox())!.height).toBeLessThan(20);
    expect(errors).toEqual([]);
    await context.close();
    await owner.context.close();
  });
});

describe('two authors on one book', () => {
  it('keep both changes: a co-author renames the book while I edit its description', async () => {
    const me = await signedUp(desktop, 'owner');
    const other = await signedUp(phone, 'coauthor');
    const pid = seedProject(me.uid, 'Shared Tomes', { [other.uid]: { read_access: true, write_access: true, admin_access: false } }, true);
    seedTomes(pid, 1);
    // Returns once the form holds the stored name. Both authors have to get this far before either
    // one saves, or there would be no overlapping edit to test.
    const openEdit = async (page: Page) => {
      await page.getByRole('button', { name: 'Shared Tomes' }).click();
      await page.locator('[data-section="books"]').getByRole('button', { name: 'Tome 0' }).click();
      await page.getByRole('button', { name: 'Edit book' }).click();
      const edit = page.locator('[data-screen="book-edit"]');
      await expect.poll(() => edit.getByLabel('Name').inputValue()).toBe('Tome 0');
      return edit;
    };
    const mine = await openEdit(me.page);
    const theirs = await openEdit(other.page);
    // Typed before the co-author saves, so the description already counts as changed when the
    // rename arrives.
    await mine.getByLabel('Description').fill('Salt and rope');

    await theirs.getByLabel('Name').fill('The Long Voyage');
    await theirs.getByRole('button', { name: 'Save' }).click();
    await theirs.waitFor({ state: 'detached' });
    // My untouched name follows; my description stays as typed.
    await expect.poll(() => mine.getByLabel('Name').inputValue()).toBe('The Long Voyage');
    expect(await mine.getByLabel('Description').inputValue()).toBe('Salt and rope');
    await me.page.screenshot({ path: path.join(shots, 'two-authors-desktop.png'), animations: 'disabled' });
    await mine.getByRole('button', { name: 'Save' }).click();
    await mine.waitFor({ state: 'detached' });
    // The name comes from the co-author and the description from me. A save that wrote back the
    // values the form was opened with would have restored "Tome 0".
    expect(cloud.store.admin.get(`projects/${pid}/books/b0`)).toMatchObject({ name: 'The Long Voyage', description: 'Salt and rope', weekly_goals: goals, deleted: false });
    // The co-author's open book screen has to show the name too. It can appear there more than
    // once, and waiting on several matches would be an error without `first()`.
    await other.page.locator('[data-screen="book"]').getByText('The Long Voyage').first().waitFor();
    expect(me.errors).toEqual([]);
    expect(other.errors).toEqual([]);
    await me.context.close();
    await other.context.close();
  });
});

/**
 * Ids follow the position in `names`, so the second name becomes c1. The entry of `extra` under
 * that id is spread last and overrides the defaults; an id without an entry adds nothing.
 */
function seedChapters(pid: string, bookId: string, names: string[], extra: Record<string, Record<string, unknown>> = {}): void {
  names.forEach((chapter, n) => {
    const id = `c${n}`;
    cloud.store.admin.set(`projects/${pid}/books/${bookId}/chapters/${id}`, { id, name: chapter, description: '', order: n, status: 0, deleted: false, favorite: false, content: '', ...extra[id] });
  });
}

/**
 * Turns the harness page's log into one entry per line. Empty lines are dropped, so an empty log
 * gives an empty list and not a list with one empty string.
 */
const harnessLog = (page: Page) => page.locator('[data-log]').textContent().then((t) => (t ?? '').split('\n').filter((line) => line !== ''));

describe('the book tree', () => {
  it.each(sizes)('reports the root, a book and a chapter, and leaves the trashed out, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Tree Tomes', {}, true);
    seedTomes(pid, 3);
    // One trashed book and one trashed chapter, each beside live ones, so the tree has something
    // to leave out on both levels.
    cloud.store.admin.update(`projects/${pid}/books/b2`, { deleted: true });
    seedChapters(pid, 'b0', ['Alpha', 'Beta'], { c1: { deleted: true, order: null } });
    await page.goto(`${cloud.url}/e2e/books_harness/?project=${pid}`);
    await page.getByRole('button', { name: 'Book tree' }).click();
    const tree = page.locator('[data-screen="book-tree"]');
    await tree.getByText('Quick navigation').waitFor();
    const node = (key: string) => tree.locator(`[data-node="${key}"]`);
    // Child nodes lie inside their parent's node, so `:scope >` keeps the search to the node's own
    // line; otherwise an open parent would also match its children's chevrons.
    const chevron = (key: string) => node(key).locator(':scope > .MuiTreeItem-content .MuiTreeItem-iconContainer');

    await tree.getByText('All books').click();
    await chevron('0').click();
    await tree.getByText('Tome 1').click();
    await chevron('b0').click();
    await tree.getByText('Alpha').click();
    await page.screenshot({ path: path.join(shots, `tree-${name}.png`), animations: 'disabled' });
    // Five clicks but three reports: opening a node by its chevron reports nothing. The root
    // reports "0", a book its id, and a chapter its own id joined to that of its book, here c0 in
    // b0.
    await expect.poll(() => harnessLog(page)).toEqual(['0', 'b1', 'c0___QZV___b0']);
    expect(await tree.getByText('Tome 2').count()).toBe(0);
    expect(await tree.getByText('Beta').count()).toBe(0);
    // A book without chapters has no chevron; the screen never closes itself.
    expect(await chevron('b1').locator('svg').count()).toBe(0);
    // The tree must still be on screen after three choices.
    await tree.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the chapter sheet in edit mode', () => {
  it.each(sizes)('follows a co-author in untouched fields, saves only its own, and trashes the chapter, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Sheet Tomes');
    seedTomes(pid, 1);
    // Beta gets a favourite mark, text and a status of its own. The sheet is not used to change
    // these, so any loss after saving would show.
    seedChapters(pid, 'b0', ['Alpha', 'Beta', 'Gamma'], { c1: { favorite: true, content: 'Once upon a time', status: 2 } });
    const chapterPath = (id: string) => `projects/${pid}/books/b0/chapters/${id}`;
    await page.goto(`${cloud.url}/e2e/books_harness/?project=${pid}&book=b0&chapter=c1`);
    await page.getByRole('button', { name: 'Chapter', exact: true }).click();
    // Waits for `data-ready`, not merely for the sheet, so that nothing is typed before the form
    // is ready.
    const openSheet = async () => {
      await page.getByRole('button', { name: 'Edit chapter' }).click();
      const form = page.locator('[data-sheet="chapter-edit"][data-ready="true"]');
      await form.waitFor();
      return form;
    };
    let form = await openSheet();
    await form.getByText('Edit chapter').waitFor();
    await expect.poll(() => form.getByLabel('Name').inputValue()).toBe('Beta');

    // A co-author renames the chapter and sets its status: the untouched name follows.
    cloud.store.admin.update(chapterPath('c1'), { name: 'Be', status: 4 });
    await expect.poll(() => form.getByLabel('Name').inputValue()).toBe('Be');
    await form.getByLabel('Description').fill('The second');
    cloud.store.admin.update(chapterPath('c1'), { description: 'Theirs' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await form.getByLabel('Description').inputValue()).toBe('The second');
    await page.screenshot({ path: path.join(shots, `chapter-edit-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    expect(cloud.store.admin.get(chapterPath('c1'))).toMatchObject({ name: 'Be', description: 'The second', status: 4, favorite: true, content: 'Once upon a time', order: 1, deleted: false });

    // The trash: the chapter leaves the numbering, the rest close up, the sheet and its screen close.
    form = await openSheet();
    await form.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.locator('[data-screen="chapter-stand-in"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-sheet="chapter-edit"]').count()).toBe(0);
    // Just one report: the earlier save closed the sheet without adding a line to the log.
    await expect.poll(() => harnessLog(page)).toEqual(['trashed']);
    expect(cloud.store.admin.get(chapterPath('c1'))).toMatchObject({ deleted: true, order: null });
    // Alpha stays at 0 and Gamma moves from 2 to 1, filling the gap left by the trashed chapter.
    expect([cloud.store.admin.get(chapterPath('c0'))?.order, cloud.store.admin.get(chapterPath('c2'))?.order]).toEqual([0, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes with a red bar when the chapter leaves the list while it is open, or was never in it', async () => {
    const { context, page, errors, uid } = await signedUp(phone);
    const pid = seedProject(uid, 'Gone Tomes');
    seedTomes(pid, 1);
    seedChapters(pid, 'b0', ['Alpha']);
    await page.goto(`${cloud.url}/e2e/books_harness/?project=${pid}&book=b0&chapter=c0`);
    await page.getByRole('button', { name: 'Chapter', exact: true }).click();
    await page.getByRole('button', { name: 'Edit chapter' }).click();
    await page.locator('[data-sheet="chapter-edit"][data-ready="true"]').waitFor();
    // Written to the store directly, as if someone else had trashed the chapter while the sheet is
    // open.
    cloud.store.admin.update(`projects/${pid}/books/b0/chapters/c0`, { deleted: true, order: null });
    await page.locator('[data-sheet="chapter-edit"]').waitFor({ state: 'detached' });
    await page.getByText('This chapter is no longer in the book.').waitFor();
    // Closing for this reason must not be reported as "trashed"; that line belongs to a deletion
    // made in the sheet itself.
    expect(await harnessLog(page)).toEqual([]);

    // Loads the harness afresh with an id that was not seeded. The new page also removes the first
    // message, so the wait below cannot be met by the old one.
    await page.goto(`${cloud.url}/e2e/books_harness/?project=${pid}&book=b0&chapter=c_missing`);
    await page.getByRole('button', { name: 'Chapter', exact: true }).click();
    await page.getByRole('button', { name: 'Edit chapter' }).click();
    await page.getByText('This chapter is no longer in the book.').waitFor();
    expect(await page.locator('[data-sheet="chapter-edit"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

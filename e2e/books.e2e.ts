import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { seedOwnedProject, signUpInApp, sizes, until, type TestCloud } from './support/app_users.ts';
import { desktop, launchBrowser, phone } from './support/browser.ts';
import { sheet } from './signin_support.ts';

let cloud: TestCloud;
let browser: Browser;
const shots = path.resolve('.test-results/books');

beforeAll(async () => {
  cloud = await startTestCloud();
  browser = await launchBrowser();
  fs.mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

const signedUp = (viewport: { width: number; height: number }, kind = 'writer') => signUpInApp(browser, cloud, viewport, kind);
const seedProject = (owner: string, name: string, authors: Record<string, Record<string, boolean>> = {}, series = false) => seedOwnedProject(cloud, owner, name, authors, { series });

function writing(page: Page) {
  return page.getByRole('region', { name: 'Writing', exact: true });
}

const ordersOf = (pid: string, bookId: string) =>
  Object.fromEntries(cloud.store.admin.list(`projects/${pid}/books/${bookId}/chapters`).map((d) => [d.data.name, d.data.order]));

describe('the chapters of a single-book project', () => {
  it.each(sizes)('are made, finished and re-ordered from the writing card at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedProject(uid, 'Ember Road');
    await page.getByRole('button', { name: 'Ember Road' }).click();
    const chaptersRow = writing(page).getByRole('button', { name: 'Chapters' });
    await chaptersRow.waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
    await page.screenshot({ path: path.join(shots, `home-${name}.png`), animations: 'disabled' });

    // A double tap makes one default book.
    await chaptersRow.dblclick();
    await page.locator('[data-screen="chapters"]').waitFor();
    const books = await until(() => {
      const list = cloud.store.admin.list(`projects/${pid}/books`);
      return list.length > 0 ? list : undefined;
    }, 'the default book');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(cloud.store.admin.list(`projects/${pid}/books`)).toHaveLength(1);
    expect(books[0]!.data).toMatchObject({ name: 'Book 1', order: 0, deleted: false, target: 80000, weekly_goals: [500, 500, 500, 500, 500, 750, 750] });
    const bookId = books[0]!.data.id as string;
    await page.getByText('No chapters yet').waitFor();

    // An empty name is refused; then the chapter shows as a row.
    await page.getByRole('button', { name: 'Create chapter' }).click();
    await page.locator('[data-sheet="create-or-import"]').getByText('Create a new chapter').click();
    const form = sheet(page);
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    await form.getByLabel('Name').fill('Dawn');
    await form.getByLabel('Description').fill('It begins');
    await page.screenshot({ path: path.join(shots, `create-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-sheet="chapter-create"]').waitFor({ state: 'detached' });
    await page.locator('[data-chapter]', { hasText: 'Dawn' }).waitFor();
    const dawn = cloud.store.admin.list(`projects/${pid}/books/${bookId}/chapters`)[0]!.data;
    expect(dawn).toMatchObject({ name: 'Dawn', description: 'It begins', order: 0, status: 0, deleted: false, favorite: false, content: '' });
    expect(String(dawn.id)).toMatch(/^chapter_\d+$/);

    // "Finished" is stored and plays the confetti.
    await page.locator('[data-chapter]', { hasText: 'Dawn' }).locator('[data-status]').click();
    await sheet(page).getByRole('button', { name: 'Finished' }).click();
    await page.locator('canvas[data-confetti]').waitFor({ state: 'attached' });
    await until(() => (cloud.store.admin.get(`projects/${pid}/books/${bookId}/chapters/${dawn.id}`)?.status === 5 ? true : undefined), 'the status');
    await page.locator('[data-chapter]', { hasText: 'Dawn' }).locator('[data-status="5"]').waitFor();

    // Two more chapters; the last is dragged to the top by its handle.
    for (const [n, chapter] of ['Noon', 'Dusk'].entries()) {
      cloud.store.admin.set(`projects/${pid}/books/${bookId}/chapters/c${n}`, { id: `c${n}`, name: chapter, description: '', order: n + 1, status: 1, deleted: false, favorite: false, content: '' });
    }
    await page.locator('[data-chapter]', { hasText: 'Dusk' }).waitFor();
    await page.getByRole('button', { name: 'Re-order chapters' }).click();
    const handle = page.locator('[data-chapter]', { hasText: 'Dusk' }).locator('[data-handle]');
    const from = (await handle.boundingBox())!;
    const top = (await page.locator('[data-chapter]', { hasText: 'Dawn' }).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await new Promise((resolve) => setTimeout(resolve, 600));
    await page.mouse.move(from.x + from.width / 2, top.y + 4, { steps: 8 });
    await page.screenshot({ path: path.join(shots, `drag-${name}.png`), animations: 'disabled' });
    await page.mouse.up();
    await until(() => (ordersOf(pid, bookId).Dusk === 0 ? true : undefined), 'the stored order');
    expect(ordersOf(pid, bookId)).toEqual({ Dusk: 0, Dawn: 1, Noon: 2 });
    const shown = await page.locator('[data-chapter]').allInnerTexts();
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
    cloud.store.admin.set(`projects/${pid}/books/book_a`, { id: 'book_a', name: 'Tides', order: 0, deleted: false, target: 0 });
    await page.getByRole('button', { name: 'Tide Book' }).click();
    await writing(page).getByRole('button', { name: 'Writing goals' }).waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
    await writing(page).getByRole('button', { name: 'Writing goals' }).click();
    const form = page.locator('[data-sheet="writing-goals"]');
    await form.waitFor();
    await expect.poll(() => form.locator('[data-goal="0"]').inputValue()).toBe('80000');
    expect(await form.locator('[data-goal="6"]').inputValue()).toBe('750');
    await page.mouse.click(5, 5);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await form.count()).toBe(1);

    // A field that is no whole number writes nothing.
    await form.locator('[data-goal="6"]').fill('12.5');
    await form.getByRole('button', { name: 'Set writing goals' }).click();
    await form.getByText('This field is required').waitFor();
    expect(cloud.store.admin.get(`projects/${pid}/books/book_a`)?.weekly_goals).toBeUndefined();
    await form.locator('[data-goal="6"]').fill('1200');
    await page.screenshot({ path: path.join(shots, `goals-sheet-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Set writing goals' }).click();
    await form.waitFor({ state: 'detached' });
    expect(cloud.store.admin.get(`projects/${pid}/books/book_a`)).toMatchObject({ target: 80000, weekly_goals: [500, 500, 500, 500, 500, 1200, 750] });

    await writing(page).getByRole('button', { name: 'Writing goals' }).click();
    await page.locator('[data-screen="writing-goals"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reader sees the rows, opens a book\u2019s chapters without buttons, and no goals sheet', async () => {
    const owner = await signedUp(desktop, 'owner');
    const { context, page, errors, uid } = await signedUp(phone, 'reader');
    const pid = seedProject(owner.uid, 'Read Only', { [uid]: { read_access: true, write_access: false, admin_access: false } });
    cloud.store.admin.set(`projects/${pid}/books/book_r`, { id: 'book_r', name: 'R', order: 0, deleted: false });
    cloud.store.admin.set(`projects/${pid}/books/book_r/chapters/c1`, { id: 'c1', name: 'One', description: '', order: 0, status: 0, deleted: false, favorite: false, content: '' });
    await page.getByRole('button', { name: 'Read Only' }).click();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
    await writing(page).getByRole('button', { name: 'Writing goals' }).click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.locator('[data-sheet="writing-goals"]').count()).toBe(0);
    await writing(page).getByRole('button', { name: 'Chapters' }).click();
    await page.locator('[data-chapter]', { hasText: 'One' }).waitFor();
    expect(await page.getByRole('button', { name: 'Create chapter' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Re-order chapters' }).count()).toBe(0);
    expect(await page.locator('[data-status]').isDisabled()).toBe(true);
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
    await page.getByRole('option', { name: 'Fantasy' }).click();
    await form.locator('[data-cover="/assets/images/covers/cover_3.svg"]').click();
    await page.screenshot({ path: path.join(shots, `book-create-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const made = cloud.store.admin.list(`projects/${pid}/books`).find((d) => d.data.name === 'New Tome')!.data;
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
    for (const n of [0, 1, 2, 3]) cloud.store.admin.set(`projects/${pid}/books/b${n}`, { id: `b${n}`, name: `Tome ${n}`, description: '', order: n, deleted: false, genre: n === 1 ? 20 : 0, cover_image: '/assets/images/covers/cover_2.svg' });
    await page.getByRole('button', { name: 'Four Tomes' }).click();
    const books = page.getByRole('region', { name: 'Books', exact: true });
    await books.getByRole('button', { name: 'Tome 1' }).click();
    await page.locator('[data-screen="book"]').waitFor();
    await page.getByRole('button', { name: 'Edit book' }).click();
    const edit = page.locator('[data-screen="book-edit"]');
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

    await page.getByRole('button', { name: 'Edit book' }).click();
    await edit.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.locator('[data-screen="book"]').waitFor({ state: 'detached' });
    await books.locator('[data-book="b1"]').waitFor({ state: 'detached' });
    const orders = Object.fromEntries(cloud.store.admin.list(`projects/${pid}/books`).map((d) => [d.data.id, [d.data.order, d.data.deleted]]));
    expect(orders).toEqual({ b0: [0, false], b1: [1, true], b2: [1, false], b3: [2, false] });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Seeds a project with one chapter for the end-to-end tests and takes the page to it. The store is
 * filled first, then the page goes from the home screen to the preview by the project's name, and
 * from there into the editor. Values read in the test process are polled with until, while waits
 * on the page itself go through Playwright.
 */
import type { Page } from 'playwright-core';
import { seedOwnedProject, type TestCloud } from './support/app_users.ts';

export async function until<T>(read: () => T | undefined, what: string, ms = 20000): Promise<T> {
  // Reads at once and then every 50 ms, so the default of 20000 gives up to 400 reads. Just
  // undefined means "not yet": 0, false or an empty string ends the wait as a result. An error
  // thrown by read is not caught.
  for (let waited = 0; waited < ms; waited += 50) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Never came: ' + what);
}

export interface SeededChapter {
  pid: string;
  bookId: string;
  chapterId: string;
}

/** A single-book project of the owner with one chapter, "Dawn", and the given authors. */
export function seedChapter(cloud: TestCloud, owner: string, name: string, authors: Record<string, Record<string, boolean>> = {}): SeededChapter {
  const pid = seedOwnedProject(cloud, owner, name, authors);
  // The ids can be fixed because the paths below start with the project's id.
  const bookId = 'book_1';
  const chapterId = 'chapter_1';
  cloud.store.admin.set(`projects/${pid}/books/${bookId}`, { id: bookId, name: 'Book 1', order: 0, deleted: false, target: 80000 });
  cloud.store.admin.set(`projects/${pid}/books/${bookId}/chapters/${chapterId}`, { id: chapterId, name: 'Dawn', description: 'It begins', order: 0, status: 0, deleted: false, favorite: false, content: '' });
  return { pid, bookId, chapterId };
}

export function versionsOf(cloud: TestCloud, s: SeededChapter): Record<string, unknown>[] {
  return cloud.store.admin.list(`projects/${s.pid}/books/${s.bookId}/chapters/${s.chapterId}/versions`).map((d) => d.data);
}

/** From the home screen to the chapter's preview. */
export async function openPreview(page: Page, projectName: string): Promise<void> {
  await page.getByRole('button', { name: projectName }).click();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
  await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
  await page.locator('[data-chapter]', { hasText: 'Dawn' }).click();
  // The attribute has to be present with a value other than "loading", so a preview that has not
  // set it yet keeps the wait going too.
  await page.locator('[data-screen="chapter-preview"] [data-version-state]:not([data-version-state="loading"])').waitFor();
}

export const editorText = (page: Page) => page.locator('[data-screen="chapter-editor"] .ql-editor');

/** From the preview into the editor, once it holds the chapter. */
export async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Write chapter' }).click();
  // Waits for an editable text, so a user without the right to write would time out here.
  await page.locator('[data-screen="chapter-editor"] .ql-editor[contenteditable="true"]').waitFor();
}

export const waitForStatus = (page: Page, status: string, timeout = 20000) =>
  page.waitForFunction((want) => document.querySelector('[data-screen="chapter-editor"]')?.getAttribute('data-save-status') === want, status, { timeout });

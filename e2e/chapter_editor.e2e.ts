import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes } from './support/app_users.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';

const shots = path.resolve('.test-results/chapter');
const setup = useTestCloudAndBrowser(shots);

async function until<T>(read: () => T | undefined, what: string, ms = 20000): Promise<T> {
  for (let waited = 0; waited < ms; waited += 50) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Never came: ' + what);
}

interface Seeded {
  pid: string;
  bookId: string;
  chapterId: string;
}

/** A single-book project of the owner with one chapter, and the given authors. */
function seedChapter(owner: string, name: string, authors: Record<string, Record<string, boolean>> = {}): Seeded {
  const pid = seedOwnedProject(setup.cloud, owner, name, authors);
  const bookId = 'book_1';
  const chapterId = 'chapter_1';
  setup.cloud.store.admin.set(`projects/${pid}/books/${bookId}`, { id: bookId, name: 'Book 1', order: 0, deleted: false, target: 80000 });
  setup.cloud.store.admin.set(`projects/${pid}/books/${bookId}/chapters/${chapterId}`, { id: chapterId, name: 'Dawn', description: 'It begins', order: 0, status: 0, deleted: false, favorite: false, content: '' });
  return { pid, bookId, chapterId };
}

const versionsOf = (s: Seeded) => setup.cloud.store.admin.list(`projects/${s.pid}/books/${s.bookId}/chapters/${s.chapterId}/versions`).map((d) => d.data);

/** From the home screen to the chapter's preview. */
async function openPreview(page: Page, projectName: string): Promise<void> {
  await page.getByRole('button', { name: projectName }).click();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
  await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
  await page.locator('[data-chapter]', { hasText: 'Dawn' }).click();
  await page.locator('[data-screen="chapter-preview"] [data-version-state]:not([data-version-state="loading"])').waitFor();
}

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Write chapter' }).click();
  await page.locator('[data-screen="chapter-editor"] .ql-editor[contenteditable="true"]').waitFor();
}

const editor = (page: Page) => page.locator('[data-screen="chapter-editor"] .ql-editor');
/** The editor's lines as the user sees them. */
const lines = (page: Page) => editor(page).evaluate((root) => [...root.children].map((line) => line.textContent ?? ''));
const saveStatus = (page: Page) => page.locator('[data-screen="chapter-editor"]').getAttribute('data-save-status');

describe('writing a chapter', () => {
  it.each(sizes)('opens from its list, is written with autosave and comes back after a reload, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(uid, 'Ember Road');
    await openPreview(page, 'Ember Road');
    await page.locator('[data-chapter-preview] .ql-editor.ql-blank[data-placeholder="Every great story starts with an empty page."]').waitFor();
    await page.screenshot({ path: path.join(shots, `preview-empty-${name}.png`), animations: 'disabled' });
    await openEditor(page);
    expect(await saveStatus(page)).toBe('saved');

    await editor(page).click();
    await page.keyboard.type('Alpha beta');
    await page.keyboard.press('Enter');
    expect(await saveStatus(page)).toBe('unsaved');
    // The first save comes back from the store while typing goes on: nothing typed is lost, the cursor stays.
    await page.waitForTimeout(4800);
    await page.keyboard.type('Gamma', { delay: 60 });
    await page.keyboard.type(' delta', { delay: 60 });
    await page.waitForFunction(() => document.querySelector('[data-screen="chapter-editor"]')?.getAttribute('data-save-status') === 'saved', null, { timeout: 15000 });
    expect(await lines(page)).toEqual(['Alpha beta', 'Gamma delta']);
    const [version] = await until(() => {
      const list = versionsOf(seeded);
      return list.length === 1 && String(list[0]!.content).includes('delta') ? list : undefined;
    }, 'the saved version');
    expect(version).toMatchObject({ description: 'First version', last_edit_user_id: uid, deleted: false, character_count: 22, word_count: 4, paragraph_count: 2, reading_time: 0, speaking_time: 0 });
    expect(JSON.parse(String(version!.content))).toEqual([{ insert: 'Alpha beta\nGamma delta\n' }]);
    expect(String(version!.id)).toMatch(/^version_\d+$/);
    await page.screenshot({ path: path.join(shots, `editor-${name}.png`), animations: 'disabled' });

    // Formats are stored as the toolbar writes them.
    await page.keyboard.press('Shift+Home');
    await page.getByRole('button', { name: 'Bold' }).click();
    await page.getByRole('button', { name: 'Align centre' }).click();
    await page.getByRole('button', { name: 'Text colour' }).click();
    await page.locator('[data-colour="#f44336"]').click();
    await page.locator('[data-screen="chapter-editor"] [data-status-button]').click();
    await until(() => (String(versionsOf(seeded)[0]!.content).includes('#f44336') ? true : undefined), 'the formats');
    expect(JSON.parse(String(versionsOf(seeded)[0]!.content))).toEqual([
      { insert: 'Alpha beta\n' },
      { insert: 'Gamma delta', attributes: { bold: true, color: '#f44336' } },
      { insert: '\n', attributes: { align: 'center' } },
    ]);
    expect(versionsOf(seeded)).toHaveLength(1);

    await page.reload();
    await page.getByRole('button', { name: 'Ember Road' }).waitFor();
    await openPreview(page, 'Ember Road');
    await page.locator('[data-chapter-preview] .ql-editor', { hasText: 'Gamma delta' }).waitFor();
    await page.screenshot({ path: path.join(shots, `preview-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

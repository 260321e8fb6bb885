import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/languages');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };

function language(pid: string, id: string, name: string, description: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/languages/${id}`, {
    id, deleted: false, favorite: false, name, description, main_image: '/assets/images/icon/icon.png', images: [], general: [], speech: [], grammar: [], tags: [], notes: [], custom_field: [], ...extra,
  });
}

function words(pid: string, languageId: string, count: number, start = 1_700_000_000_000): void {
  for (let i = 0; i < count; i++) {
    setup.cloud.store.admin.set(`projects/${pid}/languages/${languageId}/words/word_${start + i}`, { id: `word_${start + i}`, word: `word${i}`, definition: `meaning ${i}`, type: i % 8, pronounciation: '' });
  }
}

const storedLanguage = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/languages/${id}`) as Record<string, unknown>;
const storedWords = (pid: string, id: string) => setup.cloud.store.admin.list(`projects/${pid}/languages/${id}/words`);

async function openLanguages(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'World building', exact: true }).getByText('Languages', { exact: true }).first().click();
  const screen = user.page.locator('[data-main-screen="LanguagesMainScreen"]');
  await screen.waitFor();
  return screen;
}

const editScreen = (page: Page) => page.locator('[data-screen="StoryElementEditScreen"]');
const preview = (page: Page) => page.locator('[data-lexicon-preview]').last();
const gridWords = async (scope: Locator) => (await scope.locator('.MuiDataGrid-row [data-field="word"]').allInnerTexts()).map((t) => t.trim());

describe('the languages tool', () => {
  it.each(sizes)('creates a language, adds, opens, edits and deletes a word at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'languages');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Tongues', { [user.uid]: owner });
    const { page } = user;
    const screen = await openLanguages(user, 'Tongues');
    await screen.getByText('No languages found').waitFor();

    await screen.getByRole('button', { name: 'Create language' }).click();
    const form = sheet(page);
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    await form.getByLabel('Name *').fill('Elvish');
    await form.getByLabel('Description').fill('the fair speech');
    await form.getByRole('button', { name: 'Save' }).click();
    await editScreen(page).waitFor();
    const created = await until(() => setup.cloud.store.admin.list(`projects/${pid}/languages`).find((doc) => doc.data.name === 'Elvish'), 'the new language');
    const id = String(created.data.id);
    expect(id).toMatch(/^language_\d{13}$/);
    expect(created.data).toMatchObject({ deleted: false, favorite: false, description: 'the fair speech', images: [], general: [], speech: [], grammar: [], tags: [], notes: [], custom_field: [] });
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    await editScreen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();

    await preview(page).getByText('No words found').waitFor();
    expect(await page.getByRole('button', { name: 'View all' }).count()).toBe(0);
    await preview(page).getByRole('button', { name: 'Add word' }).click();
    const add = sheet(page);
    await add.getByLabel('Word *').fill('mellon');
    await add.getByLabel('Definition *').fill('friend');
    await add.getByLabel('Pronunciation').fill('MEL-lon');
    await add.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Noun' }).click();
    await add.getByRole('button', { name: 'Save' }).click();
    await add.waitFor({ state: 'detached' });
    const stored = await until(() => storedWords(pid, id)[0], 'the word');
    expect(stored.data).toMatchObject({ word: 'mellon', definition: 'friend', type: 0, pronounciation: 'MEL-lon' });
    expect(String(stored.data.id)).toMatch(/^word_\d{13}$/);
    await expect.poll(() => gridWords(preview(page))).toEqual(['mellon']);
    await page.screenshot({ path: path.join(shots, `page-${size}.png`), animations: 'disabled', fullPage: true });

    await preview(page).locator('.MuiDataGrid-row [data-field="definition"]').first().click();
    const wordSheet = page.locator('[data-word-sheet]').last();
    await wordSheet.getByText('friend').waitFor();
    await wordSheet.getByText('Noun').waitFor();
    await wordSheet.getByText('MEL-lon').waitFor();
    await page.screenshot({ path: path.join(shots, `word-${size}.png`), animations: 'disabled' });
    await wordSheet.getByRole('button', { name: 'Edit' }).click();
    const edit = page.locator('[data-word-create-sheet]').last();
    await edit.getByText('Add word').waitFor();
    expect(await edit.getByLabel('Word *').inputValue()).toBe('mellon');
    await edit.getByLabel('Definition *').fill('a friend');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await wordSheet.getByText('a friend').waitFor();
    expect(storedWords(pid, id).map((doc) => [doc.data.id, doc.data.definition])).toEqual([[stored.data.id, 'a friend']]);

    await wordSheet.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await wordSheet.waitFor({ state: 'detached' });
    await preview(page).getByText('No words found').waitFor();
    expect(storedWords(pid, id)).toEqual([]);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

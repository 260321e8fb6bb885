import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { phone } from './support/browser.ts';

const shots = path.resolve('.test-results/character-page');
const app = useAppCloudAndBrowser(shots);

const picture = '/assets/images/project_cover.svg';
const characterId = 'character_1700000000001';

function seedCharacter(pid: string, fields: Record<string, unknown> = {}): void {
  app.cloud.store.admin.set(`projects/${pid}/characters/${characterId}`, {
    id: characterId,
    deleted: false,
    favorite: false,
    name: 'Mara Vell',
    description: 'A lighthouse keeper',
    main_image: picture,
    tags: [],
    image: [picture],
    notes: [],
    ...fields,
  });
}

function seedNote(pid: string, id: string, name: string): void {
  app.cloud.store.admin.set(`projects/${pid}/notes/${id}`, { id, name, type: 1, sublocation: '0', deleted: false, favorite: false, tags: [] });
}

function seedLabel(pid: string, id: string, name: string, color: string): void {
  app.cloud.store.admin.set(`projects/${pid}/labels/${id}`, { id, name, color, deleted: false, active_modules: ['0'] });
}

const stored = (pid: string) => app.cloud.store.admin.get(`projects/${pid}/characters/${characterId}`)!;

async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Never came: ' + what);
}

/** The character's page from the home strip: narrow windows open it directly; the page then takes the size asked for. */
async function openPage(page: Page, project: string, viewport: { width: number; height: number }): Promise<void> {
  if (viewport.width !== phone.width) await page.setViewportSize(phone);
  await page.getByRole('button', { name: project }).click();
  await page.locator('[data-strip-entry="Mara Vell"]').getByRole('button').click();
  await page.locator('[data-element-detail]').waitFor();
  if (viewport.width !== phone.width) await page.setViewportSize(viewport);
}

const edit = (page: Page) => page.locator('[data-screen="StoryElementEditScreen"]');

async function signedUp(viewport: { width: number; height: number }, kind = 'writer'): Promise<User> {
  return signUpInApp(app.browser, app.cloud, viewport, kind);
}

describe('a character page', () => {
  it.each(sizes)('shows the tiles after two sections are filled and saved, and its image in a "1/1" gallery that deletes it, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    seedCharacter(pid);
    await openPage(page, 'Harbour Tales', viewport);
    await page.getByText('No data found').waitFor();
    await page.screenshot({ path: path.join(shots, `page-${name}.png`), animations: 'disabled' });

    // The image strip opens the gallery at "1/1"; its delete asks, then removes the image.
    await page.locator('[data-image-strip]').getByRole('button', { name: '1/1' }).click();
    await page.locator('[data-gallery-title]', { hasText: '1/1' }).waitFor();
    await page.screenshot({ path: path.join(shots, `gallery-${name}.png`), animations: 'disabled' });
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No images found').waitFor();
    expect(stored(pid).image).toEqual([]);
    expect(stored(pid).main_image).toBe(picture);

    // Edit: two sections filled and saved show as tiles on the page.
    await page.getByRole('button', { name: 'Edit' }).click();
    await edit(page).waitFor();
    await edit(page).locator('[data-section="general"]').getByRole('button').first().click();
    await edit(page).getByRole('textbox', { name: 'Age', exact: true }).fill('41');
    await edit(page).locator('[data-section="appearance"]').getByRole('button').first().click();
    await edit(page).getByRole('textbox', { name: 'Height', exact: true }).fill('Tall');
    await page.screenshot({ path: path.join(shots, `edit-${name}.png`), animations: 'disabled', fullPage: true });
    await edit(page).getByRole('button', { name: 'Save' }).click();
    await edit(page).waitFor({ state: 'detached' });
    await until(() => ((stored(pid).appearance as string[] | undefined)?.[0] === 'Tall' ? true : undefined), 'the saved sections');
    expect((stored(pid).general as string[]).slice(0, 2)).toEqual(['41', '']);
    expect(stored(pid).general).toHaveLength(12);
    expect(stored(pid).story).toHaveLength(3);
    await page.locator('[data-element-detail] [data-section="general"]').getByRole('button').first().click();
    await page.locator('[data-element-detail]').getByText('41').waitFor();
    expect(await page.getByText('No data found').count()).toBe(0);
    expect(await page.locator('[data-element-detail] [data-section]').count()).toBe(2);
    await page.screenshot({ path: path.join(shots, `tiles-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

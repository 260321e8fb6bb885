import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The story-element edit screen that is open. */
export const editScreen = (page: Page): Locator => page.locator('[data-screen="StoryElementEditScreen"]');

/** The address of the edit screen's header picture. */
export const headerImage = (page: Page): Promise<string | null> =>
  editScreen(page).getByRole('button', { name: 'Select an image' }).first().locator('img').getAttribute('src');

/** The initials avatar the app's build setting points at: the cloud's own stand-in. */
export const initialsAvatarOf = (cloudUrl: string, letter: string): string =>
  new URL(`/services/initials-avatar/api/?name=${encodeURIComponent(letter)}&background=FFC400&length=1&size=1080&bold=true`, cloudUrl).href;

/** Opens the element's edit screen from its page and picks a gallery picture as its header, not yet saved. */
export async function pickHeaderFromGallery(page: Page, url: string): Promise<void> {
  await page.getByRole('button', { name: 'Edit', exact: true }).last().click();
  await editScreen(page).getByLabel('Name *').waitFor();
  await editScreen(page).getByRole('button', { name: 'Select an image' }).first().click();
  await page.locator(`[data-image-url="${url}"]`).click();
  await page.locator(`[data-image-url="${url}"]`).waitFor({ state: 'detached' });
  await expect.poll(() => headerImage(page)).toBe(url);
}

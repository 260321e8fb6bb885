/*
 * Follows a writer's only project into the archive and on to its permanent deletion. The project
 * is put straight into the cloud's store, so the test can begin at its tile. Both the wording and
 * the colour of the questions are checked, and the store confirms what each answer did. Narrow and
 * wide windows take different paths to the settings and back out of the archived project.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser } from './support/app_users.ts';

const shots = path.resolve('.test-results/archive');
const setup = useAppCloudAndBrowser(shots);

/**
 * Written the way a browser reports a computed colour, so it can be compared as text.
 */
const red = 'rgb(244, 67, 54)';

async function openSettings(page: Page): Promise<void> {
  // Above 840 px the settings are reached from the side panel; up to and including 840 the
  // project's menu has to be opened first.
  const wide = (page.viewportSize()?.width ?? 0) > 840;
  if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator(wide ? '[data-side-panel]' : '[data-project-menu]').locator('.MuiListItemButton-root', { hasText: 'Settings' }).click();
}

describe('the archive of a writer with one project', () => {
  it.each(sizes)('says it archives, keeps the project reachable, and asks for the delete for good in red, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'archive');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Only Saga');
    const { page } = user;
    const wide = (viewport.width ?? 0) > 840;
    await page.locator('[data-project-tile="Only Saga"]').getByRole('button').click();
    await openSettings(page);
    await page.locator('.MuiListItemButton-root', { hasText: 'Move to archive' }).click();
    const question = page.getByRole('alertdialog');
    await question.getByText('Move this project to the archive?').waitFor();
    expect(await question.getByText('Are you sure you want to delete this item?').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `archive-dialog-${size}.png`), animations: 'disabled' });
    await question.getByRole('button', { name: 'Move to archive' }).click();
    // Archiving keeps the user's listing and marks it as deleted; the entry itself goes only with
    // the permanent deletion at the end.
    await until(() => (setup.cloud.store.admin.get(`users_private/${user.uid}/projects/${pid}`)?.deleted === true ? true : undefined), 'the archived listing');
    // A narrow window stays on the page of the project that has just gone, so the way back is
    // taken by hand.
    if (!wide) {
      await page.getByText('Project not found').waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
    }

    // No active project left: the placeholder still leads to the archive.
    await page.getByRole('button', { name: 'Create project', exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `placeholder-${size}.png`), animations: 'disabled' });
    await page.getByRole('button', { name: 'Archived projects', exact: true }).click();
    await page.locator('[data-archived-project="Only Saga"]').getByRole('button').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete permanently' }).click();
    const confirm = page.getByRole('alertdialog');
    // Both questions have the same role and a button of the same name. The switch tells the second
    // from the first, so it is awaited before the button is examined.
    await confirm.getByRole('switch').waitFor();
    const destructive = confirm.getByRole('button', { name: 'Delete permanently' });
    expect(await destructive.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(red);
    await confirm.getByRole('switch').check();
    await page.screenshot({ path: path.join(shots, `delete-dialog-${size}.png`), animations: 'disabled' });
    await destructive.click();
    await page.getByText('No archived projects').waitFor();
    expect(setup.cloud.store.admin.get(`users_private/${user.uid}/projects/${pid}`)).toBeNull();
  });
});

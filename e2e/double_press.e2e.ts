/*
 * Presses the save button of four creation sheets twice in a row and checks that the cloud's store
 * ends up with a single new document. Each entry of the case table pairs a walk through the page,
 * which stops at a filled sheet and hands back the unpressed button, with a count taken straight
 * from the store. The test seeds a project, runs the walk, presses, and then counts twice. The
 * seeded project's name has to match the tile the walks look for.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/double_press');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };

/** Two clicks in one turn of the page's event loop, as a double tap can bring them. */
async function pressTwiceInOneTurn(button: Locator): Promise<void> {
  // Both clicks run inside one evaluate call, so no promise callback, timer or network reply gets
  // a turn between them. Two Playwright clicks would be separate round trips, and the page could
  // disable the button or close the sheet in between.
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

async function openCustomize(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Double Saga' }).click();
  await page.getByRole('region', { name: 'Characters', exact: true }).waitFor();
  // At 840 pixels or less the tools entry is reached through the menu, at 841 it is clicked
  // directly. A page without a viewport size counts as 0 and takes the narrow path.
  if ((page.viewportSize()?.width ?? 0) <= 840) await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Customize tools' }).click();
  const screen = page.locator('[data-screen="CustomizeToolsMainScreen"]');
  await screen.waitFor();
  return screen;
}

interface SheetCase {
  name: string;
  /** Opens the sheet, fills it and answers its save button. */
  open(user: User): Promise<Locator>;
  /** How many documents the save made. */
  made(user: User, pid: string): number;
}

/**
 * Being a function, it looks up setup.cloud when a test counts, not while the module loads.
 */
const list = (p: string) => setup.cloud.store.admin.list(p);

const cases: SheetCase[] = [
  {
    name: 'a project',
    open: async ({ page }) => {
      await page.locator('[data-project-tile="Double Saga"]').waitFor();
      await page.getByRole('button', { name: 'New', exact: true }).click();
      await sheet(page).locator('.MuiListItemButton-root', { hasText: 'Create project' }).click();
      await sheet(page).getByLabel('Name*').fill('Second Saga');
      return sheet(page).getByRole('button', { name: 'Create project' });
    },
    // A new project is stored under its user, so this case counts by uid and ignores the seeded
    // project's id.
    made: ({ uid }) => list(`users_private/${uid}/projects`).filter((d) => d.data.name === 'Second Saga').length,
  },
  {
    name: 'a home category',
    open: async ({ page }) => {
      const screen = await openCustomize(page);
      await screen.getByRole('button', { name: 'Create tool' }).click();
      await page.locator('[data-sheet="select-category"]').getByRole('button', { name: 'New category' }).click();
      await page.locator('[data-sheet="category"]').getByLabel('Name *').fill('Magic');
      return page.locator('[data-sheet="category"]').getByRole('button', { name: 'Save' });
    },
    made: (_user, pid) => list(`projects/${pid}/custom_category`).filter((d) => d.data.name === 'Magic').length,
  },
  {
    name: 'a custom tool',
    open: async ({ page }) => {
      const screen = await openCustomize(page);
      await screen.getByRole('button', { name: 'Create tool' }).click();
      await page.locator('[data-sheet="select-category"] [data-category-choice="default_category_world_building"]').click();
      await page.locator('[data-sheet="create-tool"]').getByLabel('Name *').fill('Spells');
      return page.locator('[data-sheet="create-tool"]').getByRole('button', { name: 'Save' });
    },
    made: (_user, pid) => list(`projects/${pid}/custom_tools`).filter((d) => d.data.name === 'Spells').length,
  },
  {
    name: 'a note',
    open: async ({ page }) => {
      await page.locator('[data-project-tile="Double Saga"]').getByRole('button').click();
      await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
      await page.locator('[data-notes-list="0"]').getByRole('button', { name: 'New note' }).click();
      await sheet(page).getByLabel('Name *').fill('Plot');
      return sheet(page).getByRole('button', { name: 'Save' });
    },
    made: (_user, pid) => list(`projects/${pid}/notes`).filter((d) => d.data.name === 'Plot').length,
  },
];

describe.each(sizes)('a double press on a save at %s width', (size, viewport) => {
  it.each(cases)('makes $name once', async (item) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'double');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Double Saga', { [user.uid]: owner });
    const save = await item.open(user);
    await pressTwiceInOneTurn(save);
    // The poll ends at the first count of 1, so a count on its way to 2 would still pass here; the
    // recount after the pause catches that.
    await expect.poll(() => item.made(user, pid)).toBe(1);
    // Settled: no second document follows later.
    await user.page.waitForTimeout(800);
    expect(item.made(user, pid)).toBe(1);
    await user.page.screenshot({ path: path.join(shots, `${item.name.replace(/ /g, '-')}-${size}.png`), animations: 'disabled' });
  });
});

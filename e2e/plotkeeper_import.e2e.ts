/*
 * Walks a new Lorewright user through importing backups from the earlier app, Plotkeeper, against
 * a cloud seeded once with its projects. Each test registers an account, opens the import screen,
 * signs in to the earlier app in a popup and picks a backup. The outcome is checked twice: in the
 * server's store, through the admin access of the test cloud, and in the first test also on the
 * app's own screens. Since every test has its own account, the number and names of its projects
 * depend on nothing another test did.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seedEarlierCloud } from '../cloud/plotkeeper/seed.ts';
import { sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { createAccount, newAddress, newUsername, registerByMail, waitForHome, waitForWelcome } from './signin_support.ts';

const shots = path.resolve('.test-results/plotkeeper-import');
const app = useAppCloudAndBrowser(shots);

const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const writerEmail = 'writer@plotkeeper.example';

beforeAll(async () => {
  // Seeded once for all tests in this file; the imports write into the new user's own projects, so
  // the seeded backups can be used again.
  await seedEarlierCloud(app.cloud.earlier!);
});

async function androidUser(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport, userAgent: androidAgent });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Console errors are gathered along with uncaught exceptions. Chromium logs failed requests
  // there, so a 404 ends up in this list too, which matters for the backup without ideas.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(app.cloud.url);
  await waitForWelcome(page);
  await registerByMail(page, newAddress('import'), 'a-long-password');
  const username = newUsername('import');
  await createAccount(page, username);
  await waitForHome(page);
  // The page does not show the uid, so it is looked up by the username just registered. It is the
  // second part of the path: users_private/abc gives abc.
  const uid = app.cloud.store.admin.list('users_private').find((entry) => entry.data.username === username)!.path.split('/')[1]!;
  return { context, page, errors, uid };
}

async function openImport(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Import from Plotkeeper', exact: true }).click();
  await page.getByText('Migration Tool').waitFor();
}

async function signInToEarlierApp(context: BrowserContext, page: Page, email: string) {
  // Waiting for the popup starts together with the click; started afterwards, it could miss a
  // window that opens at once.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Login', exact: true }).click()]);
  await popup.getByLabel('E-mail').fill(email);
  // Set up before the click for the same reason: the popup may close while the click is still
  // being carried out.
  const closed = popup.waitForEvent('close');
  // The popup closing under the click can make the click itself reject. That is the expected
  // course and is ignored; with the popup still open the error is real and is thrown on.
  await popup.getByRole('button', { name: 'Continue' }).click({ noWaitAfter: true }).catch((error: unknown) => {
    if (!popup.isClosed()) throw error;
  });
  await closed;
  await page.getByText('Select a project & backup').waitFor();
}

/**
 * Reads the store anew on each call, so calls before and after an import can be compared.
 */
const listings = (uid: string) => app.cloud.store.admin.list(`users_private/${uid}/projects`).map((d) => d.data);

describe('the import from the earlier app', () => {
  it.each(sizes)('signs in to its cloud, lists the backups and imports one into a new project, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await androidUser(app.browser, viewport);
    await openImport(page);
    await page.getByText('Make the switch from Plotkeeper to Lorewright.').waitFor();
    await page.getByRole('button', { name: 'How does it work?' }).click();
    await page.getByText('In case you have any questions, please email us: support@lorewright.example').waitFor();
    await page.getByRole('button', { name: 'What will be imported?' }).click();
    await page.getByText('I tried my best, unfortunately formatting will be lost, sigh.').waitFor();
    await page.screenshot({ path: path.join(shots, `login-${name}.png`), animations: 'disabled', fullPage: true });

    await signInToEarlierApp(context, page, writerEmail);
    // The pattern also names the projects that should stay hidden, so that one of them showing up
    // would lengthen the list and fail the comparison.
    const cards = page.getByRole('button', { name: /^(The Salt Road|Imported project|Damaged backups|Drafts without backups|Refused key)$/ });
    // allInnerTexts reads what is there without waiting, so the first card has to be present
    // beforehand.
    await cards.first().waitFor();
    // In the order the list arrives in; projects without backups and refused keys show no card.
    expect(await cards.allInnerTexts()).toEqual(['Damaged backups', 'The Salt Road', 'Imported project']);
    await page.getByRole('button', { name: 'The Salt Road' }).click();
    const rows = page.getByRole('button', { name: /^20\d\d-\d\d-\d\d \d\d:\d\d:\d\d$/ });
    await rows.first().waitFor();
    // Backups are expected from oldest to newest, which makes the row at index 1, chosen below,
    // the one of 2024-01-05 10:00:00.
    expect(await rows.allInnerTexts()).toEqual(['2023-11-20 08:30:15', '2024-01-05 10:00:00', '2024-03-02 18:45:59']);
    await page.screenshot({ path: path.join(shots, `list-${name}.png`), animations: 'disabled', fullPage: true });

    await rows.nth(1).click();
    // Must be caught while the import is running; after the success message the dialog is expected
    // to be gone.
    await page.getByRole('alertdialog', { name: 'Importing' }).waitFor();
    await page.screenshot({ path: path.join(shots, `importing-${name}.png`), animations: 'disabled' });
    await page.getByText('"The Salt Road" was imported as a new project.').waitFor({ timeout: 30000 });
    expect(await page.getByRole('alertdialog', { name: 'Importing' }).count()).toBe(0);
    const listing = listings(uid).find((l) => l.name === 'The Salt Road');
    expect(listing).toBeTruthy();
    await page.screenshot({ path: path.join(shots, `imported-${name}.png`), animations: 'disabled' });

    // The new project through the app's own screens.
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Back leads from the import screen to the menu, which is still open and has to be closed
    // before the project tile can be clicked.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-project-tile="The Salt Road"]').getByRole('button').click();
    // Limits each search to one titled section of the project screen, so that equal labels
    // elsewhere do not match.
    const region = (title: string) => page.getByRole('region', { name: title, exact: true });
    await region('Characters').locator('[data-strip-entry="Mira Sand"]').waitFor();
    await region('Imported Tools').getByRole('button', { name: 'Ships' }).waitFor();
    await page.screenshot({ path: path.join(shots, `project-${name}.png`), animations: 'disabled', fullPage: true });
    await region('Characters').locator('[data-strip-entry="Mira Sand"]').click();
    // Its copied pictures, and its note in the "Note" field.
    await page.locator('img[src*="/bucket/"]:visible').first().waitFor();
    await page.getByText('Custom fields', { exact: true }).last().click();
    await page.getByText('Keeps two compasses').first().waitFor();
    await page.getByText('Note', { exact: true }).first().waitFor();
    await page.screenshot({ path: path.join(shots, `character-${name}.png`), animations: 'disabled' });
    await page.goBack();
    await region('Story').getByRole('button', { name: 'Timelines' }).click();
    await page.getByText('Plotkeeper (import)').first().waitFor();
    await page.goBack();
    await region('Additional tools').getByText('Notes', { exact: true }).click();
    await page.getByText('Idea (Imported from Plotkeeper)').first().waitFor();
    await page.goBack();
    await region('Writing').getByRole('button', { name: 'Chapters' }).dblclick();
    await page.locator('[data-chapter]', { hasText: 'High Tide' }).waitFor();
    await page.locator('[data-chapter]', { hasText: 'Low Tide' }).waitFor();
    await page.screenshot({ path: path.join(shots, `chapters-${name}.png`), animations: 'disabled' });
    await page.goBack();
    // The first step back leaves the chapters, the second the project, which leads to the screen
    // with the Menu button.
    await page.goBack();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Import from Plotkeeper', exact: true }).click();
    // The earlier account does not stay signed in once the import screen is left, so the popup has
    // to be gone through again.
    await signInToEarlierApp(context, page, writerEmail);

    // A damaged backup: its message, and no new project.
    const before = listings(uid).length;
    await page.getByRole('button', { name: 'Damaged backups' }).click();
    await page.getByRole('button', { name: /random-bytes$/ }).click();
    // The message must name the table that failed and say that nothing was written; the reason
    // between the two is left open.
    await page.getByText(/^The backup cannot be imported: characters\.db: .+ Nothing was written\.$/).waitFor({ timeout: 30000 });
    // Compared with the count taken just before, because the first import has already added a
    // project to this account.
    expect(listings(uid)).toHaveLength(before);
    await page.screenshot({ path: path.join(shots, `damaged-${name}.png`), animations: 'disabled' });

    // Leaving signs the earlier account out: the screen opens on its login view again.
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The menu is open again after Back, so its entry can be clicked without pressing Menu first.
    await page.getByRole('button', { name: 'Import from Plotkeeper', exact: true }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('imports a backup without ideas: no notes and no error', async () => {
    const { context, page, errors, uid } = await androidUser(app.browser, sizes[0][1]);
    await openImport(page);
    await signInToEarlierApp(context, page, writerEmail);
    await page.getByRole('button', { name: 'The Salt Road' }).click();
    // The oldest of the three backups, and the one without a table of ideas.
    await page.getByRole('button', { name: '2023-11-20 08:30:15' }).click();
    await page.getByText('"The Salt Road" was imported as a new project.').waitFor({ timeout: 30000 });
    // The account is new and has imported once, so the name finds exactly the project just
    // created.
    const pid = String(listings(uid).find((l) => l.name === 'The Salt Road')!.id);
    expect(app.cloud.store.admin.list(`projects/${pid}/notes`)).toEqual([]);
    // The two characters show that the rest of the backup was imported, so the empty notes do not
    // come from an import that did nothing.
    expect(app.cloud.store.admin.list(`projects/${pid}/characters`)).toHaveLength(2);
    // The download of the absent table is answered 404, which Chromium logs as it logs every such answer.
    expect(errors.filter((error) => !/^Failed to load resource: the server responded with a status of 404/.test(error))).toEqual([]);
    // The filter above would let any number of 404 messages pass; this allows one at the most, for
    // the single absent table, and accepts none as well.
    expect(errors.length).toBeLessThanOrEqual(1);
    await context.close();
  });
});

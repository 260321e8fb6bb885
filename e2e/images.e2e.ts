/*
 * Walks through project settings, the image picker and the archive in a real browser, against one
 * test cloud and one browser shared by all tests here. Each test signs up its own users, writes
 * projects straight into the cloud's store and then clicks through the pages. Results are checked
 * on both sides, in what the page shows and in what the store holds. The store changes some time
 * after a click, so such checks first wait for a visible effect or poll with until.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startTestCloud } from '../cloud/testing.ts';
import { categoryIds, signUpInApp, sizes, type TestCloud } from './support/app_users.ts';
import { encodePng } from '../cloud/services/png.ts';
import { Timestamp } from '../protocol/timestamp.ts';
import { desktop, launchBrowser } from './support/browser.ts';

let cloud: TestCloud;
let browser: Browser;
const shots = path.resolve('.test-results/images');
const fixture = path.resolve('.test-results/images/fixture.png');

beforeAll(async () => {
  cloud = await startTestCloud();
  browser = await launchBrowser();
  // The folder has to exist before the fixture is written into it.
  fs.mkdirSync(shots, { recursive: true });
  // 1600 by 900 is exactly 16:9, the ratio the crop step expects to find preselected. The first
  // channel rises from left to right and the second from top to bottom, so the pixel at 800, 450
  // is 128, 128, 120.
  fs.writeFileSync(fixture, encodePng(1600, 900, (x, y) => [Math.round((x / 1600) * 255), Math.round((y / 900) * 255), 120]));
});

afterAll(async () => {
  // When the setup fails halfway, one or both of these are still undefined, and the optional calls
  // keep the clean-up from hiding the first error behind a second one.
  await browser?.close();
  await cloud?.close();
});

const signedUp = (viewport: { width: number; height: number }, kind: string) => signUpInApp(browser, cloud, viewport, kind);

const admin = { read_access: true, write_access: true, admin_access: true };
const writer = { read_access: true, write_access: true, admin_access: false };

/** A project as its owner's creation leaves it, with an author document and a listing for each given author. */
function seedProject(owner: string, name: string, authors: Record<string, Record<string, boolean>>): string {
  // Projects are seeded back to back, often within one millisecond, so the time gets a random
  // number from 0 to 999 appended to make a clash unlikely.
  const pid = `project_${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const cover = '/assets/images/project_cover.svg';
  cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: owner, version_code: '70', deleted: false, series: false, name, description: '', cover_image_url: cover, home_screen_categories: categoryIds });
  // The owner comes first with full rights, and an empty authors object still yields that one
  // round. An entry for the owner in authors would replace the admin rights, because it is spread
  // later.
  for (const [uid, rights] of Object.entries({ [owner]: admin, ...authors })) {
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, banned: false, ...rights });
    // The listing under the user holds its own copies of name, cover and deleted. Tests that
    // archive a project or change its cover therefore look at this document as well as at the
    // project.
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name, cover_image_url: cover, admin_access: rights.admin_access, banned: false, unread_chat_messages: false });
  }
  return pid;
}

/**
 * Reads the store anew on each call, which is what lets until poll it. The project must exist,
 * since a missing one fails at the first property read.
 */
const project = (pid: string) => cloud.store.admin.get(`projects/${pid}`)!;
/**
 * Nothing is filtered out, so records marked as deleted would count in the length checks too.
 */
const images = (pid: string) => cloud.store.admin.list(`projects/${pid}/images`).map((entry) => entry.data);

/**
 * Looks up to 300 times with a pause of 100 ms, so it gives up after roughly 30 seconds; a
 * condition that already holds costs no pause. The check runs once more in the expect, which turns
 * running out of time into a failure, so the condition has to stay true once reached.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
  expect(check()).toBe(true);
}

/** The project menu: the side panel of wide windows, the menu sheet of narrow ones. */
async function openMenuRow(page: Page, wide: boolean, row: string): Promise<void> {
  if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
  // The row is searched inside the menu, because the same words may stand elsewhere on the page.
  const menu = page.locator(wide ? '[data-side-panel]' : '[data-project-menu]');
  await menu.locator('.MuiListItemButton-root', { hasText: row }).click();
}

/**
 * Needs the project settings to be open, and returns once the picker's title is visible.
 */
async function openPicker(page: Page): Promise<void> {
  await page.locator('.MuiListItemButton-root', { hasText: 'Change cover image' }).click();
  await page.getByText('Select an image').waitFor();
}

/**
 * Waits for the message and then for the picker to go. Without the second wait, the next
 * openPicker could take the closing picker's title for the new one. Messages of two picks may
 * overlap, hence the first match.
 */
async function applied(page: Page): Promise<void> {
  await page.getByText('The selected image has been applied').first().waitFor();
  await page.getByText('Select an image').waitFor({ state: 'detached' });
}

describe('project settings and the image picker', () => {
  it.each(sizes)('change the cover by each tab, the series and the archive at %s width', async (name, viewport) => {
    const wide = name === 'desktop';
    const owner = await signedUp(viewport, 'covers');
    const pid = seedProject(owner.uid, 'Cover Saga', {});
    // The archive is reached from the list while some project is still active.
    seedProject(owner.uid, 'Other Saga', {});
    const { page } = owner;
    await page.locator('[data-project-tile="Cover Saga"]').getByRole('button').click();
    await openMenuRow(page, wide, 'Settings');
    await page.getByText('Project data').waitFor();
    await page.screenshot({ path: path.join(shots, `settings-${name}.png`), animations: 'disabled' });

    // Upload: a cancelled picker does nothing; a picked PNG is cropped and uploaded.
    await openPicker(page);
    await page.getByRole('tab', { name: 'Upload' }).click();
    await page.screenshot({ path: path.join(shots, `upload-tab-${name}.png`), animations: 'disabled' });
    // The wait starts before the click, because the event fires during the click and a later wait
    // would miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select image to upload' }).click();
    await (await chooser).setFiles(fixture);
    await page.getByText('Edit image').waitFor();
    expect(await page.getByRole('radio', { name: '16:9' }).getAttribute('aria-checked')).toBe('true');
    await page.locator('[data-cropper] img').waitFor();
    await page.screenshot({ path: path.join(shots, `crop-${name}.png`), animations: 'disabled' });
    await page.getByRole('button', { name: 'Save' }).click();
    await applied(page);
    const uploaded = String(project(pid).cover_image_url);
    expect(uploaded).toMatch(new RegExp(`/bucket/[^/]+/users/user_${owner.uid}/project_${pid}/image_\\d+\\.png$`));
    const stored = await (await fetch(uploaded)).arrayBuffer();
    const png = Buffer.from(stored);
    // In a PNG the 8 signature bytes are followed by the header chunk's length and type, 4 bytes
    // each, so the width stands at byte 16 and the height at byte 20, both big-endian. 480 by 270
    // is the 1600 by 900 fixture scaled by 0.3.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([480, 270]);
    // Comparing with a list of one also proves that the upload left a single record.
    expect(images(pid)).toEqual([expect.objectContaining({ origin: 1, url: uploaded, deleted: false, id: expect.stringMatching(/^image_\d+$/) })]);
    // The cover has to reach the owner's listing too, not just the project document.
    expect(cloud.store.admin.get(`users_private/${owner.uid}/projects/${pid}`)?.cover_image_url).toBe(uploaded);

    // Gallery: the upload is listed first; a pick applies it and records nothing.
    cloud.store.admin.update(`projects/${pid}`, { cover_image_url: '/assets/images/project_cover.svg' });
    await openPicker(page);
    await page.locator(`[data-image-url="${uploaded}"]`).first().waitFor();
    // The picker has to be filled before this is read, which the wait for the uploaded image
    // ensures; getAttribute would wait for the element but not for a later value.
    expect(await page.locator('[data-columns]').getAttribute('data-columns')).toBe(wide ? '6' : '3');
    await page.locator(`[data-image-url="${uploaded}"]`).first().click();
    await applied(page);
    // The cover was put back to the default before the picker opened, so this can only come true
    // through the pick itself.
    await until(() => project(pid).cover_image_url === uploaded);
    expect(images(pid)).toHaveLength(1);

    // Stock photos: the search action jumps to the tab, close clears it; a two-word search goes form-encoded.
    await openPicker(page);
    await page.getByRole('button', { name: 'Search' }).click();
    expect(await page.getByRole('tab', { name: 'Pexels' }).getAttribute('aria-selected')).toBe('true');
    await page.getByText('Tap the search icon to look up an image').waitFor();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('castle night');
    // While the field is open, the button of the same name closes it. The tab must stay selected,
    // and the next click on Search opens the field again.
    await page.getByRole('button', { name: 'Search' }).click();
    expect(await page.getByRole('textbox', { name: 'Search' }).count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Pexels' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Search' }).click();
    // Registered before Enter is pressed, so that the request cannot slip past unobserved.
    const searched = page.waitForRequest((request) => request.url().includes('/services/stock-photos/v1/search'));
    await page.getByRole('textbox', { name: 'Search' }).fill('castle night');
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    expect((await searched).url()).toContain('query=castle+night&per_page=80&page=1');
    const hit = page.locator('[data-image-url*="/medium.png"]').first();
    await hit.waitFor();
    await page.screenshot({ path: path.join(shots, `stock-${name}.png`), animations: 'disabled' });
    // Read before the click, because the picker closes with the pick and the element is gone
    // afterwards.
    const medium = String(await hit.getAttribute('data-image-url'));
    await hit.click();
    await applied(page);
    // The picker shows the medium picture but the project has to store the large one, so the
    // expected address is the same one with its last part exchanged.
    const large = medium.replace('/medium.png', '/large.png');
    await until(() => project(pid).cover_image_url === large);
    // Polled separately from the cover, so the test does not depend on which of the two writes
    // arrives first. Origin 2 tells this record from the upload, which has origin 1.
    await until(() => images(pid).some((image) => image.origin === 2 && image.url === large));

    // The new cover shows on the home and, back on the list, on the tile.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator(wide ? '[data-side-panel]' : '[data-project-menu]').locator(`img[src="${large}"]`).waitFor();
    // On a narrow window the menu sheet is still open after returning from the settings, and it
    // has to be closed before Back can leave the project.
    if (!wide) await page.locator('[data-project-menu]').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator(`[data-project-tile="Cover Saga"] img[src="${large}"]`).waitFor();
    await page.screenshot({ path: path.join(shots, `grid-cover-${name}.png`), animations: 'disabled' });
    await page.locator('[data-project-tile="Cover Saga"]').getByRole('button').click();

    // The series switch writes its one field.
    await openMenuRow(page, wide, 'Settings');
    await page.getByRole('switch', { name: 'Series' }).check();
    await until(() => project(pid).series === true);

    // Archive: back on the list, the archived row leads to a restore.
    await page.locator('.MuiListItemButton-root', { hasText: 'Move to archive' }).click();
    // The row and the button that confirms carry the same words, so the button is looked up inside
    // the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Move to archive' }).click();
    await until(() => project(pid).deleted === true);
    // A narrow window stays on the project, reports it as gone and needs Back to reach the list.
    // On a wide window the test goes on without a click.
    if (!wide) {
      await page.getByText('Project not found').waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
    }
    await page.locator('[data-project-tile="Cover Saga"]').waitFor({ state: 'detached' });
    expect(cloud.store.admin.get(`users_private/${owner.uid}/projects/${pid}`)?.deleted).toBe(true);
    await page.getByRole('button', { name: 'Archived projects', exact: true }).click();
    await page.locator('[data-archived-project="Cover Saga"]').getByRole('button').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Restore' }).click();
    // The project was the sole archived one, so restoring it must leave the archive empty.
    await page.getByText('No archived projects').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The tile returns with the picked cover, which shows that archiving and restoring left the
    // picture alone.
    await page.locator(`[data-project-tile="Cover Saga"] img[src="${large}"]`).waitFor();
    expect(project(pid).deleted).toBe(false);
    expect(owner.errors).toEqual([]);
    await owner.context.close();
  });

  it.each(sizes)('restores a project, and deletes one for good only with the switch on, at %s width', async (name, viewport) => {
    const owner = await signedUp(viewport, 'archive');
    const kept = seedProject(owner.uid, 'Kept Saga', {});
    const restored = seedProject(owner.uid, 'Restored Saga', {});
    const dropped = seedProject(owner.uid, 'Dropped Saga', {});
    // Being archived is recorded in both documents, so both are marked here, just as the previous
    // test finds them after archiving through the page.
    for (const pid of [restored, dropped]) {
      cloud.store.admin.update(`projects/${pid}`, { deleted: true });
      cloud.store.admin.update(`users_private/${owner.uid}/projects/${pid}`, { deleted: true });
    }
    const { page } = owner;
    await page.locator('[data-project-tile="Kept Saga"]').waitFor();
    await page.getByRole('button', { name: 'Archived projects', exact: true }).click();
    await page.locator('[data-archived-project="Restored Saga"]').waitFor();
    await page.screenshot({ path: path.join(shots, `archive-${name}.png`), animations: 'disabled' });

    await page.locator('[data-archived-project="Restored Saga"]').getByRole('button').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Restore' }).click();
    await page.locator('[data-archived-project="Restored Saga"]').waitFor({ state: 'detached' });
    // The dialog has to be gone before the next project is opened, or the lookup below could still
    // hit the old one.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(project(restored).deleted).toBe(false);

    await page.locator('[data-archived-project="Dropped Saga"]').getByRole('button').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete permanently' }).click();
    // A locator is resolved again at each use, so this one follows along when one dialog takes the
    // place of another.
    const dialog = page.getByRole('alertdialog');
    // The first Delete permanently leads to a further question that has a switch. Both stages have
    // a button of the same name, and waiting for the switch keeps the next click from landing on
    // the first stage.
    await dialog.getByRole('switch').waitFor();
    await dialog.getByRole('button', { name: 'Delete permanently' }).click();
    await page.getByText('To confirm the permanent deletion, activate the switch.').waitFor();
    // Checked after the hint has appeared, when the click has been dealt with, so a listing that
    // is still there really means nothing was deleted.
    expect(cloud.store.admin.get(`users_private/${owner.uid}/projects/${dropped}`)).not.toBeNull();
    await dialog.getByRole('switch').check();
    await page.screenshot({ path: path.join(shots, `delete-dialog-${name}.png`), animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Delete permanently' }).click();
    await page.locator('[data-archived-project="Dropped Saga"]').waitFor({ state: 'detached' });
    expect(cloud.store.admin.get(`users_private/${owner.uid}/projects/${dropped}`)).toBeNull();
    // Deleting for good takes away the owner's listing, while the project document remains and
    // stays marked as deleted.
    expect(project(dropped).deleted).toBe(true);
    await page.getByText('No archived projects').waitFor();

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator('[data-project-tile="Restored Saga"]').waitFor();
    expect(owner.errors).toEqual([]);
    await owner.context.close();
  });

  it('shows a writer no settings, and takes them away from an admin whose right is withdrawn', async () => {
    const owner = await signedUp(desktop, 'owner');
    const author = await signedUp(desktop, 'coauthor');
    // The second user starts as an admin so that the settings can be opened at all before the
    // right is withdrawn.
    const pid = seedProject(owner.uid, 'Shared Saga', { [author.uid]: admin });
    const { page } = author;
    await page.locator('[data-project-tile="Shared Saga"]').getByRole('button').click();
    await openMenuRow(page, true, 'Settings');
    await page.getByText('Project data').waitFor();
    // The right is withdrawn while the screen is open: it offers nothing more and says why.
    cloud.store.admin.update(`projects/${pid}/authors/${author.uid}`, { admin_access: false });
    await page.getByText('Permission denied').waitFor();
    // count answers at once without waiting, so it means something only because the refusal
    // message has been seen first.
    expect(await page.locator('.MuiListItemButton-root', { hasText: 'Change cover image' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'settings-withdrawn-desktop.png'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator('[data-side-panel]').waitFor();
    // The author still has read and write access and is now a plain writer: the project opens as
    // before but its menu has no settings row. The wait for the panel matters, because a page not
    // yet drawn would also count zero.
    expect(await page.locator('[data-side-panel]').locator('.MuiListItemButton-root', { hasText: 'Settings' }).count()).toBe(0);
    expect(project(pid).name).toBe('Shared Saga');
    await owner.context.close();
    await author.context.close();
  });

  it('shows 3 picker columns at 840 and 6 at 841', async () => {
    // 840 is the last width that still counts as narrow, which is why the menu is opened in its
    // narrow form below.
    const owner = await signedUp({ width: 840, height: 800 }, 'columns');
    const pid = seedProject(owner.uid, 'Column Saga', {});
    // Gives the gallery a picture to lay out without going through an upload.
    cloud.store.admin.set(`projects/${pid}/images/image_1`, { id: 'image_1', deleted: false, date: Timestamp.fromMillis(Date.now()), origin: 1, url: '/assets/images/project_cover.svg' });
    const { page } = owner;
    await page.locator('[data-project-tile="Column Saga"]').getByRole('button').click();
    await openMenuRow(page, false, 'Settings');
    await openPicker(page);
    await page.locator('[data-columns="3"]').waitFor();
    // Resized while the picker is open, so the column count has to follow the window and not just
    // be right at opening.
    await page.setViewportSize({ width: 841, height: 800 });
    await page.locator('[data-columns="6"]').waitFor();
    await owner.context.close();
  });
});

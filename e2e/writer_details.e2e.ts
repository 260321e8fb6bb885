/*
 * Checks small details of the writer's screens: the portrait of characters, the search field,
 * message bars, the cover picker, the icon picker and the chapter list. The tests click through
 * the app and compare what is drawn with what the store holds, since the two may differ on
 * purpose. Two files are written once before the tests, a real picture and a text posing as one,
 * and uploaded through the browser's file chooser. Where a test expects silence, it waits a moment
 * and then counts the bars.
 */
import fs from 'node:fs';
import path from 'node:path';
import { mdiRocket } from '@mdi/js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../cloud/services/png.ts';
import { openCharacters, openProject, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser } from './support/app_users.ts';
import { seedChapter } from './chapter_support.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/writer-details');
const setup = useAppCloudAndBrowser(shots);
const picture = path.join(shots, 'picture.png');
const notPicture = path.join(shots, 'notes.png');
/**
 * Two addresses for a character's picture: the logo, as an older character may have it stored, and
 * the portrait that is shown in its place and stored for new characters.
 */
const logo = '/assets/images/icon/icon.png';
const portrait = '/assets/images/placeholders/default_profile.svg';

beforeAll(() => {
  fs.mkdirSync(shots, { recursive: true });
  // Paints a colour gradient, so the picture has visible content in the cropper. Red grows with x
  // and green with y: the pixel at 400, 225 gets 127.5 for both, rounded to 128, and blue stays
  // 90.
  fs.writeFileSync(picture, encodePng(800, 450, (x, y) => [Math.round((x / 800) * 255), Math.round((y / 450) * 255), 90]));
  // The name ends in .png but the content is text, so the refusal has to come from reading the
  // file and not from its name.
  fs.writeFileSync(notPicture, 'only words, no picture');
});

/** The texts of the message bars on screen now. */
const bars = (page: Page) => page.locator('[role="status"], [role="alert"]').filter({ hasText: /\S/ });
const failedImage = 'The images could not be loaded. Please try again.';

/** Whether a style rule hides the browser's own clear mark of this search input. */
function hidesBrowserClear(input: Locator): Promise<boolean> {
  // Runs inside the page and searches the style rules themselves. Reading cssRules throws for a
  // style sheet from another origin, so the page's styles must come from its own.
  return input.evaluate((node) =>
    [...document.styleSheets].some((styles) =>
      [...styles.cssRules].some((rule) => {
        if (!(rule instanceof CSSStyleRule) || !rule.selectorText.includes('::-webkit-search-cancel-button')) return false;
        // An element cannot match a selector that ends in a pseudo-element, so that part is cut
        // off first: input::-webkit-search-cancel-button becomes input, which is then tested
        // against the field. Each part of a comma list is tried separately, and something must
        // stand before the pseudo-element, because matching an empty selector throws.
        return rule.style.display === 'none' && rule.selectorText.split(',').some((one) => one.includes('::-webkit-search-cancel-button') && node.matches(one.replace('::-webkit-search-cancel-button', '').trim()));
      }),
    ),
  );
}

async function openSettings(page: Page, project: string, wide: boolean): Promise<void> {
  await page.locator(`[data-project-tile="${project}"]`).getByRole('button').click();
  if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
  // Settings is reached through the side panel on a wide window and through the menu opened just
  // before on a narrow one. Searching inside the right one keeps the click from hitting another
  // entry with the same word.
  const menu = page.locator(wide ? '[data-side-panel]' : '[data-project-menu]');
  await menu.locator('.MuiListItemButton-root', { hasText: 'Settings' }).click();
  await page.getByText('Project data').waitFor();
}

async function openCoverPicker(page: Page): Promise<void> {
  await page.locator('.MuiListItemButton-root', { hasText: 'Change cover image' }).click();
  await page.getByText('Select an image').waitFor();
}

async function chooseFile(page: Page, files: string[]): Promise<void> {
  // The wait starts before the click and is deliberately not awaited yet. Awaiting it here would
  // hang, as the click that opens the chooser would never come; starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select image to upload' }).click();
  // An empty list stands for a chooser closed without a choice.
  await (await chooser).setFiles(files);
}

describe('the details a writer sees', () => {
  it.each(sizes)('new and old characters wear the neutral portrait, and the search has one clear button, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'portrait');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Quiet Harbour');
    setup.cloud.store.admin.set(`projects/${pid}/characters/character_1`, { id: 'character_1', name: 'Old Tom', description: '', deleted: false, favorite: false, main_image: logo, tags: [] });
    const { page } = user;
    await openProject(user, 'Quiet Harbour');
    const screen = await openCharacters(user);
    // Stored with the logo, shown with the portrait; the stored address stays as it was.
    const oldRow = screen.locator('[data-slide-open]', { hasText: 'Old Tom' });
    await expect.poll(() => oldRow.locator('img').first().getAttribute('src')).toBe(portrait);
    // The portrait replaces the logo only on screen. Showing the list must not write to the
    // character.
    expect(setup.cloud.store.admin.get(`projects/${pid}/characters/character_1`)?.main_image).toBe(logo);

    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByRole('searchbox', { name: 'Search…' });
    await search.fill('Tom');
    expect(await hidesBrowserClear(search)).toBe(true);
    await page.screenshot({ path: path.join(shots, `search-${size}.png`), animations: 'disabled' });
    await screen.getByRole('button', { name: 'Search', exact: true }).click();

    await screen.getByRole('button', { name: 'New character' }).click();
    await sheet(page).getByLabel('Name *').fill('Nell');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    // find gives undefined until the character is stored, so until keeps asking and then hands
    // back the document itself.
    const created = await until(() => setup.cloud.store.admin.list(`projects/${pid}/characters`).find((doc) => doc.data.name === 'Nell'), 'the new character');
    expect(created.data.main_image).toBe(portrait);
    await page.locator('[data-screen="StoryElementEditScreen"] img').first().waitFor();
    await page.screenshot({ path: path.join(shots, `portrait-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('a bar goes with its screen and lets taps through; a closed chooser says nothing; Escape closes the picker, at %s width', async (size, viewport) => {
    const wide = size === 'desktop';
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'bars');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Cover Saga');
    const { page } = user;
    await openSettings(page, 'Cover Saga', wide);
    await openCoverPicker(page);
    await page.getByRole('tab', { name: 'Upload' }).click();

    // A closed chooser is no failure.
    await chooseFile(page, []);
    // Gives a wrongly raised bar 700 milliseconds to appear; a count taken at once would be 0
    // either way.
    await page.waitForTimeout(700);
    expect(await bars(page).count()).toBe(0);

    // A file that is no picture is refused with a bar, which lets a tap through to the control beneath.
    await chooseFile(page, [notPicture]);
    const refused = page.getByText(failedImage);
    await refused.waitFor();
    // closest climbs from the text to the element with the role, which is the bar itself. With
    // pointer-events none, a tap at that spot reaches the control beneath.
    expect(await refused.evaluate((node) => getComputedStyle(node.closest('[role]')!).pointerEvents)).toBe('none');
    await page.screenshot({ path: path.join(shots, `refused-${size}.png`), animations: 'disabled' });
    // A good picture opens the cropper, and the picker's bar goes with the picker's turn.
    await chooseFile(page, [picture]);
    // The cropper has to be open before the old bar is expected to go, since it is the change of
    // screen that takes the bar away.
    await page.locator('[data-cropper] img').waitFor();
    await refused.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save' }).click();
    const applied = page.getByText('The selected image has been applied');
    await applied.waitFor();
    // Waits for the address of an uploaded file. String() turns a missing project or address into
    // the text "undefined", so the test for '/bucket/' simply fails and until asks again.
    await until(() => (String(setup.cloud.store.admin.get(`projects/${pid}`)?.cover_image_url).includes('/bucket/') ? true : undefined), 'the new cover');

    // Opened again at once: the settings' notice stays behind.
    await openCoverPicker(page);
    await applied.waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(shots, `picker-again-${size}.png`), animations: 'disabled' });
    // The full-screen picker closes with Escape, as sheets and dialogs do.
    await page.keyboard.press('Escape');
    await page.getByText('Select an image').waitFor({ state: 'detached' });
    // Escape may close the picker only; the settings beneath it must still be there.
    await page.getByText('Project data').waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('the icon picker draws the community set with its own glyphs, and a picked one comes back as stored, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'icons');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Star Atlas');
    const { page } = user;
    await openProject(user, 'Star Atlas');
    if (viewport.width <= 840) await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Customize tools' }).click();
    const screen = page.locator('[data-screen="CustomizeToolsMainScreen"]');
    await screen.getByRole('button', { name: 'Create tool' }).click();
    await page.locator('[data-sheet="select-category"] [data-category-choice="default_category_world_building"]').click();
    const create = page.locator('[data-sheet="create-tool"]');
    await create.locator('[data-icon-tile]').click();
    // The cell's key holds the code in decimal: the template turns 0xf0463 into 984163.
    const rocket = page.locator(`[data-sheet="icon-picker"] [data-icon-cell="Material Design Icons|${0xf0463}"]`);
    expect(await rocket.locator('path').getAttribute('d')).toBe(mdiRocket);
    await page.screenshot({ path: path.join(shots, `icon-picker-${size}.png`), animations: 'disabled' });
    await rocket.getByRole('button').click();
    await create.getByLabel('Name *').fill('Voyages');
    await create.getByRole('button', { name: 'Save' }).click();
    const tool = await until(() => setup.cloud.store.admin.list(`projects/${pid}/custom_tools`)[0], 'the new tool');
    // The tool stores the code as a number together with its family. The next check then shows
    // that the row draws the same rocket from these two values.
    expect(tool.data).toMatchObject({ icon: 0xf0463, icon_family: 'Material Design Icons' });
    await expect.poll(() => screen.locator('[data-tool-row="Voyages"] path').first().getAttribute('d')).toBe(mdiRocket);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('the chapter list: a closed chooser on import says nothing, and each re-order control has its own name, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'chapters');
    const seeded = seedChapter(setup.cloud, user.uid, 'Salt Roads');
    // A second chapter after the seeded one, so that there are two re-order controls whose names
    // can be told apart.
    setup.cloud.store.admin.set(`projects/${seeded.pid}/books/${seeded.bookId}/chapters/chapter_2`, { id: 'chapter_2', name: 'Dusk', order: 1, status: 0, deleted: false, favorite: false, content: '' });
    const { page } = user;
    await page.locator('[data-project-tile="Salt Roads"]').getByRole('button').click();
    await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
    await page.locator('[data-screen="chapters"]').waitFor();

    await page.getByRole('button', { name: 'Create chapter' }).click();
    // Starts waiting for the chooser and clicks together, so the event cannot slip by between the
    // two.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-sheet="create-or-import"]').getByText('Import a chapter').click()]);
    await chooser.setFiles([]);
    await page.waitForTimeout(700);
    expect(await bars(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('[data-sheet="create-or-import"]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Re-order chapters' }).click();
    await page.getByLabel('Move Dawn', { exact: true }).waitFor();
    await page.getByLabel('Move Dusk', { exact: true }).waitFor();
    // Exactly one control may carry the general name. If the handles of Dawn and Dusk had it too,
    // the count would be 3.
    expect(await page.getByLabel('Re-order chapters', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `reorder-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

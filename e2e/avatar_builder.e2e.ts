/*
 * Opens the avatar builder from a small harness page, changes choices through its rows and bottom
 * sheets, and checks the preview address, the saved address and the questions asked on leaving.
 * What the builder hands back is read from two lists on the window: one filled by the save
 * callback, the other by the promise of the opener function. The helpers build on each other:
 * openHarness gives a page with its opener showing, openBuilder brings up the screen with its
 * sections open, and pick works on rows that must already be in view. Locators are found again at
 * each use, so they stay usable when the screen closes and opens.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop, newContext, phone } from './support/browser.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

const env = useCloudAndBrowser();
const shots = path.resolve('.test-results/avatar');

async function openHarness(viewport: { width: number; height: number }) {
  const opened = await newContext(env.browser, viewport);
  await opened.page.goto(`${env.cloud.url}/e2e/avatar_harness/`);
  await opened.page.getByRole('button', { name: 'Open builder' }).waitFor();
  return opened;
}

const screen = (page: Page) => page.locator('[data-screen="avatar-generator"]');
const row = (page: Page, title: string) => page.locator(`[data-avatar-row="${title}"]`);
/**
 * The row's text has its title on the first line and the current choice below, so "Eyebrow" over
 * "Default natural" gives "Default natural". The first line is cut off and the rest joined.
 */
const caption = async (page: Page, title: string) => (await row(page, title).innerText()).split('\n').slice(1).join(' ').trim();
const saved = (page: Page) => page.evaluate(() => [...window.lorewrightAvatar.saved]);

async function openBuilder(page: Page, url: string) {
  await page.getByLabel('Avatar URL').fill(url);
  await page.getByRole('button', { name: 'Open builder' }).click();
  await screen(page).waitFor();
  // Clicks each section's button once, which relies on the sections being closed when the screen
  // opens. The match is exact because a row can carry the same words as a section, as "Hair &
  // hats" does.
  for (const section of ['Facial features', 'Hair & hats', 'Clothing', 'Other']) await page.getByRole('button', { name: section, exact: true }).click();
  await row(page, 'Skin color').waitFor();
}

/** The address of the preview once the stand-in's picture has loaded, at its full 256 pixels. */
async function loadedPreview(page: Page, containing: string): Promise<string> {
  const image = page.locator('[data-avatar-preview] img');
  // An image counts as complete even when it failed to load, so the natural size is checked too.
  // The text in the address rules out a picture still left from the previous choice.
  await page.waitForFunction(
    (text) => {
      const img = document.querySelector<HTMLImageElement>('[data-avatar-preview] img');
      return !!img && img.src.includes(text) && img.complete && img.naturalWidth === 256 && img.naturalHeight === 256;
    },
    containing,
  );
  return (await image.getAttribute('src'))!;
}

async function pick(page: Page, title: string, label: string) {
  await row(page, title).click();
  const sheet = page.locator('[data-sheet="bottom"] [data-avatar-options]');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: label, exact: true }).click();
  // The next pick uses the same selector, so the old sheet must be gone first; otherwise its
  // options could be taken for the new ones.
  await sheet.waitFor({ state: 'detached' });
}

describe.each([
  ['phone', phone],
  ['desktop', desktop],
])('the avatar builder on a %s', (name, viewport) => {
  it('builds an avatar from the stand-in\u2019s previews, saves its URL once, and reopens with the same choices', async () => {
    const { context, page, errors } = await openHarness(viewport);
    // An empty address starts the builder on its default choices, which the next captions spell
    // out.
    await openBuilder(page, '');
    expect(await caption(page, 'Eyebrow')).toBe('Default natural');
    expect(await caption(page, 'Hair & hats')).toBe('Short hair - flat');
    expect(await caption(page, 'Clothing color')).toBe('Gray 2');
    const first = await loadedPreview(page, '/services/avatars/png/256.0?topType=ShortHairShortFlat');

    await pick(page, 'Hair & hats', 'Long Hair - Fro');
    await pick(page, 'Eyes', 'Hearts');
    expect(await caption(page, 'Hair & hats')).toBe('Long Hair - Fro');
    expect(await caption(page, 'Eyes')).toBe('Hearts');
    const changed = await loadedPreview(page, 'eyeType=Hearts');
    expect(changed).not.toBe(first);
    expect(changed).toContain('topType=LongHairFro');

    // The hat colours: fifteen, each once; a sheet closed without a pick changes nothing.
    await row(page, 'Hat color').click();
    const sheet = page.locator('[data-sheet="bottom"] [data-avatar-options]');
    const labels = await sheet.getByRole('button').allInnerTexts();
    expect(labels).toHaveLength(15);
    // The length shows that fifteen are listed, the set that no label comes twice.
    expect(new Set(labels).size).toBe(15);
    // With recursive set, this does not fail when the folder is there, as it is on the second
    // viewport's turn.
    fs.mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, `sheet-${name}.png`), animations: 'disabled' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await caption(page, 'Hat color')).toBe('White');

    await page.locator('[data-route-kind="page"]').evaluate((element) => element.scrollTo(0, 0));
    await page.screenshot({ path: path.join(shots, `builder-${name}.png`), animations: 'disabled' });
    if (name === 'desktop') {
      const sides = await page.locator('[data-avatar-body]').evaluate((element) => [getComputedStyle(element).paddingLeft, getComputedStyle(element).paddingRight].map(parseFloat));
      // A sixth of the width is left free on either side: for 1280 pixels that is 213.33, compared
      // to two decimals because the computed style may be rounded.
      for (const margin of sides) expect(margin).toBeCloseTo(desktop.width / 6, 2);
    } else {
      expect(await page.locator('[data-avatar-body]').evaluate((element) => getComputedStyle(element).paddingLeft)).toBe('0px');
    }

    // Two saves in one go: the opener hears of one, and the screen closes once.
    await page.getByRole('button', { name: 'Save' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await screen(page).waitFor({ state: 'detached' });
    // The count is taken from the length of the saved list, so a second callback would turn it
    // into 2. The list itself is checked next.
    await page.locator('[data-saved-count="1"]').waitFor();
    const urls = await saved(page);
    expect(urls).toHaveLength(1);
    // The saved address asks for 512 pixels where the preview asked for 256; the choices follow as
    // query parameters in both.
    expect(urls[0]!.startsWith(`${env.cloud.url}/services/avatars/png/512.0?topType=`)).toBe(true);
    expect(urls[0]).toContain('topType=LongHairFro');
    expect(urls[0]).toContain('eyeType=Hearts');
    await page.getByRole('button', { name: 'Open builder' }).waitFor();

    // Reopened with the saved URL, and with a date appended as the account editor stores it.
    for (const url of [urls[0]!, `${urls[0]}&date=${Date.now()}`]) {
      await openBuilder(page, url);
      expect(await caption(page, 'Hair & hats')).toBe('Long Hair - Fro');
      expect(await caption(page, 'Eyes')).toBe('Hearts');
      expect(await caption(page, 'Eyebrow')).toBe('Default natural');
      await loadedPreview(page, '/png/256.0?topType=LongHairFro');
      await page.getByRole('button', { name: 'Save' }).click();
      await screen(page).waitFor({ state: 'detached' });
    }
    // One entry from the double click and one from each reopening. All three are equal, so the
    // appended date was read past and not carried into the new address.
    expect(await saved(page)).toEqual([urls[0], urls[0], urls[0]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves at once without a change, asks after one, stays on a tap beside the dialog, and discards without a save', async () => {
    const { context, page, errors } = await openHarness(viewport);
    await openBuilder(page, '');
    const dialog = page.getByRole('alertdialog');
    // Nothing chosen yet: nothing to lose, so nothing is asked.
    await page.getByRole('button', { name: 'Back' }).click();
    await screen(page).waitFor({ state: 'detached' });
    // Counted after the screen has gone, when a question would already have been in the way of
    // closing it.
    expect(await dialog.count()).toBe(0);

    await openBuilder(page, '');
    await pick(page, 'Skin color', 'Pale');
    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor();
    await page.screenshot({ path: path.join(shots, `discard-${name}.png`), animations: 'disabled' });
    // Eight pixels in from the lower left corner, which is beside the dialog on both viewports.
    // Such a tap closes the question and keeps the screen.
    await page.mouse.click(8, viewport.height - 8);
    await dialog.waitFor({ state: 'detached' });
    expect(await screen(page).isVisible()).toBe(true);

    // The browser's back asks as well.
    await page.goBack();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await screen(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await screen(page).waitFor({ state: 'detached' });
    expect(await saved(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('opening the builder through its opener function', () => {
  it('resolves with the saved URL, or with null after a discard', async () => {
    const { context, page, errors } = await openHarness(phone);
    // Copies the list that records what each opening through the function resolved with, in the
    // order in which they ended.
    const opened = () => page.evaluate(() => [...window.lorewrightAvatar.opened]);
    await page.getByRole('button', { name: 'Open as a dialog' }).click();
    await screen(page).waitFor();
    // Here the builder is opened without openBuilder, so the section holding the skin color row
    // has to be opened by hand.
    await page.getByRole('button', { name: 'Other', exact: true }).click();
    await pick(page, 'Skin color', 'Pale');
    // A change of the window does not seed the choices again.
    await page.setViewportSize(desktop);
    // The new width must have reached the page before the caption is read, or the check would say
    // nothing about the resize.
    await page.waitForFunction(() => window.innerWidth === 1280);
    expect(await caption(page, 'Skin color')).toBe('Pale');
    await page.getByRole('button', { name: 'Save' }).click();
    await screen(page).waitFor({ state: 'detached' });
    // The screen leaving the page and the promise's result reaching the list are separate events,
    // so the entry is waited for.
    await page.waitForFunction(() => window.lorewrightAvatar.opened.length === 1);
    const [url] = await opened();
    expect(url!.startsWith(`${env.cloud.url}/services/avatars/png/512.0?`)).toBe(true);
    expect(url).toContain('skinColor=Pale');

    await page.getByRole('button', { name: 'Open as a dialog' }).click();
    await page.getByRole('button', { name: 'Other', exact: true }).click();
    await pick(page, 'Skin color', 'Black');
    // Shown as a full-screen dialog, its cross is named for what it does.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await page.waitForFunction(() => window.lorewrightAvatar.opened.length === 2);
    expect((await opened())[1]).toBeNull();
    // This way of opening reports through its promise alone; the harness adds to the saved list
    // just in the callback of the other button.
    expect(await saved(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the avatar builder without the rendering service', () => {
  it('shows the error icon in place of the preview, and still picks and saves', async () => {
    const { context, page } = await openHarness(phone);
    // Set before the builder opens, because the first preview is requested as soon as the screen
    // shows. Every request to the service then fails in the browser.
    await page.route('**/services/avatars/**', (route) => route.abort());
    await openBuilder(page, '');
    await page.locator('[data-avatar-preview] [data-image-state="failed"] svg').waitFor();
    await pick(page, 'Mouth', 'Smile');
    // The pick changes the preview's address, so this covers the failed state after a second
    // picture was asked for.
    await page.locator('[data-avatar-preview] [data-image-state="failed"]').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await screen(page).waitFor({ state: 'detached' });
    const [url] = await saved(page);
    expect(url).toContain('mouthType=Smile');
    await context.close();
  });
});

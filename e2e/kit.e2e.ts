/*
 * Opens the kit harness page in a browser and checks what a user would see of its language, theme,
 * sheets, dialogs, banners and overlay. The tests share the cloud and browser in env, but openKit
 * gives each a context of its own, so a stored language or theme does not reach the next test.
 * Expected positions are worked out from the viewport size. Where a test takes errors, it ends by
 * expecting that list to be empty, then closes its context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop, newContext, phone } from './support/browser.ts';
import { useCloudAndBrowser } from './support/cloud_and_browser.ts';

const env = useCloudAndBrowser();

/**
 * Returns once the English name of the light theme button is on screen, so a test can act on a
 * rendered page. The caller owns the returned context and has to close it.
 */
async function openKit(viewport: { width: number; height: number }) {
  const opened = await newContext(env.browser, viewport);
  await opened.page.goto(`${env.cloud.url}/e2e/kit_harness/`);
  await opened.page.getByRole('button', { name: 'Morning bird' }).waitFor();
  return opened;
}

/**
 * The computed style comes back in rgb() form however the theme writes its colours, which is why
 * the tests compare with strings such as "rgb(0, 0, 0)".
 */
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('language and theme', () => {
  it('switches both and keeps them after a reload', async () => {
    const { context, page, errors } = await openKit(desktop);
    expect(await bodyBackground(page)).toBe('rgb(255, 255, 255)');

    await page.getByLabel('Language').selectOption('dk');
    // The button is looked up by its Danish name, so this click also waits for the language switch
    // to reach the page.
    await page.getByRole('button', { name: 'Natteravn' }).click();
    await page.getByRole('button', { name: 'Morgenfrisk' }).waitFor();
    expect(await bodyBackground(page)).toBe('rgb(0, 0, 0)');

    // A reload drops all state held in memory, so the Danish texts and the black background
    // afterwards have to come from what was stored.
    await page.reload();
    await page.getByRole('button', { name: 'Morgenfrisk' }).waitFor();
    expect(await page.getByLabel('Sprog').inputValue()).toBe('dk');
    expect(await bodyBackground(page)).toBe('rgb(0, 0, 0)');

    await page.getByLabel('Sprog').selectOption('cn');
    await page.getByRole('button', { name: '早起的鳥兒' }).click();
    expect(await bodyBackground(page)).toBe('rgb(255, 255, 255)');
    expect(await page.getByLabel('語言').locator('option:checked').textContent()).toBe('繁體中文');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sheets', () => {
  it('rises from the bottom on a phone, 64 px below the top at most, and the back button closes it', async () => {
    const { context, page, errors } = await openKit(phone);
    await page.getByRole('button', { name: 'New version' }).click();
    const paper = page.locator('[data-sheet="bottom"] .MuiPaper-root');
    await paper.getByText('What changed since the previous version').first().waitFor();
    // boundingBox gives null for an element that is not visible; the wait on the line before is
    // what lets the exclamation mark hold.
    const box = (await paper.boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(phone.height);
    expect(box.width).toBe(phone.width);
    expect(box.y).toBeGreaterThanOrEqual(64);

    // Going back must take away the sheet and leave the harness itself open, which the wait for
    // its button then shows.
    await page.goBack();
    await paper.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'New version' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stands as a dialog inset by a fifth of the width on a desktop, refuses an empty entry and saves a filled one', async () => {
    const { context, page, errors } = await openKit(desktop);
    await page.getByRole('button', { name: 'New version' }).click();
    const paper = page.locator('[data-sheet="dialog"] .MuiDialog-paper');
    await paper.waitFor();
    const box = (await paper.boundingBox())!;
    // One fifth is left free on either side, so a 1280 px wide window would put the sheet at x 256
    // with a width of 768.
    expect(box.x).toBe(desktop.width / 5);
    expect(box.width).toBe((desktop.width * 3) / 5);

    // A tap outside does not close a create sheet.
    await page.mouse.click(20, desktop.height - 20);
    await paper.getByRole('button', { name: 'Save' }).click();
    await paper.getByText('This field is required').waitFor();

    await paper.getByRole('textbox').fill('The ending changed');
    await paper.getByRole('button', { name: 'Save' }).click();
    await paper.waitFor({ state: 'detached' });
    // The harness hands the saved text to the notice, so finding the typed words here shows that
    // the entry reached onSave.
    const notice = page.getByRole('status').filter({ hasText: 'The ending changed' });
    await notice.waitFor();
    const bar = (await notice.boundingBox())!;
    expect(bar.x).toBe(16);
    // The notice starts 16 px from the left and ends at two fifths of the width: 1280 - 16 - 768 =
    // 496 px in a 1280 px window.
    expect(Math.round(bar.width)).toBe(desktop.width - 16 - (desktop.width * 3) / 5);
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('openers and dialogs', () => {
  it('refuses a reader with the red banner and opens nothing', async () => {
    const { context, page } = await openKit(desktop);
    await page.getByRole('button', { name: 'Open as reader' }).click();
    const banner = page.getByRole('alert').filter({ hasText: 'Permission denied' });
    await banner.waitFor();
    expect(await banner.textContent()).toContain('You are not allowed to do this in this project.');
    // A sixth of the width need not be a whole pixel, so zero digits of precision allow a
    // difference of less than half a pixel.
    expect((await banner.boundingBox())!.x).toBeCloseTo(desktop.width / 6, 0);
    expect(await page.locator('[data-sheet]').count()).toBe(0);
    await context.close();
  });

  it('answers a delete dialog with the chosen button, and pops a pushed page with the back button', async () => {
    const { context, page, errors } = await openKit(phone);
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to delete this item?').waitFor();
    await dialog.getByRole('button', { name: 'Keep' }).click();
    await page.getByRole('status').filter({ hasText: 'kept' }).waitFor();

    await page.getByRole('button', { name: 'Edit page' }).click();
    // The same words stand on the button that opened the page, so last() picks the title of the
    // pushed page, later in the document.
    await page.getByText('Edit page', { exact: true }).last().waitFor();
    expect(await page.locator('[data-route-kind="page"]').count()).toBe(1);
    await page.goBack();
    await page.locator('[data-route-kind="page"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers a discard dialog, shows the coming-soon notice, and blocks input under the progress overlay', async () => {
    const { context, page, errors } = await openKit(desktop);
    await page.getByRole('button', { name: 'Discard changes?' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Keep editing' }).click();
    await page.getByRole('status').filter({ hasText: 'discard: false' }).waitFor();

    await page.getByRole('button', { name: 'Soon' }).click();
    await page.getByRole('alert').filter({ hasText: 'This function is still under development.' }).waitFor();

    await page.getByRole('button', { name: 'Progress' }).click();
    const overlay = page.locator('.MuiDialog-root').filter({ has: page.getByRole('progressbar') });
    await overlay.waitFor();
    // The click lands near the bottom left corner, away from the indicator. The overlay must
    // survive it and go only when the harness timer closes it.
    await page.mouse.click(20, desktop.height - 20);
    expect(await overlay.count()).toBe(1);
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

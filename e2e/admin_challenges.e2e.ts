/*
 * Takes a challenge through its whole life in the administration screens: planned with a cover,
 * edited, drawn as a picture and at last shown to users. A second test checks who sees those
 * screens and that the cloud's own list of administrators decides on a save. Dates matter
 * throughout, so the first test fixes the page's clock on a Wednesday and reckons the Fridays from
 * there. The cover is a PNG built in memory, and saved pictures are measured by reading their
 * header.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { signUpInApp, sizes, until, useAppCloudAndBrowser } from './support/app_users.ts';
import { makeAdministrator, openAdminHome, openMenu } from './support/moderation.ts';

const shots = path.resolve('.test-results/admin_challenges');
const setup = useAppCloudAndBrowser(shots);
const day = 86_400_000;

/** A red picture of the given size, as PNG. */
function redPng(width: number, height: number): Buffer {
  // A PNG chunk is the length, the type, the data and a checksum. The length counts the data
  // alone, while the checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and plain RGB, followed by the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // A row starts with its filter byte, 0 for none, followed by three bytes per pixel. At a width
  // of 96 that makes 1 + 288 = 289 bytes, and 64 such rows are compressed together.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([220, 40, 40]))]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}
const png = redPng(96, 64);

/** The coming Wednesday at 10:00 local time, at least a day ahead. */
function comingWednesday(): Date {
  // Starting from tomorrow keeps today out of the result. On a Tuesday the answer is the next day;
  // on a Wednesday the search starts on Thursday and ends six steps later, a week from today.
  const date = new Date(Date.now() + day);
  date.setHours(10, 0, 0, 0);
  while (date.getDay() !== 3) date.setDate(date.getDate() + 1);
  return date;
}

const dayText = (date: Date) => `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
const challengeDocs = () => setup.cloud.store.admin.list('challenges');

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  // Eight bytes of signature, four of chunk length and four of chunk type come first, so the width
  // stands at byte 16 and the height at byte 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function savePicture(page: Page): Promise<string> {
  // The wait is set up before the click, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save image' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  return (await file.path())!;
}

describe('challenge administration', () => {
  it.each(sizes)('plans a Friday challenge with a cover, edits it and saves its picture at %s width', async (size, viewport) => {
    // Later steps expect empty lists and then exactly one challenge, so whatever is stored has to
    // go first.
    for (const { path: old } of challengeDocs()) setup.cloud.store.admin.delete(old);
    const cleo = await signUpInApp(setup.browser, setup.cloud, viewport, `adm${size}`);
    const { page } = cleo;
    const wednesday = comingWednesday();
    // Fixed before the administration opens, because the date the editor proposes depends on the
    // page's clock. The cloud and this test keep the real time.
    await page.clock.setFixedTime(wednesday);
    await makeAdministrator(setup.cloud, cleo);
    await openAdminHome(page);
    await page.locator('[data-screen="AdminHome"]').getByText('Challenges', { exact: true }).click();
    const list = page.locator('[data-screen="AdminChallengesScreen"]');
    // With no challenge at all both lists still show.
    await list.getByText('No planned challenges.').waitFor();
    await list.getByText('Published', { exact: true }).waitFor();

    await list.getByRole('button', { name: 'Add challenge' }).click();
    const editor = page.locator('[data-screen="AdminChallengeCreateScreen"]');
    // Two days after the Wednesday. The editor must propose this date by itself, before anything
    // is picked.
    const friday = new Date(wednesday.getTime() + 2 * day);
    await editor.locator(`[data-challenge-date="${dayText(friday)}"]`).waitFor();

    // Empty fields are refused.
    await editor.getByRole('button', { name: 'Save' }).click();
    // Name and description; the date is already filled in.
    await expect.poll(() => editor.getByText('This field is required').count()).toBe(2);
    expect(challengeDocs()).toHaveLength(0);

    // Only Fridays can be picked; a picked one stands at 13:00.
    await editor.locator('[data-challenge-date]').click();
    const picker = page.locator('[data-dialog="admin-date"]');
    // The callback runs in the browser and turns the millisecond stamp of each enabled day into
    // its weekday, where 5 is Friday.
    const enabled = await picker.locator('button[data-timestamp]:not([disabled])').evaluateAll((days) => days.map((d) => new Date(Number(d.getAttribute('data-timestamp'))).getDay()));
    expect(enabled.length).toBeGreaterThan(0);
    expect(new Set(enabled)).toEqual(new Set([5]));
    // A week after the proposed date, so that picking it really changes the value. It may fall
    // into the next month, and then the calendar is turned first.
    const later = new Date(friday.getTime() + 7 * day);
    if (later.getMonth() !== friday.getMonth()) await picker.getByRole('button', { name: 'Next month' }).click();
    await picker.locator(`button[data-timestamp]:not([disabled])`).getByText(String(later.getDate()), { exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await editor.locator(`[data-challenge-date="${dayText(later)}"]`).waitFor();

    await editor.getByLabel('Name *').fill(`Tide ${size}`);
    await editor.getByLabel('Description *').fill('Write about the sea');
    const chooser = page.waitForEvent('filechooser');
    await editor.getByText('Upload image', { exact: true }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
    // The preview pointing to the stored cover shows that the upload is through; Save is clicked
    // only after that.
    await expect.poll(() => editor.locator('[data-challenge-preview] img').first().getAttribute('src')).toContain('challenge_covers');
    await page.screenshot({ path: path.join(shots, `editor-${size}.png`) });
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });

    const saved = await until(() => challengeDocs()[0], 'the saved challenge');
    // The path reads collection, slash, id, so the second part is the id.
    const id = saved.path.split('/')[1]!;
    expect(id).toMatch(/^challenge_[0-9a-f-]{36}$/);
    expect(saved.data).toMatchObject({ id, active: true, name: `Tide ${size}`, description: 'Write about the sea', author_of_month_enabled: false });
    const stamp = saved.data.date as Timestamp;
    // Built from the calendar day with the hour set to 13, since the date reckoned above still
    // carries 10:00 from the Wednesday.
    expect(stamp.toMillis()).toBe(new Date(later.getFullYear(), later.getMonth(), later.getDate(), 13).getTime());
    // Decoded first, as the slashes of the stored path may be escaped within an address.
    expect(decodeURIComponent(String(saved.data.image_url))).toContain(`challenge_covers/uploads/${id}.png`);

    // Listed as planned; an edit keeps the id.
    const planned = list.locator('[data-admin-list="planned"]');
    await planned.getByText(`Tide ${size}`, { exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `list-${size}.png`) });
    await planned.locator(`[data-admin-challenge="${id}"]`).click();
    await page.locator('[data-sheet="admin-challenge-options"]').getByText('Edit challenge', { exact: true }).click();
    await editor.getByLabel('Name *').fill(`Tide ${size} edited`);
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await until(() => (setup.cloud.store.admin.get(`challenges/${id}`)?.name === `Tide ${size} edited` ? true : undefined), 'the edit');
    expect(challengeDocs()).toHaveLength(1);

    // The picture, 2250 px square, with and without the branding line.
    await planned.locator(`[data-admin-challenge="${id}"]`).click();
    await page.locator('[data-sheet="admin-challenge-options"]').getByText('Generate image', { exact: true }).click();
    const generator = page.locator('[data-screen="AdminChallengeImageGeneratorScreen"]');
    await generator.locator('[data-challenge-picture]').waitFor();
    await page.screenshot({ path: path.join(shots, `picture-${size}.png`) });
    const branded = await savePicture(page);
    expect(pngSize(branded)).toEqual([2250, 2250]);
    await generator.getByText('Show branding', { exact: true }).click();
    // The second picture is saved only once the drawing reports that the branding is off;
    // otherwise the first might be saved again.
    await expect.poll(() => generator.locator('[data-challenge-picture]').getAttribute('data-branding')).toBe('false');
    const plain = await savePicture(page);
    expect(pngSize(plain)).toEqual([2250, 2250]);
    // Both pictures have the same size, so comparing their bytes is what shows that the switch had
    // an effect.
    expect(fs.readFileSync(plain).equals(fs.readFileSync(branded))).toBe(false);
    // Playwright deletes downloaded files when their context closes, so one is copied out to be
    // looked at later.
    fs.copyFileSync(branded, path.join(shots, `saved-${size}.png`));

    // Once its date has come the tab shows it. The app's queries take their time from the browser's
    // monotonic clock, which a page clock does not move, so the date itself is moved into the past.
    setup.cloud.store.admin.update(`challenges/${id}`, { date: Timestamp.fromMillis(Date.now() - 60_000) });
    // The page still stood at the Wednesday; it returns to the real time before the app is loaded
    // anew.
    await page.clock.setFixedTime(new Date());
    await page.goto(setup.cloud.url);
    await page.getByRole('tab', { name: 'Challenges' }).click();
    await page.locator('[data-big-challenge]').getByText(`Tide ${size} edited`, { exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `tab-${size}.png`) });
    expect(cleo.errors).toEqual([]);
    await cleo.context.close();
  });

  it('shows the administration menus to whom the cloud names at start, and saves nothing once it no longer counts them', async () => {
    const ann = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'pretend');
    await openMenu(ann.page);
    // Another entry of the menu is awaited first, so that the count of zero is taken from a menu
    // that has been drawn.
    await ann.page.getByText('Language', { exact: true }).first().waitFor();
    expect(await ann.page.getByText('Admin tools', { exact: true }).count()).toBe(0);
    // Named by the cloud, the app shows the menus once it starts again.
    setup.cloud.administratorIds.add(ann.uid);
    await ann.page.reload();
    // Compared with the count at the end instead of zero, because the test before may have left
    // its challenge in the store.
    const before = challengeDocs().length;
    await openAdminHome(ann.page);
    await ann.page.locator('[data-screen="AdminHome"]').getByText('Challenges', { exact: true }).click();
    await ann.page.getByRole('button', { name: 'Add challenge' }).click();
    const editor = ann.page.locator('[data-screen="AdminChallengeCreateScreen"]');
    await editor.getByLabel('Name *').fill('Not mine');
    await editor.getByLabel('Description *').fill('Not mine either');
    // The cloud stops counting them while the app still shows the menus: the cloud's rights decide.
    setup.cloud.administratorIds.delete(ann.uid);
    await editor.getByRole('button', { name: 'Save' }).click();
    await ann.page.getByText('You are not allowed to do this in this project.').waitFor();
    // The refused save keeps the editor open.
    await editor.waitFor();
    expect(challengeDocs()).toHaveLength(before);
    await ann.context.close();
  });
});

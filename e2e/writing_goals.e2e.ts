/*
 * Drives the writing goals screen in a browser and compares what it shows with a book and log
 * entries kept in a test cloud. The statistics test seeds its days straight into the store, while
 * the co-author and refusal tests write through the sheets and then read the store back. Both ends
 * meet in the day: local midnight in milliseconds is the log document's id, the calendar's
 * `data-day` and the key of a log row. The tests share one browser and cloud, so each signs up its
 * own users and seeds its own project before it opens the screen.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { seedOwnedProject, signUpInApp, sizes, type User } from './support/app_users.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';

const shots = path.resolve('.test-results/writing_goals');
const env = useTestCloudAndBrowser(shots);

const writer = { read_access: true, write_access: true, admin_access: false };
const reader = { read_access: true, write_access: false, admin_access: false };
/**
 * Monday comes first, as the ring check below reads the list; the two 750 entries are Saturday and
 * Sunday.
 */
const goals = [500, 500, 500, 500, 500, 750, 750];

/**
 * Steps by calendar day instead of subtracting 24 hours, so a clock change in between still gives
 * a true midnight. `setDate` rolls over month ends, and -1 gives tomorrow. The page is searched
 * for this exact number, so the test process and the browser have to agree on the time zone.
 */
function midnight(daysAgo: number): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - daysAgo);
  return day.getTime();
}

/**
 * The book id is fixed because seedDay and the store reads spell out `book_a` in their own paths.
 * The 80000 target is what the percentage card is measured against.
 */
function seedBook(pid: string): string {
  env.cloud.store.admin.set(`projects/${pid}/books/book_a`, { id: 'book_a', name: 'Tides', order: 0, deleted: false, target: 80000, weekly_goals: goals });
  return 'book_a';
}

/**
 * Word counts are texts keyed by user id, so one document per day can hold the parts of several
 * authors.
 */
function seedDay(pid: string, daysAgo: number, words: Record<string, string>, description: Record<string, string> = {}): string {
  const id = String(midnight(daysAgo));
  env.cloud.store.admin.set(`projects/${pid}/books/book_a/logbook/${id}`, { id, deleted: false, date: Timestamp.fromMillis(Number(id)), words, description });
  return id;
}

function named(user: User, first: string, last: string): void {
  env.cloud.store.admin.update(`users_public/${user.uid}`, { first_name: first, last_name: last, profile_image: '/assets/images/project_cover.svg' });
}

async function openGoals(page: Page, project: string): Promise<void> {
  await page.getByRole('button', { name: project }).click();
  // Playwright matches a name as a substring by default; `exact` keeps out a region whose longer
  // name merely contains "Writing".
  const row = page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Writing goals' });
  await row.waitFor();
  // Holds the click back until at least one block of the section has reached full opacity. The
  // style is read from the block's first child, or from the block itself when it has none.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
  await row.click();
  await page.locator('[data-screen="writing-goals"]').waitFor();
}

/**
 * Polls up to 400 times with pauses of 50 ms, about 20 seconds, then throws with `what` in the
 * message. Only undefined means "not yet": null or false would be returned at once as a result.
 */
async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Never came: ' + what);
}

const figure = (page: Page, title: string) => page.locator(`[data-number-card="${title}"] [data-value]`);

describe('the statistics of a book', () => {
  // The size name goes into the screenshot file names, so the runs do not overwrite each other,
  // and it decides which chart layout is expected.
  it.each(sizes)('show the streaks, the rings, the target and the week at %s width', async (name, viewport) => {
    const a = await signUpInApp(env.browser, env.cloud, viewport, 'stats');
    const pid = seedOwnedProject(env.cloud, a.uid, 'Stat Sea');
    seedBook(pid);
    // Pairs of days ago and words. Day 3 is missing, which splits the log into a current run of
    // three (0 to 2) and a longer one of four (4 to 7). The words add up to 20000, a quarter of
    // the 80000 target.
    const days: [number, string][] = [[0, '800'], [1, '300'], [2, '900'], [4, '6000'], [5, '6000'], [6, '3000'], [7, '3000']];
    for (const [ago, words] of days) seedDay(pid, ago, { [a.uid]: words });
    await openGoals(a.page, 'Stat Sea');
    // Vitest's `expect` looks once and does not retry here, so this wait for the loaded total has
    // to come before the other figures are read.
    await figure(a.page, 'Total days').filter({ hasText: '7' }).waitFor();
    expect(await figure(a.page, 'Current streak').innerText()).toBe('3');
    expect(await figure(a.page, 'Longest streak').innerText()).toBe('4');
    expect(await figure(a.page, 'Total words').innerText()).toBe('20000');
    expect(await figure(a.page, 'Words target').innerText()).toBe('80k');
    expect(await figure(a.page, 'Percentage').innerText()).toBe('25%');

    // Rings on the logged days of this month: teal where the day's goal was made.
    const thisMonth = days.filter(([ago]) => new Date(midnight(ago)).getMonth() === new Date().getMonth());
    const rings = await a.page.locator('[data-calendar] [data-ring]').evaluateAll((cells) => cells.map((c) => [Number(c.getAttribute('data-day')), c.getAttribute('data-ring')]));
    const expected = thisMonth.map(([ago, words]) => {
      const weekday = new Date(midnight(ago)).getDay();
      // `(weekday + 6) % 7` turns JavaScript's Sunday-first number into the Monday-first index:
      // Sunday 0 becomes 6, Saturday 6 becomes 5. With goals of 500 and 750, the 300-word day is
      // blue and the other days are teal on whatever weekday the test runs.
      return [midnight(ago), Number(words) >= goals[(weekday + 6) % 7]! ? '#009688' : '#2196F3'];
    });
    // The seeded days run from newest to oldest, so both lists are sorted before comparing. The
    // default sort compares the pairs as text, which is enough to put equal lists in the same
    // order.
    expect(rings.sort()).toEqual(expected.sort());

    // Seven bar groups under the weekday labels; the two charts one under the other on a phone, side by side wider.
    const daily = a.page.locator('[data-chart="daily"]');
    await daily.locator('.recharts-bar-rectangle').first().waitFor();
    // The selector can also pick up ticks of a value axis, so the weekday names only have to be
    // among the results.
    expect(await daily.locator('.recharts-cartesian-axis-tick-value').evaluateAll((ticks) => ticks.map((t) => t.textContent))).toEqual(expect.arrayContaining(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']));
    expect(await daily.locator('.recharts-bar-rectangles').first().locator('.recharts-bar-rectangle').count()).toBe(7);
    const line = (await a.page.locator('[data-chart="overall"]').boundingBox())!;
    const bars = (await daily.boundingBox())!;
    // The margins of 1 and 2 pixels allow for fractional box positions. The comma keeps both
    // wide-layout checks in the else branch: equal tops, with the bars to the left of the line
    // chart.
    if (name === 'phone') expect(bars.y).toBeGreaterThan(line.y + line.height - 1);
    else expect(Math.abs(bars.y - line.y)).toBeLessThan(2), expect(bars.x).toBeLessThan(line.x);
    expect(Math.abs(bars.width - bars.height)).toBeLessThan(2);
    await a.page.waitForTimeout(300);
    await a.page.screenshot({ path: path.join(shots, `statistics-${name}.png`), animations: 'disabled', fullPage: true });
    await a.page.locator('[data-tab="statistics"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await a.page.screenshot({ path: path.join(shots, `statistics-charts-${name}.png`), animations: 'disabled' });
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});

/**
 * The fixed locale gives "March 5, 2024" whatever the machine's language, to match the date text
 * in the sheet.
 */
const longDay = (ms: number) => new Date(ms).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/** Opens the add button's picker and takes the given day. */
async function pickDay(page: Page, day: number): Promise<void> {
  await page.getByRole('button', { name: 'Add a log entry' }).click();
  const picker = page.locator('[data-dialog="pick-day"]');
  await picker.waitFor();
  // The picker is never paged, so the day must lie in the month it opens on, and it must not be
  // after today, as those days are disabled.
  await picker.locator(`[data-timestamp="${day}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Locators are looked up anew at each use, so these can be made before the sheet or row exists and
 * stay valid after it is redrawn.
 */
const editSheet = (page: Page) => page.locator('[data-sheet="log-entry-edit"]');
const entrySheet = (page: Page) => page.locator('[data-sheet="log-entry"]');
const rowOf = (page: Page, id: string) => page.locator(`[data-log-row="${id}"]`);

/**
 * Goes from the row through the entry sheet to the edit sheet, because deleting is offered there.
 * It returns once the sheet is gone and does not look at the store, so callers check the stored
 * result themselves.
 */
async function deleteMyPart(page: Page, id: string): Promise<void> {
  await rowOf(page, id).click();
  await entrySheet(page).getByRole('button', { name: 'Edit the entry' }).click();
  await editSheet(page).getByRole('button', { name: 'Delete' }).click();
  // This confirms in the alert dialog; scoping to it tells its Delete button from the one in the
  // edit sheet behind.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await editSheet(page).waitFor({ state: 'detached' });
}

describe('the log book of two co-authors', () => {
  it.each(sizes)('keeps each author\u2019s part of a shared day at %s width', async (name, viewport) => {
    const a = await signUpInApp(env.browser, env.cloud, viewport, 'ann');
    const b = await signUpInApp(env.browser, env.cloud, viewport, 'ben');
    named(a, 'Ann', 'Quill');
    named(b, 'Ben', 'Inkwell');
    const pid = seedOwnedProject(env.cloud, a.uid, 'Shared Log', { [b.uid]: writer });
    seedBook(pid);
    // Yesterday, or today on the first of the month, so that pickDay finds the day without
    // changing months.
    const day = midnight(new Date().getDate() > 1 ? 1 : 0);
    const id = String(day);
    const stored = () => env.cloud.store.admin.get(`projects/${pid}/books/book_a/logbook/${id}`);

    await openGoals(a.page, 'Shared Log');
    await a.page.getByRole('tab', { name: 'Log book' }).click();
    await a.page.getByText('No log entries yet').waitFor();

    // A dismissed picker opens nothing; the days after today cannot be picked.
    await a.page.getByRole('button', { name: 'Add a log entry' }).click();
    const picker = a.page.locator('[data-dialog="pick-day"]');
    await picker.waitFor();
    const tomorrow = midnight(-1);
    // On the last day of a month tomorrow belongs to the next one, so the check is skipped then.
    if (new Date(tomorrow).getMonth() === new Date().getMonth()) expect(await picker.locator(`[data-timestamp="${tomorrow}"]`).isDisabled()).toBe(true);
    await a.page.screenshot({ path: path.join(shots, `picker-${name}.png`), animations: 'disabled' });
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });
    // There is no event to wait for when nothing should open, so a sheet gets 200 ms to appear
    // before the count.
    await a.page.waitForTimeout(200);
    expect(await editSheet(a.page).count()).toBe(0);

    // A: only digits, at most nine, and not empty.
    await pickDay(a.page, day);
    const form = editSheet(a.page);
    await form.getByText(longDay(day)).waitFor();
    await form.getByRole('button', { name: 'Create' }).click();
    await form.getByText('This field is required').waitFor();
    const words = form.locator('[data-field="words"]');
    // The letter is dropped, leaving ten digits, and the last one, 0, goes over the limit of nine.
    await words.pressSequentially('12a34567890');
    expect(await words.inputValue()).toBe('123456789');
    // Typing adds to what is in the field, so the nine digits must be cleared before 300 is
    // entered.
    await words.fill('');
    await words.pressSequentially('300');
    await form.locator('[data-field="description"]').fill('The storm chapter');
    await a.page.screenshot({ path: path.join(shots, `edit-sheet-${name}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Create' }).click();
    await form.waitFor({ state: 'detached' });
    await rowOf(a.page, id).getByText('300').waitFor();
    expect(stored()).toMatchObject({ id, deleted: false, words: { [a.uid]: '300' }, description: { [a.uid]: 'The storm chapter' } });

    // B logs 500 on the same day: the sheet loads the day, with B's own fields empty.
    await openGoals(b.page, 'Shared Log');
    await b.page.getByRole('tab', { name: 'Log book' }).click();
    await rowOf(b.page, id).waitFor();
    await pickDay(b.page, day);
    const bForm = editSheet(b.page);
    // The button reads Save, not Create, once the sheet knows the day exists; reading B's fields
    // before that could pass on a sheet still loading.
    await bForm.getByRole('button', { name: 'Save' }).waitFor();
    expect(await bForm.locator('[data-field="words"]').inputValue()).toBe('');
    await bForm.locator('[data-field="words"]').pressSequentially('500');
    await bForm.getByRole('button', { name: 'Save' }).click();
    await bForm.waitFor({ state: 'detached' });

    // A's row adds both parts up; A's sheet names both authors with their pictures.
    await rowOf(a.page, id).getByText('800').waitFor();
    expect(await rowOf(a.page, id).innerText()).toContain('The storm chapter');
    // B gave no description, so B's row is expected to show a dash and not rely on A's text.
    expect(await rowOf(b.page, id).innerText()).toContain('-');
    await rowOf(a.page, id).click();
    const aEntry = entrySheet(a.page);
    // `nth` counts from zero, so this waits until a second author row has finished loading before
    // the rows and pictures are counted.
    await aEntry.locator('[data-author-row]:not([data-loading])').nth(1).waitFor();
    expect(await aEntry.locator('[data-author-row]').count()).toBe(2);
    await aEntry.getByText('Ann Quill').waitFor();
    await aEntry.getByText('Ben Inkwell').waitFor();
    await aEntry.getByText('500 words').waitFor();
    expect(await aEntry.locator('[data-author-row] img').count()).toBe(2);
    await aEntry.getByText('Ann Quill').click();
    await aEntry.getByText('The storm chapter').waitFor();
    await a.page.screenshot({ path: path.join(shots, `entry-sheet-${name}.png`), animations: 'disabled' });
    await aEntry.getByRole('button', { name: 'Close' }).click();
    await aEntry.waitFor({ state: 'detached' });

    // B removes B's part, A's stays; then A removes A's and the day goes.
    await deleteMyPart(b.page, id);
    // The sheet closing does not prove that the store has changed, so this polls until one
    // author's words are left. A missing document counts as zero keys and keeps it waiting.
    await until(() => (Object.keys((stored()?.words as object | undefined) ?? {}).length === 1 ? true : undefined), 'B\u2019s part removed');
    expect(stored()).toMatchObject({ words: { [a.uid]: '300' }, description: { [a.uid]: 'The storm chapter' } });
    await rowOf(a.page, id).getByText('300').waitFor();
    await deleteMyPart(a.page, id);
    await rowOf(a.page, id).waitFor({ state: 'detached' });
    expect(stored()).toBeNull();
    await a.page.getByText('No log entries yet').waitFor();
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('a reader of the log book', () => {
  it.each(sizes)('adds and edits nothing, and opens only logged days at %s width', async (name, viewport) => {
    const owner = await signUpInApp(env.browser, env.cloud, viewport, 'owner');
    await owner.context.close();
    const r = await signUpInApp(env.browser, env.cloud, viewport, 'reader');
    const pid = seedOwnedProject(env.cloud, owner.uid, 'Read Log', { [r.uid]: reader });
    seedBook(pid);
    const logged = midnight(0);
    seedDay(pid, 0, { [owner.uid]: '640' });
    // On the first of the month this becomes tomorrow, and the condition below then skips the
    // click, since yesterday would lie outside the current month.
    const empty = midnight(new Date().getDate() > 1 ? 1 : -1);
    await openGoals(r.page, 'Read Log');
    // Waiting for the total shows that the log has loaded; without it an empty day and a day not
    // yet loaded would look alike.
    await figure(r.page, 'Total days').filter({ hasText: '1' }).waitFor();
    // A day without an entry opens nothing for a reader.
    if (new Date(empty).getMonth() === new Date().getMonth() && empty < Date.now()) {
      await r.page.locator(`[data-calendar] [data-day="${empty}"]`).click();
      await r.page.waitForTimeout(300);
      expect(await r.page.locator('[data-sheet]').count()).toBe(0);
    }
    await r.page.locator(`[data-calendar] [data-day="${logged}"]`).click();
    await entrySheet(r.page).getByText('640 words').waitFor();
    expect(await entrySheet(r.page).getByRole('button', { name: 'Edit the entry' }).count()).toBe(0);
    await r.page.screenshot({ path: path.join(shots, `reader-entry-${name}.png`), animations: 'disabled' });
    await entrySheet(r.page).getByRole('button', { name: 'Close' }).click();
    await r.page.getByRole('tab', { name: 'Log book' }).click();
    // The logged row must be there first, or the missing add button could just mean that the tab
    // has not been drawn.
    await rowOf(r.page, String(logged)).waitFor();
    expect(await r.page.getByRole('button', { name: 'Add a log entry' }).count()).toBe(0);
    expect(r.errors).toEqual([]);
    await r.context.close();
  });
});

describe('a refused log-book write', () => {
  it('keeps the sheet open with a red bar', async () => {
    const a = await signUpInApp(env.browser, env.cloud, sizes[1][1], 'refused');
    const owner = await signUpInApp(env.browser, env.cloud, sizes[1][1], 'keeper');
    await owner.context.close();
    const pid = seedOwnedProject(env.cloud, owner.uid, 'Lost Rights', { [a.uid]: writer });
    seedBook(pid);
    await openGoals(a.page, 'Lost Rights');
    await a.page.getByRole('tab', { name: 'Log book' }).click();
    await pickDay(a.page, midnight(0));
    const form = editSheet(a.page);
    // The leading zeros show later that the field still holds the typed text itself, not a number
    // read back as 7.
    await form.locator('[data-field="words"]').pressSequentially('007');
    // The owner takes the write right away while the sheet is open.
    env.cloud.store.admin.update(`projects/${pid}/authors/${a.uid}`, { write_access: false });
    await form.getByRole('button', { name: 'Create' }).click();
    // The open dialog hides the rest of the page from the accessibility tree, so the bar is found by its text.
    await a.page.getByText('Something went wrong. Please try again.').waitFor();
    await a.page.screenshot({ path: path.join(shots, 'refused-save.png'), animations: 'disabled' });
    expect(await form.count()).toBe(1);
    expect(await form.locator('[data-field="words"]').inputValue()).toBe('007');
    // The refused write must leave no trace in the store either, not even an entry without words.
    expect(env.cloud.store.admin.list(`projects/${pid}/books/book_a/logbook`)).toEqual([]);
    await a.context.close();
  });
});

/*
 * Drives the timeline tool in a browser and checks both what the page shows and what the store
 * holds. Each test signs up its own user, seeds a project through the store's admin access, and
 * reaches the tool from the project home or from a chapter's side panel. The tests share the cloud
 * and browser of `setup`, so their data stays apart by project id. Within a test the steps build
 * on one another: the names and orders expected late rest on the edits made before. Writes to the
 * store while a page is open stand for a co-author's changes.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openProject, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { openEditor, openPreview, seedChapter } from './chapter_support.ts';

const shots = path.resolve('.test-results/timelines');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
/**
 * Given to a second user on a project that someone else owns; the missing write access is what
 * takes the buttons and the dragging away.
 */
const reader = { read_access: true, write_access: false, admin_access: false };

const screen = (page: Page) => page.locator('[data-main-screen="TimelineMainScreen"]');
const rows = (page: Page) => screen(page).locator('[data-entry]');
/**
 * `hasText` matches part of the text and ignores case, so 'Fire' also finds 'Great fire'. Names
 * used on one line must not contain each other, or a click would match two rows and fail.
 */
const row = (page: Page, name: string) => screen(page).locator('[data-entry]', { hasText: name });
/**
 * Takes the first line of a row's text as its name, so whatever the row shows below does not
 * matter. It reads once without waiting, which is why callers poll it while rows may still move.
 */
const shownNames = async (page: Page) => (await rows(page).allInnerTexts()).map((t) => t.split('\n')[0]);
const title = (page: Page) => screen(page).locator('[data-timeline-title]');

function timelinesOf(pid: string) {
  // Lists trashed timelines too: trashing only sets `deleted` on the document, and the first test
  // looks for that flag here.
  return setup.cloud.store.admin.list(`projects/${pid}/timeline`).map((d) => d.data);
}
function entriesOf(pid: string, tid: string) {
  // Entries are documents below their timeline, so they are still listed after the timeline itself
  // is trashed.
  return setup.cloud.store.admin.list(`projects/${pid}/timeline/${tid}/events`).map((d) => d.data);
}
/**
 * Keyed by name, so two entries with the same name would fold into one; keep names distinct within
 * a timeline. A permanently deleted entry is simply missing from the result.
 */
const ordersOf = (pid: string, tid: string) => Object.fromEntries(entriesOf(pid, tid).map((e) => [e.name as string, e.order]));

/**
 * Also used to change a timeline while a page shows it. Every default is written again on each
 * call and `extra` wins over them, so a description or tag given earlier must be passed again to
 * be kept.
 */
function seedTimeline(pid: string, id: string, name: string, extra: Record<string, unknown> = {}) {
  setup.cloud.store.admin.set(`projects/${pid}/timeline/${id}`, { id, name, description: '', deleted: false, favorite: false, main_image: '', tags: [], ...extra });
}
/**
 * A `type` of 0 is what the app stores for a moment; the default 1 serves for events. Callers
 * number `order` from 0 without gaps, as the app itself leaves it after a deletion.
 */
function seedEntry(pid: string, tid: string, id: string, name: string, order: number, type = 1, extra: Record<string, unknown> = {}) {
  setup.cloud.store.admin.set(`projects/${pid}/timeline/${tid}/events/${id}`, { id, timeline_id: tid, name, order, type, description: '', deleted: false, favorite: false, main_image: '', tags: [], ...extra });
}

/** The timeline tool from the project home's story section. */
async function openTimelines(user: User): Promise<Locator> {
  // Needs the project home on screen, so `openProject` comes first, after a reload as well.
  // Looking inside the Story region keeps a button of the same name elsewhere from matching.
  await user.page.getByRole('region', { name: 'Story', exact: true }).getByRole('button', { name: 'Timelines' }).click();
  await screen(user.page).waitFor();
  return screen(user.page);
}

/**
 * Moves one row to the place of another with real mouse events. Both boxes are measured before the
 * press, since rows may shift once the drag is under way. The drop point lies 4 px below the top
 * edge of `to`, so the row lands before it: Fire dropped on Dawn takes order 0.
 */
async function dragByHandle(page: Page, from: Locator, to: Locator): Promise<void> {
  const handle = (await from.locator('[data-handle]').boundingBox())!;
  const target = (await to.boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Lets the page take up the press before the pointer moves.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Ten steps instead of one jump, so the page sees the pointer travel.
  await page.mouse.move(handle.x + handle.width / 2, target.y + 4, { steps: 10 });
  await page.mouse.up();
}

/**
 * Adds an entry through the create sheet. The description is filled before the kind is chosen, so
 * a test can check that choosing a moment keeps the text, although the edit sheet of a moment has
 * no such field.
 */
async function addEntry(page: Page, kind: 'Moment' | 'Event', name: string, description = ''): Promise<void> {
  await screen(page).getByRole('button', { name: 'Add to timeline' }).click();
  const form = page.locator('[data-sheet="timeline-event-create"]');
  await form.waitFor();
  if (description) await form.getByLabel('Description').fill(description);
  await form.getByRole('radio', { name: kind }).click();
  await form.getByLabel('Name').fill(name);
  await form.getByRole('button', { name: 'Save' }).click();
  // Waiting for the sheet to go and the row to come lets calls follow each other directly, and
  // gives the entries the orders 0, 1, 2 in the order of the calls.
  await form.waitFor({ state: 'detached' });
  await row(page, name).waitFor();
}

describe('the timeline tool', () => {
  // Runs once for each of `sizes`; the size is part of the screenshot names, so the runs do not
  // overwrite each other's pictures.
  it.each(sizes)('makes a timeline, fills and re-orders its line, edits and deletes entries, then trashes it at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'tl');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Long Ages', { [user.uid]: owner });
    // The two labels differ in `active_modules`: War, with '8', must be offered on an entry
    // further down, and Places, with 1, must not.
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_war`, { id: 'label_war', name: 'War', color: '#e53935', deleted: false, active_modules: ['8'] });
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_other`, { id: 'label_other', name: 'Places', color: '#1089ff', deleted: false, active_modules: [1] });
    const { page, errors } = user;
    await openProject(user, 'Long Ages');
    await openTimelines(user);

    // No timelines: the centred tool title, the placeholder and the create button.
    await screen(page).getByText('No timelines found', { exact: true }).waitFor();
    // `count()` does not wait. The placeholder awaited before it proves that the screen is drawn,
    // so zero means the button is left out and not merely late.
    expect(await screen(page).getByRole('button', { name: 'Edit timeline' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `empty-${size}.png`), animations: 'disabled' });
    await screen(page).getByRole('button', { name: 'Create' }).click();
    const create = page.locator('[data-sheet="timeline-create"]');
    // Saving without a name must keep the sheet open and show the message.
    await create.getByRole('button', { name: 'Save' }).click();
    await create.getByText('This field is required').waitFor();
    // The field cuts what is typed: 27 characters go in and the first 25 stay.
    await create.getByLabel('Name *').fill('The Long Ages of the North!');
    expect(await create.getByLabel('Name *').inputValue()).toBe('The Long Ages of the Nort');
    await create.getByLabel('Name *').fill('Ages');
    await create.getByLabel('Description').fill('From the first fire');
    // The double click must still make a single timeline, which the length check below confirms.
    await create.getByRole('button', { name: 'Save' }).dblclick();
    await create.waitFor({ state: 'detached' });
    await title(page).getByText('Ages').waitFor();
    await screen(page).getByText('No events on this timeline.').waitFor();
    expect(timelinesOf(pid)).toHaveLength(1);
    const tid = timelinesOf(pid)[0]!.id as string;
    expect(timelinesOf(pid)[0]).toMatchObject({ name: 'Ages', description: 'From the first fire', deleted: false, favorite: false, main_image: '', tags: [] });
    // The id is the prefix followed by 36 hex digits and hyphens, the length of a UUID.
    expect(tid).toMatch(/^timeline_[0-9a-f-]{36}$/);

    // A moment (keeping the description typed before), then two events.
    await addEntry(page, 'Moment', 'Dawn', 'typed first');
    await addEntry(page, 'Event', 'Flood', 'The rivers rise');
    await addEntry(page, 'Event', 'Fire');
    // New entries go to the end of the line, each taking the next number from 0.
    expect(ordersOf(pid, tid)).toEqual({ Dawn: 0, Flood: 1, Fire: 2 });
    expect(entriesOf(pid, tid).find((e) => e.name === 'Dawn')).toMatchObject({ type: 0, description: 'typed first', timeline_id: tid });
    expect(await row(page, 'Dawn').locator('[data-dot="12"]').count()).toBe(1);

    // A label on an event: only the timeline's labels are offered.
    await row(page, 'Flood').click();
    // A locator is resolved anew at each use, so `edit` serves every later opening of this sheet,
    // as `create` does for its own.
    const edit = page.locator('[data-sheet="timeline-event-edit"]');
    await edit.getByText('Edit event').waitFor();
    await edit.getByText('Labels', { exact: true }).click();
    await edit.getByRole('checkbox', { name: 'War' }).click();
    // The click on War has already waited for the list, so a zero here cannot come from reading
    // too early.
    expect(await edit.getByRole('checkbox', { name: 'Places' }).count()).toBe(0);
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await row(page, 'Flood').locator('[data-label-chip]').waitFor();
    expect(entriesOf(pid, tid).find((e) => e.name === 'Flood')?.tags).toEqual(['label_war']);
    await page.screenshot({ path: path.join(shots, `line-${size}.png`), animations: 'disabled' });

    // Re-order mode: the last entry dragged to the top by its handle.
    await screen(page).getByRole('button', { name: 'Re-order timeline' }).click();
    await dragByHandle(page, row(page, 'Fire'), row(page, 'Dawn'));
    // The drop and its write are not one step, so the moved entry's new number is awaited before
    // all three are compared. Fire goes from 2 to 0, Dawn from 0 to 1 and Flood from 1 to 2.
    await until(() => (ordersOf(pid, tid).Fire === 0 ? true : undefined), 'the stored order');
    expect(ordersOf(pid, tid)).toEqual({ Fire: 0, Dawn: 1, Flood: 2 });
    await expect.poll(() => shownNames(page)).toEqual(['Fire', 'Dawn', 'Flood']);
    await page.screenshot({ path: path.join(shots, `reordered-${size}.png`), animations: 'disabled' });

    // After a reload the order holds.
    await page.reload();
    await openProject(user, 'Long Ages');
    await openTimelines(user);
    // The page has started afresh, so this order comes from the stored numbers and not from what
    // the drag left in memory.
    await expect.poll(() => shownNames(page)).toEqual(['Fire', 'Dawn', 'Flood']);
    // The dot tells the kinds apart: 4 for this event, against 12 for the moment Dawn above.
    expect(await row(page, 'Fire').locator('[data-dot="4"]').count()).toBe(1);

    // Edit an event's name.
    await row(page, 'Fire').click();
    await edit.getByLabel('Name').fill('Great fire');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await row(page, 'Great fire').waitFor();

    // Delete the moment: the fixed English warning, then the rest close up.
    await row(page, 'Dawn').click();
    await edit.getByText('Edit moment').waitFor();
    // The description typed when Dawn was made is in the store, yet a moment's sheet offers no
    // field for it. The heading awaited before makes the zero meaningful.
    expect(await edit.getByLabel('Description').count()).toBe(0);
    await edit.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('This item will get deleted permanently, and can not be retrieved via the trash.').waitFor();
    await page.screenshot({ path: path.join(shots, `delete-${size}.png`), animations: 'disabled' });
    // Looked up inside the dialog because the sheet beneath has a Delete button too.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await edit.waitFor({ state: 'detached' });
    await expect.poll(() => shownNames(page)).toEqual(['Great fire', 'Flood']);
    // Dawn's document is gone, not flagged, and the rest are numbered from 0 again: Flood moves
    // from 2 to 1.
    expect(ordersOf(pid, tid)).toEqual({ 'Great fire': 0, Flood: 1 });

    // A second timeline through the picker; discarding its create sheet first brings the picker back.
    await title(page).click();
    const picker = page.locator('[data-sheet="timeline-picker"]');
    await picker.getByRole('button', { name: 'New timeline' }).click();
    await create.waitFor();
    // The create sheet asks before it closes even when nothing was typed.
    await create.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await create.waitFor({ state: 'detached' });
    await picker.waitFor();
    await picker.getByRole('button', { name: 'New timeline' }).click();
    await create.getByLabel('Name *').fill('Beta');
    await create.getByRole('button', { name: 'Save' }).click();
    await create.waitFor({ state: 'detached' });
    await title(page).getByText('Beta').waitFor();
    await screen(page).getByText('No events on this timeline.').waitFor();
    await title(page).click();
    // Rows stand in name order. A row's text is the name, with the description on a second line if
    // there is one, so Beta has a single line.
    await expect.poll(() => picker.locator('[data-timeline-row]').allInnerTexts()).toEqual(['Ages\nFrom the first fire', 'Beta']);
    await page.screenshot({ path: path.join(shots, `picker-${size}.png`), animations: 'disabled' });
    await picker.locator('[data-timeline-row]').first().click();
    await picker.waitFor({ state: 'detached' });
    await title(page).getByText('Ages').waitFor();
    await row(page, 'Flood').waitFor();

    // Rename, then trash the timeline: back on the project home; its entries stay as they were.
    await screen(page).getByRole('button', { name: 'Edit timeline' }).click();
    const editTimeline = page.locator('[data-sheet="timeline-edit"]');
    // Waits until the form holds the stored name, so that the new one is not typed into a sheet
    // still being filled.
    await expect.poll(() => editTimeline.getByLabel('Name *').inputValue()).toBe('Ages');
    await editTimeline.getByLabel('Name *').fill('Ages of Men');
    await editTimeline.getByRole('button', { name: 'Save' }).click();
    await editTimeline.waitFor({ state: 'detached' });
    await title(page).getByText('Ages of Men').waitFor();
    // A rename must leave the description as it was.
    expect(timelinesOf(pid).find((t) => t.id === tid)).toMatchObject({ name: 'Ages of Men', description: 'From the first fire' });
    await screen(page).getByRole('button', { name: 'Edit timeline' }).click();
    await editTimeline.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByText('You can get it back from the trash later.').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await screen(page).waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Story', exact: true }).waitFor();
    expect(timelinesOf(pid).find((t) => t.id === tid)).toMatchObject({ name: 'Ages of Men', deleted: true });
    // Two entries remain, Great fire and Flood, and neither is flagged: trashing marks the
    // timeline document alone.
    expect(entriesOf(pid, tid).map((e) => e.deleted)).toEqual([false, false]);
    // Checked last, so that it covers the whole run.
    expect(errors).toEqual([]);
    await user.context.close();
  });
});

describe('the timeline screen', () => {
  it('keeps side margins of a sixth above 840 px, none at 840, and the picker\u2019s third row selects the third timeline', async () => {
    // 841 is the narrowest whole width that has margins; the resize below goes to 840, the widest
    // without them.
    const user = await signUpInApp(setup.browser, setup.cloud, { width: 841, height: 800 }, 'tlw');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Wide Ages', { [user.uid]: owner });
    // No label document is seeded for `label_gone`, so only one of these two tags can give a chip.
    seedTimeline(pid, 'timeline_a', 'Alpha', { description: 'First of all', tags: ['label_1', 'label_gone'] });
    seedTimeline(pid, 'timeline_b', 'Beta');
    seedTimeline(pid, 'timeline_c', 'Gamma');
    // Already trashed, so it must stay out of the picker's rows expected below.
    seedTimeline(pid, 'timeline_x', 'Old', { deleted: true });
    // The module is the number 8 here and the string '8' in the other tests; the chip has to show
    // either way.
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_1`, { id: 'label_1', name: 'War', color: '#e53935', deleted: false, active_modules: [8] });
    seedEntry(pid, 'timeline_c', 'event_c1', 'Third line', 0);
    const { page, errors } = user;
    await openProject(user, 'Wide Ages');
    await openTimelines(user);
    await title(page).getByText('Alpha').waitFor();
    const body = screen(page).locator('[data-timeline-body]');
    // Both sides are rounded to two decimals, as a sixth of the width is no whole number: 841 / 6
    // = 140.1666… is compared as 140.17. The right side is only checked to the whole pixel, 140.
    const margin = () => body.evaluate((el) => Math.round(parseFloat(getComputedStyle(el).paddingLeft) * 100) / 100);
    expect(await margin()).toBe(Math.round((841 / 6) * 100) / 100);
    expect(await body.evaluate((el) => Math.round(parseFloat(getComputedStyle(el).paddingRight)))).toBe(140);
    await page.setViewportSize({ width: 840, height: 800 });
    // Polled because the layout follows the resize with a delay.
    await expect.poll(margin).toBe(0);

    await title(page).click();
    const picker = page.locator('[data-sheet="timeline-picker"]');
    await expect.poll(() => picker.locator('[data-timeline-row]').allInnerTexts()).toEqual(['Alpha\nFirst of all', 'Beta', 'Gamma']);
    // The tag of a deleted label gives no chip.
    expect(await picker.locator('[data-timeline-row="timeline_a"] [data-label-chip]').count()).toBe(1);
    // `nth` counts from 0, so 2 is the third row, Gamma, the only timeline here with an entry.
    await picker.locator('[data-timeline-row]').nth(2).click();
    await picker.waitFor({ state: 'detached' });
    await title(page).getByText('Gamma').waitFor();
    await row(page, 'Third line').waitFor();
    // A rename elsewhere that moves the selected timeline in the name order keeps it selected.
    seedTimeline(pid, 'timeline_c', 'Aardvark');
    // The order is now Aardvark, Alpha, Beta. A selection held by position 2 would jump to Beta,
    // so the title and the entry together show that it is held by the timeline itself.
    await title(page).getByText('Aardvark').waitFor();
    await row(page, 'Third line').waitFor();
    // Trashed elsewhere: the screen moves to the timeline now at its place; the last one gone shows the empty body.
    seedTimeline(pid, 'timeline_c', 'Aardvark', { deleted: true });
    // Aardvark stood first, so Alpha now has its place. Trashing Alpha passes the place on to
    // Beta, and after Beta none is left.
    await title(page).getByText('Alpha').waitFor();
    seedTimeline(pid, 'timeline_a', 'Alpha', { deleted: true });
    await title(page).getByText('Beta').waitFor();
    seedTimeline(pid, 'timeline_b', 'Beta', { deleted: true });
    await screen(page).getByText('No timelines found', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await user.context.close();
  });

  it('follows a co-author in the open sheets: an untouched field, a typed one, a label added and one unticked', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'tlc');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Shared Ages', { [user.uid]: owner });
    seedTimeline(pid, 'timeline_a', 'Alpha');
    for (const [id, name] of [['label_1', 'War'], ['label_2', 'Peace'], ['label_3', 'Plague']]) {
      setup.cloud.store.admin.set(`projects/${pid}/labels/${id}`, { id, name, color: '#e53935', deleted: false, active_modules: ['8'] });
    }
    // The starting point for both sides: the user will change the description and untick Peace,
    // and leave the name alone.
    seedEntry(pid, 'timeline_a', 'event_1', 'Flood', 0, 1, { description: 'Rivers', tags: ['label_2'] });
    const { page, errors } = user;
    await openProject(user, 'Shared Ages');
    await openTimelines(user);
    await row(page, 'Flood').click();
    const edit = page.locator('[data-sheet="timeline-event-edit"]');
    await expect.poll(() => edit.getByLabel('Name').inputValue()).toBe('Flood');
    await edit.getByLabel('Description').fill('Rivers rise');
    await edit.getByText('Labels', { exact: true }).click();
    await edit.getByRole('checkbox', { name: 'Peace' }).click();
    // Reads the document at each call, so it serves both as the base of the co-author's write and
    // as the final result.
    const stored = () => setup.cloud.store.admin.get(`projects/${pid}/timeline/timeline_a/events/event_1`)!;
    // The co-author renames, rewrites the description and ticks a label.
    setup.cloud.store.admin.set(`projects/${pid}/timeline/timeline_a/events/event_1`, { ...stored(), name: 'Great flood', description: 'Seas', tags: ['label_2', 'label_1'] });
    // The untouched name takes the new value. Waiting for it also proves that the co-author's
    // write has reached the sheet, so the check of the description next shows that the typed text
    // withstood it.
    await expect.poll(() => edit.getByLabel('Name').inputValue()).toBe('Great flood');
    expect(await edit.getByLabel('Description').inputValue()).toBe('Rivers rise');
    // Labels are merged one by one: War, ticked by the co-author, appears ticked, while Peace
    // stays as the user left it.
    await expect.poll(() => edit.getByRole('checkbox', { name: 'War' }).getAttribute('aria-checked')).toBe('true');
    expect(await edit.getByRole('checkbox', { name: 'Peace' }).getAttribute('aria-checked')).toBe('false');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // The store held `label_2` and `label_1`; taking out the one the user unticked leaves
    // `label_1`. The typed description wins over 'Seas', and `order` and `type` survive the save.
    expect(stored()).toMatchObject({ name: 'Great flood', description: 'Rivers rise', tags: ['label_1'], order: 0, type: 1 });

    // The back gesture: untouched, the sheet closes at once; with input it asks first.
    await row(page, 'Great flood').click();
    // The sheet must be open before the step back, which could otherwise leave the timeline screen
    // instead.
    await expect.poll(() => edit.getByLabel('Name').inputValue()).toBe('Great flood');
    await page.goBack();
    await edit.waitFor({ state: 'detached' });
    await screen(page).getByRole('button', { name: 'Add to timeline' }).click();
    const create = page.locator('[data-sheet="timeline-event-create"]');
    await create.getByLabel('Name').fill('Half typed');
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Keep editing' }).click();
    // Choosing to keep editing must leave the sheet open with its input, although the back gesture
    // was already made.
    expect(await create.getByLabel('Name').inputValue()).toBe('Half typed');
    await create.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await create.waitFor({ state: 'detached' });
    // The discarded sheet wrote nothing: the seeded entry is still the only one.
    expect(setup.cloud.store.admin.list(`projects/${pid}/timeline/timeline_a/events`)).toHaveLength(1);
    expect(errors).toEqual([]);
    await user.context.close();
  });

  it('shows a reader the line without buttons: taps open nothing and rows do not drag', async () => {
    // This user only owns the project; the page under test is the reader's.
    const ownerUser = await signUpInApp(setup.browser, setup.cloud, desktop, 'tlo');
    const user = await signUpInApp(setup.browser, setup.cloud, phone, 'tlr');
    const pid = seedOwnedProject(setup.cloud, ownerUser.uid, 'Read Ages', { [user.uid]: reader });
    seedTimeline(pid, 'timeline_a', 'Alpha');
    seedEntry(pid, 'timeline_a', 'event_1', 'First', 0, 0);
    seedEntry(pid, 'timeline_a', 'event_2', 'Second', 1);
    seedEntry(pid, 'timeline_a', 'event_3', 'Third', 2);
    const { page, errors } = user;
    await openProject(user, 'Read Ages');
    await openTimelines(user);
    // The last row is awaited first, so the buttons counted below are truly absent and not just
    // undrawn.
    await row(page, 'Third').waitFor();
    await page.screenshot({ path: path.join(shots, 'reader-phone.png'), animations: 'disabled' });
    for (const name of ['Add to timeline', 'Re-order timeline', 'Edit timeline']) expect(await screen(page).getByRole('button', { name }).count()).toBe(0);
    await row(page, 'Second').click();
    // There is no event to wait for when nothing should open, so a sheet gets 300 ms to appear
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.locator('[data-sheet]').count()).toBe(0);
    // A long press and a drag move nothing.
    const from = (await row(page, 'Third').boundingBox())!;
    // The same aim as `dragByHandle`, 4 px below the top of the target row, so a row that could be
    // dragged would land first.
    const to = (await row(page, 'First').boundingBox())!;
    await page.mouse.move(from.x + 40, from.y + from.height / 2);
    await page.mouse.down();
    // Held for 700 ms, so that a drag started by a long press would have begun before the pointer
    // moves.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await page.mouse.move(from.x + 40, to.y + 4, { steps: 8 });
    await page.mouse.up();
    expect(await shownNames(page)).toEqual(['First', 'Second', 'Third']);
    // Checks the store as well, as a change could be written without showing: Third keeps its
    // seeded order of 2.
    expect(setup.cloud.store.admin.get(`projects/${pid}/timeline/timeline_a/events/event_3`)?.order).toBe(2);
    // The picker offers no new timeline.
    await title(page).click();
    await page.locator('[data-sheet="timeline-picker"] [data-timeline-row]').first().waitFor();
    expect(await page.locator('[data-sheet="timeline-picker"]').getByRole('button', { name: 'New timeline' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await user.context.close();
    await ownerUser.context.close();
  });
});

describe('the timeline in quick explore', () => {
  it.each(sizes)('shows the line of a timeline picked without a new-timeline button, edits it and trashes it without leaving the chapter at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'tlx');
    const seeded = seedChapter(setup.cloud, user.uid, 'Explored Ages');
    const pid = seeded.pid;
    seedTimeline(pid, 'timeline_a', 'Alpha');
    seedTimeline(pid, 'timeline_b', 'Beta');
    seedEntry(pid, 'timeline_b', 'event_1', 'Landing', 0, 0);
    seedEntry(pid, 'timeline_b', 'event_2', 'Storm', 1, 1, { description: 'The ships are lost' });
    const { page, errors } = user;
    await openPreview(page, 'Explored Ages');
    await openEditor(page);
    const panel = page.locator('[data-chapter-side-panel]');
    // Below 841 px the side panel is reached through a tab; on wider screens the test uses it
    // directly.
    if (viewport.width < 841) await page.getByRole('tab', { name: 'Statistics and versions' }).click();
    await panel.getByRole('tab', { name: 'Quick explore' }).click();
    await panel.locator('[data-explore-page="start"]').getByRole('button', { name: 'Timelines' }).click();
    const picker = page.locator('[data-sheet="timeline-picker"]');
    await expect.poll(() => picker.locator('[data-timeline-row]').allInnerTexts()).toEqual(['Alpha', 'Beta']);
    // Left out even though this user owns the project: in quick explore the picker is for choosing
    // only.
    expect(await picker.getByRole('button', { name: 'New timeline' }).count()).toBe(0);
    // Index 1 is Beta, the timeline that has entries.
    await picker.locator('[data-timeline-row]').nth(1).click();
    await picker.waitFor({ state: 'detached' });
    const detail = panel.locator('[data-explore-page="detail"]');
    await detail.locator('[data-entry]', { hasText: 'Storm' }).waitFor();
    await detail.getByText('Beta').first().waitFor();
    await page.screenshot({ path: path.join(shots, `explore-${size}.png`), animations: 'disabled' });

    // An entry is edited from here as on the timeline screen.
    await detail.locator('[data-entry]', { hasText: 'Storm' }).click();
    const edit = page.locator('[data-sheet="timeline-event-edit"]');
    await edit.getByLabel('Name').fill('Great storm');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await detail.locator('[data-entry]', { hasText: 'Great storm' }).waitFor();

    // Trashing the timeline closes the dialog and the sheet only: the chapter editor stays.
    await detail.getByRole('button', { name: 'Edit' }).click();
    const editTimeline = page.locator('[data-sheet="timeline-edit"]');
    // Confirms that the sheet belongs to the picked timeline before its Delete is pressed.
    await expect.poll(() => editTimeline.getByLabel('Name *').inputValue()).toBe('Beta');
    await editTimeline.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await editTimeline.waitFor({ state: 'detached' });
    // The callback gives undefined until the flag is stored, which keeps `until` waiting.
    await until(() => (setup.cloud.store.admin.get(`projects/${pid}/timeline/timeline_b`)?.deleted === true ? true : undefined), 'the trashed timeline');
    await page.locator('[data-screen="chapter-editor"]').waitFor();
    // `waitFor` shows that the editor is there; the count adds that there is exactly one.
    expect(await page.locator('[data-screen="chapter-editor"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await user.context.close();
  });
});

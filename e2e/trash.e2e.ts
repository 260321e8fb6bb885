/*
 * Drives the app's trash in a browser against a test cloud, and checks both what the screen lists
 * and what the store holds. Users sign up first, because a seeded project needs their uids; the
 * documents are then written straight into the store as admin, and the trash is opened by
 * clicking. The page helpers hand out locators, which look the page up anew on every use, so a
 * section can be closed, reopened and still be read through the same variable. Screen and store
 * follow a click with some delay, which is why changes are polled for rather than read once.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openCharacters, openProject, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { readLog } from './support/cloud_logs.ts';

const shots = path.resolve('.test-results/trash');
const setup = useAppCloudAndBrowser(shots);

/**
 * Access records in the shape the project stores for each author. Every step down drops one right:
 * writer has no admin access, and readOnly has no write access either. The reader test also
 * spreads readOnly into an author's record to take the right away in mid-session.
 */
const owner = { read_access: true, write_access: true, admin_access: true };
const writer = { read_access: true, write_access: true, admin_access: false };
const readOnly = { read_access: true, write_access: false, admin_access: false };
const picture = '/assets/images/icon/icon.png';

/**
 * Seeds the cases the tests need: two trashed characters beside a live one, a trashed label, and a
 * trashed book beside two live ones. The trashed chapter_1 sits in a live book and the trashed
 * chapter_2 in the trashed book_3, so the chapters section has to tell them apart. The live books
 * have the orders 0 and 4: the gap makes "highest order plus one" (5) differ from "number of live
 * books" (2).
 */
function seedTrash(pid: string): void {
  const set = (docPath: string, data: Record<string, unknown>) => setup.cloud.store.admin.set(`projects/${pid}/${docPath}`, data);
  // The app has no reason to know kept_key. It is there to be found again after a restore, since
  // it would be lost if the document were rebuilt from known fields instead of having its flag
  // changed.
  const character = (id: string, name: string, deleted: boolean) =>
    set(`characters/${id}`, { id, name, description: '', deleted, favorite: false, main_image: picture, tags: [], image: [], notes: [], kept_key: 'stays' });
  character('character_1', 'Astrid', true);
  character('character_2', 'Bjorn', true);
  character('character_3', 'Cara', false);
  set('labels/label_1', { id: 'label_1', name: 'Villain', color: '#d32f2f', deleted: true, active_modules: [0] });
  set('books/book_1', { id: 'book_1', name: 'First Book', description: '', deleted: false, order: 0 });
  set('books/book_2', { id: 'book_2', name: 'Second Book', description: '', deleted: false, order: 4 });
  set('books/book_3', { id: 'book_3', name: 'Gone Book', description: '', deleted: true, order: 1, genre: 3, kept_key: 'stays' });
  set('books/book_1/chapters/chapter_1', { id: 'chapter_1', name: 'Lost Chapter', deleted: true, order: null, content: 'words' });
  set('books/book_3/chapters/chapter_2', { id: 'chapter_2', name: 'Hidden Chapter', deleted: true, order: null, content: '' });
}

const trash = (page: Page) => page.locator('[data-screen="TrashMainScreen"]');
/**
 * The ids are those of the trash sections. As the empty texts further down show, '0' holds
 * characters, '1' locations, '2' notes, '4' items, '5' pinboards, '7' species, '10' labels and
 * '13' languages, while books and chapters go by their words.
 */
const tool = (page: Page, id: string) => trash(page).locator(`[data-trash-tool="${id}"]`);
/**
 * Reads what is there at this moment and gives an empty array when there are no rows; it never
 * waits. A caller expecting a change has to wrap it in expect.poll. A row with a description gives
 * both texts with a line break between them.
 */
const rows = (section: Locator) => section.locator('[data-trash-row]').allInnerTexts();
/**
 * One sheet serves both ways out of the trash: it carries the Restore button as well as the slide
 * that deletes for good.
 */
const deleteSheet = (page: Page) => page.locator('[data-sheet="confirm-permanent-delete"]');
/**
 * Reads past the app, straight from the store, and gives null once a document is gone. The tests
 * rely on that null to prove a permanent delete.
 */
const stored = (docPath: string) => setup.cloud.store.admin.get(docPath);

/** Opens the trash from the menu sheet (phone) or the side panel (desktop). */
async function openTrash(page: Page): Promise<void> {
  // The panel is used only above 840 pixels, so a width of exactly 840 takes the menu path. A page
  // without a fixed viewport counts as 0 and takes it too.
  const wide = (page.viewportSize()?.width ?? 0) > 840;
  if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Trash' }).click();
  await trash(page).waitFor();
}

/**
 * The click toggles the section, so calling this on an open one closes it. To make an open section
 * read again, click its summary once and then call this.
 */
async function openRow(page: Page, id: string): Promise<Locator> {
  await tool(page, id).locator('.MuiAccordionSummary-root').click();
  return tool(page, id);
}

/** Drags the knob to `share` of the track and lets go. */
async function slide(page: Page, share: number): Promise<void> {
  const knob = deleteSheet(page).locator('[data-slide-knob]');
  // boundingBox waits for the knob to be in the page, so callers may slide right after clicking a
  // row. It gives null for an invisible element, and the next use of the box then throws.
  const box = (await knob.boundingBox())!;
  const track = (await deleteSheet(page).locator('[data-slide-to-confirm]').boundingBox())!;
  // The knob can travel less than the track's width: its own width and 8 pixels come off. With a
  // track of 308 and a knob of 50 the travel is 250, so a share of 0.5 moves the pointer 125
  // pixels and a share of 1 takes the knob to the end.
  const travel = track.width - box.width - 8;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer starts at the knob's centre, so its shift equals the knob's. The eight steps send
  // moves in between, as a hand would, instead of a single jump.
  await page.mouse.move(box.x + box.width / 2 + travel * share, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

describe('the trash', () => {
  it.each(sizes)('restores a character, a label and a book, deletes another character for good, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'trash');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Trash Saga', { [user.uid]: owner });
    seedTrash(pid);
    const { page } = user;
    await openProject(user, 'Trash Saga');
    await openTrash(page);

    const characters = await openRow(page, '0');
    // Cara is seeded with deleted false, so a section that ignored the flag would show three names
    // here.
    await expect.poll(() => rows(characters)).toEqual(['Astrid', 'Bjorn']);
    await page.screenshot({ path: path.join(shots, `characters-${size}.png`), animations: 'disabled' });

    // Restore: the flag alone changes, and the row leaves.
    await characters.locator('[data-trash-row="character_1"]').getByText('Astrid').click();
    await deleteSheet(page).waitFor();
    await page.screenshot({ path: path.join(shots, `sheet-${size}.png`), animations: 'disabled' });
    await deleteSheet(page).getByRole('button', { name: 'Restore' }).click();
    await deleteSheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => rows(characters)).toEqual(['Bjorn']);
    // toMatchObject leaves other fields open. The point is that the flag turned while the name and
    // the extra key survived.
    expect(stored(`projects/${pid}/characters/character_1`)).toMatchObject({ deleted: false, kept_key: 'stays', name: 'Astrid' });

    // A slide released at half the track slides back and deletes nothing.
    await characters.getByText('Bjorn').click();
    await deleteSheet(page).waitFor();
    await slide(page, 0.5);
    // Deletion comes about a second after a completed slide, so looking at once would prove
    // nothing. After 1600 milliseconds a delete wrongly started by the half slide would have
    // reached the store.
    await page.waitForTimeout(1600);
    // The value "ready" means the control is back at its start, so the same sheet can be slid
    // again without being reopened.
    expect(await deleteSheet(page).locator('[data-slide-to-confirm="ready"]').count()).toBe(1);
    expect(stored(`projects/${pid}/characters/character_2`)).not.toBeNull();
    // Closing the sheet during the pause deletes nothing and leaves the trash open.
    await slide(page, 1);
    // The check mark shows that the slide was accepted and the pause is running. Closing before it
    // appears would test a sheet on which nothing had been confirmed.
    await deleteSheet(page).locator('[data-slide-check]').waitFor();
    await deleteSheet(page).getByRole('button', { name: 'Close' }).click();
    await deleteSheet(page).waitFor({ state: 'detached' });
    // Waits out the whole pause again: a timer that outlived the closed sheet would delete Bjorn
    // in this time.
    await page.waitForTimeout(1600);
    expect(stored(`projects/${pid}/characters/character_2`)).not.toBeNull();
    await trash(page).waitFor();
    // A full slide deletes it for good, one second later.
    await characters.getByText('Bjorn').click();
    await slide(page, 1);
    await deleteSheet(page).waitFor({ state: 'detached' });
    // The callback gives undefined for "not yet", which keeps until asking, and true once the
    // document is gone. The last argument names what is being waited for.
    await until(() => (stored(`projects/${pid}/characters/character_2`) === null ? true : undefined), 'the deleted character');
    await expect.poll(() => rows(characters)).toEqual([]);
    await characters.getByText('No deleted characters found.').waitFor();
    // The live character must outlast the delete; only the chosen document may go.
    expect(stored(`projects/${pid}/characters/character_3`)).not.toBeNull();

    // A label leaves its live section at once.
    const labels = await openRow(page, '10');
    await labels.getByText('Villain').click();
    await deleteSheet(page).getByRole('button', { name: 'Restore' }).click();
    await labels.getByText('No deleted labels found.').waitFor();
    // toEqual compares the whole label, so a restore that added a field or touched active_modules
    // would fail here, where toMatchObject would let an added field pass.
    expect(stored(`projects/${pid}/labels/label_1`)).toEqual({ id: 'label_1', name: 'Villain', color: '#d32f2f', deleted: false, active_modules: [0] });

    // A trashed book's chapter shows only once the book is back, which becomes the last book.
    const chapters = await openRow(page, 'chapters');
    // Hidden Chapter is trashed as well but is left out, because its book_3 is still in the trash.
    await expect.poll(() => rows(chapters)).toEqual(['Lost Chapter']);
    const books = await openRow(page, 'books');
    await expect.poll(() => rows(books)).toEqual(['Gone Book']);
    await page.screenshot({ path: path.join(shots, `writing-${size}.png`), animations: 'disabled' });
    await books.getByText('Gone Book').click();
    await deleteSheet(page).getByRole('button', { name: 'Restore' }).click();
    await books.getByText('No deleted books found.').waitFor();
    // The book does not return to its stored order 1. The live books stand at 0 and 4, so it gets
    // 4 + 1 = 5; counting the live books would have given 2.
    expect(stored(`projects/${pid}/books/book_3`)).toMatchObject({ deleted: false, order: 5, genre: 3, kept_key: 'stays' });
    // The chapters section is still open from before, so this click closes it and openRow opens it
    // again. With openRow alone the section would end up closed. The chapters locator stays valid
    // through both clicks.
    await tool(page, 'chapters').locator('.MuiAccordionSummary-root').click();
    await openRow(page, 'chapters');
    await expect.poll(() => rows(chapters)).toEqual(['Lost Chapter', 'Hidden Chapter']);
    // A restored chapter becomes the last of its book.
    await chapters.getByText('Lost Chapter').click();
    await deleteSheet(page).getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => rows(chapters)).toEqual(['Hidden Chapter']);
    // The chapter was seeded with order null, and its book has no live chapter. The first free
    // place is therefore 0, and its text comes back untouched.
    expect(stored(`projects/${pid}/books/book_1/chapters/chapter_1`)).toMatchObject({ deleted: false, order: 0, content: 'words' });

    // The restored character is back in its list.
    await trash(page).getByRole('button', { name: 'Back' }).click();
    await trash(page).waitFor({ state: 'detached' });
    // What lies under the trash depends on the width. count() answers at once, so an absent menu
    // or sheet is skipped, where a plain click would wait for it until the time ran out.
    if ((await page.locator('[data-project-menu]').count()) > 0) await page.locator('[data-project-menu]').getByRole('button', { name: 'Close' }).click();
    if ((await page.locator('[data-sheet]').count()) > 0) await page.keyboard.press('Escape');
    const list = await openCharacters(user);
    await list.getByText('Astrid').first().waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('deletes a note folder for good with its event, and restores a note without one', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, phone, 'trashnotes');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Notes Saga', { [user.uid]: owner });
    // Type 0 is a folder and 1 a plain note. Both are seeded at the top level, sublocation '0',
    // and already trashed.
    const note = (id: string, name: string, type: number) =>
      setup.cloud.store.admin.set(`projects/${pid}/notes/${id}`, { id, name, type, deleted: true, favorite: false, content: 'kept', sublocation: '0', tags: [], image: [] });
    note('note_1', 'Plot folder', 0);
    note('note_2', 'Idea', 1);
    const { page } = user;
    await openProject(user, 'Notes Saga');
    await openTrash(page);
    // Reads the log file afresh on every call, so polling sees events written later. The prefix
    // keeps out the other events that signing up and moving about may log.
    const events = () => readLog<{ name: string }>(setup.cloud.dataDir, 'analytics/events.jsonl').map((event) => event.name).filter((name) => name.startsWith('deleteNote'));
    const notes = await openRow(page, '2');
    await expect.poll(() => rows(notes)).toEqual(['Plot folder', 'Idea']);
    await notes.getByText('Idea').click();
    await deleteSheet(page).getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => rows(notes)).toEqual(['Plot folder']);
    expect(stored(`projects/${pid}/notes/note_2`)).toMatchObject({ deleted: false, content: 'kept' });
    await notes.getByText('Plot folder').click();
    await slide(page, 1);
    await until(() => (stored(`projects/${pid}/notes/note_1`) === null ? true : undefined), 'the deleted folder');
    // The whole list is compared: exactly one event, of the folder's kind. An event with this
    // prefix logged by restoring Idea would show up as a second entry.
    await expect.poll(() => events()).toEqual(['deleteNoteFolderPermanently']);
    await notes.getByText('No deleted notes found.').waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('shows no entry to a reader, and a restore after the right was taken shows the red bar', async () => {
    // This account is needed only for its uid, as the owner of both projects, so its window is
    // closed straight away.
    const other = await signUpInApp(setup.browser, setup.cloud, phone, 'trashowner');
    await other.context.close();
    const reader = await signUpInApp(setup.browser, setup.cloud, phone, 'trashreader');
    const pidRead = seedOwnedProject(setup.cloud, other.uid, 'Reader Saga', { [reader.uid]: readOnly });
    seedTrash(pidRead);
    // The project is shared with an account that is already signed in, so the page is loaded again
    // before the project is looked for. Users who open their own seeded project do without this.
    await reader.page.reload();
    await openProject(reader, 'Reader Saga');
    await reader.page.getByRole('button', { name: 'Menu' }).click();
    // Waiting for another entry proves that the menu is drawn. Without it, a count of 0 could
    // merely mean that the menu had not appeared yet.
    await reader.page.getByRole('button', { name: 'Collaboration' }).waitFor();
    expect(await reader.page.getByRole('button', { name: 'Trash' }).count()).toBe(0);
    await reader.context.close();

    const user = await signUpInApp(setup.browser, setup.cloud, phone, 'trashwriter');
    const pid = seedOwnedProject(setup.cloud, other.uid, 'Writer Saga', { [user.uid]: writer });
    seedTrash(pid);
    const { page } = user;
    await page.reload();
    await openProject(user, 'Writer Saga');
    await openTrash(page);
    const characters = await openRow(page, '0');
    await characters.getByText('Astrid').click();
    await deleteSheet(page).waitFor();
    // The right goes only now, with the sheet already open, because a reader gets no Trash entry
    // to begin with. The screen still offers Restore, so the refusal has to come when the write is
    // tried.
    setup.cloud.store.admin.set(`projects/${pid}/authors/${user.uid}`, { id: user.uid, banned: false, ...readOnly });
    await deleteSheet(page).getByRole('button', { name: 'Restore' }).click();
    await page.getByText('You are not allowed to do this in this project.').waitFor();
    await page.screenshot({ path: path.join(shots, 'refused-phone.png'), animations: 'disabled' });
    // A refused restore must leave no trace: the flag stays set in the store, and the row stays in
    // the list or returns to it.
    expect(stored(`projects/${pid}/characters/character_1`)).toMatchObject({ deleted: true });
    await expect.poll(() => rows(characters)).toEqual(['Astrid', 'Bjorn']);
    // This test provokes a failed write, so the recorded errors are emptied in place rather than
    // expected to be none.
    user.errors.length = 0;
    await user.context.close();
  });
});

describe('the trash of world building and boards', () => {
  it.each(sizes)('restores a location and a species by their flag, deletes an item for good, and lists a board, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'trashworld');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'World Saga', { [user.uid]: owner });
    const set = (docPath: string, data: Record<string, unknown>) => setup.cloud.store.admin.set(`projects/${pid}/${docPath}`, data);
    // Fields shared by the location, item and species documents. They are spread last when
    // seeding, and again in the exact comparison after the restore, which proves that none of them
    // changed.
    const head = { description: 'kept', favorite: false, main_image: picture, tags: [], image: [], notes: [], kept_key: 'stays' };
    set('locations/location_1', { id: 'location_1', name: 'Harbour', deleted: true, sublocation: '0', ...head });
    // The parent location_9 is not seeded. The trash must list Attic all the same, without needing
    // its parent.
    set('locations/location_2', { id: 'location_2', name: 'Attic', deleted: true, sublocation: 'location_9', ...head });
    set('items/item_1', { id: 'item_1', name: 'Sword', deleted: true, general: [], history: [], ...head });
    set('items/item_2', { id: 'item_2', name: 'Shield', deleted: false, general: [], history: [], ...head });
    set('species/specie_1', { id: 'specie_1', name: 'Elf', deleted: true, general: [], appearance: [], lifestyle: [], background: [], ...head });
    set('pin_boards/board_1', { id: 'board_1', name: 'Plot board', description: 'the acts', deleted: true, favorite: false, tags: ['label_1'], version: 2 });
    // The card lies in a collection below the board, as a document of its own. It tells whether a
    // delete reaches further than the board document.
    set('pin_boards/board_1/components/card_1', { id: 'card_1', kept: true });
    const { page } = user;
    await openProject(user, 'World Saga');
    await openTrash(page);

    const locations = await openRow(page, '1');
    // Attic comes first although it was seeded second and has the higher id, so the rows follow
    // neither of those orders.
    await expect.poll(() => rows(locations)).toEqual(['Attic\nkept', 'Harbour\nkept']);
    await locations.getByText('Harbour').click();
    await deleteSheet(page).getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => rows(locations)).toEqual(['Attic\nkept']);
    expect(stored(`projects/${pid}/locations/location_1`)).toEqual({ id: 'location_1', name: 'Harbour', deleted: false, sublocation: '0', ...head });

    const items = await openRow(page, '4');
    await expect.poll(() => rows(items)).toEqual(['Sword\nkept']);
    await items.getByText('Sword').click();
    await slide(page, 1);
    await until(() => (stored(`projects/${pid}/items/item_1`) === null ? true : undefined), 'the deleted item');
    await items.getByText('No deleted items found.').waitFor();
    expect(stored(`projects/${pid}/items/item_2`)).not.toBeNull();

    const species = await openRow(page, '7');
    await species.getByText('Elf').click();
    await deleteSheet(page).getByRole('button', { name: 'Restore' }).click();
    await species.getByText('No deleted species found.').waitFor();
    expect(stored(`projects/${pid}/species/specie_1`)).toMatchObject({ deleted: false, kept_key: 'stays', name: 'Elf' });

    // A board's row shows its description (the trash gives it no labels); deleting it takes its cards along.
    const boards = await openRow(page, '5');
    await expect.poll(() => rows(boards)).toEqual(['Plot board\nthe acts']);
    await page.screenshot({ path: path.join(shots, `world-${size}.png`), animations: 'disabled' });
    await boards.getByText('Plot board').click();
    await slide(page, 1);
    await until(() => (stored(`projects/${pid}/pin_boards/board_1`) === null ? true : undefined), 'the deleted board');
    await boards.getByText('No deleted pinboards found.').waitFor();
    // Waited for separately, because the board's own document may be gone before its cards are.
    await until(() => (stored(`projects/${pid}/pin_boards/board_1/components/card_1`) === null ? true : undefined), 'the board\'s cards gone');
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('two co-authors in the trash', () => {
  it('a label and a language restored elsewhere leave at once; a character stays until its row is opened again; a restore of one deleted meanwhile shows the red bar', async () => {
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'trasha');
    const b = await signUpInApp(setup.browser, setup.cloud, phone, 'trashb');
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Trash', { [a.uid]: owner, [b.uid]: writer });
    seedTrash(pid);
    setup.cloud.store.admin.set(`projects/${pid}/languages/language_1`, { id: 'language_1', name: 'Elvish', deleted: true, favorite: false, description: '' });
    // Only B reloads: the project belongs to A and is merely shared with B.
    await b.page.reload();
    const sections: Record<string, Locator>[] = [];
    for (const user of [a, b]) {
      await openProject(user, 'Shared Trash');
      await openTrash(user.page);
      // The sections of both users are opened before anyone changes anything. The checks below
      // depend on it, since they compare sections that follow the store with one that keeps what
      // it read on opening.
      sections.push({ characters: await openRow(user.page, '0'), labels: await openRow(user.page, '10'), languages: await openRow(user.page, '13') });
    }
    // The loop pushes A first and B second. The cast to a pair tells TypeScript that both entries
    // exist.
    const [atA, atB] = sections as [Record<string, Locator>, Record<string, Locator>];
    await expect.poll(() => rows(atA.characters!)).toEqual(['Astrid', 'Bjorn']);
    await expect.poll(() => rows(atA.languages!)).toEqual(['Elvish']);
    await expect.poll(() => rows(atB.characters!)).toEqual(['Astrid', 'Bjorn']);

    // B restores the label and the language: A's live sections empty at once.
    await atB.labels!.getByText('Villain').click();
    await deleteSheet(b.page).getByRole('button', { name: 'Restore' }).click();
    await atB.languages!.getByText('Elvish').click();
    await deleteSheet(b.page).getByRole('button', { name: 'Restore' }).click();
    await atA.labels!.getByText('No deleted labels found.').waitFor();
    await atA.languages!.getByText('No deleted languages found.').waitFor();

    // B restores Astrid: A's section, read when it opened, still lists her; A's restore of her again is harmless.
    await atB.characters!.getByText('Astrid').click();
    await deleteSheet(b.page).getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => rows(atB.characters!)).toEqual(['Bjorn']);
    await until(() => (stored(`projects/${pid}/characters/character_1`)?.deleted === false ? true : undefined), "B's restore");
    // Shows that A's list does not change, so it needs a fixed pause and then a single read.
    // Polling would pass on the first look, before B's restore had any chance to arrive.
    await a.page.waitForTimeout(300);
    expect(await rows(atA.characters!)).toEqual(['Astrid', 'Bjorn']);
    await atA.characters!.getByText('Astrid').click();
    await deleteSheet(a.page).getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => rows(atA.characters!)).toEqual(['Bjorn']);
    expect(stored(`projects/${pid}/characters/character_1`)).toMatchObject({ deleted: false, name: 'Astrid', kept_key: 'stays' });

    // B deletes Bjorn for good; A's restore of him shows the red bar, makes nothing, and the section shows what is stored.
    await atB.characters!.getByText('Bjorn').click();
    await slide(b.page, 1);
    // B's delete has to be in the store before A presses Restore; otherwise A's restore could come
    // first and succeed.
    await until(() => (stored(`projects/${pid}/characters/character_2`) === null ? true : undefined), "B's delete");
    await atA.characters!.getByText('Bjorn').click();
    await deleteSheet(a.page).getByRole('button', { name: 'Restore' }).click();
    await a.page.getByText('Something went wrong. Please try again.').waitFor();
    await a.page.screenshot({ path: path.join(shots, 'coauthor-refused-desktop.png'), animations: 'disabled' });
    await atA.characters!.getByText('No deleted characters found.').waitFor();
    // A restore that wrote the document without checking that it exists would bring Bjorn back
    // here as a fragment.
    expect(stored(`projects/${pid}/characters/character_2`)).toBeNull();

    // Reopened, A's row reads again.
    setup.cloud.store.admin.set(`projects/${pid}/characters/character_1`, { ...stored(`projects/${pid}/characters/character_1`), deleted: true });
    await tool(a.page, '0').locator('.MuiAccordionSummary-root').click();
    await openRow(a.page, '0');
    await expect.poll(() => rows(atA.characters!)).toEqual(['Astrid']);
    // A's refused restore was expected, so A's record is emptied. B did nothing that should fail,
    // and B's must be empty by itself.
    a.errors.length = 0;
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

/*
 * Tests the languages tool, the lexicon of a language and the dictionary in a real browser. The
 * helpers seed languages and words straight into the store, walk through the screens to a
 * language's page, and read documents and grid cells back. Each test signs up its own users and
 * project, so nothing carries over between them. Because the app, the store and the scripts it
 * fetches answer in their own time, results are polled or waited for. Where something must not
 * happen, the test first waits for a fixed time or an idle network, or for a step that comes
 * later.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { editScreen } from './support/edit_screen.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/languages');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };

/**
 * Writes a complete language document with empty lists. The extra fields are spread last, so they
 * win over the defaults: passing images replaces the empty images list.
 */
function language(pid: string, id: string, name: string, description: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/languages/${id}`, {
    id, deleted: false, favorite: false, name, description, main_image: '/assets/images/icon/icon.png', images: [], general: [], speech: [], grammar: [], tags: [], notes: [], custom_field: [], ...extra,
  });
}

/**
 * Numbers the words from start upwards, so the ids follow the order of the words. A count of 3
 * gives word_1700000000000 to word_1700000000002, holding word0 to word2. The type runs from 0 to
 * 7 and begins again, so word8 has type 0 once more.
 */
function words(pid: string, languageId: string, count: number, start = 1_700_000_000_000): void {
  for (let i = 0; i < count; i++) {
    setup.cloud.store.admin.set(`projects/${pid}/languages/${languageId}/words/word_${start + i}`, { id: `word_${start + i}`, word: `word${i}`, definition: `meaning ${i}`, type: i % 8, pronounciation: '' });
  }
}

/**
 * The cast only settles the type. A caller has to make sure the language exists before reading a
 * field of the result.
 */
const storedLanguage = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/languages/${id}`) as Record<string, unknown>;
const storedWords = (pid: string, id: string) => setup.cloud.store.admin.list(`projects/${pid}/languages/${id}/words`);

/**
 * Goes the way a user would: from the project's tile on the home to the "Languages" entry under
 * "World building". The user must be on the list of projects, with the project already showing.
 */
async function openLanguages(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'World building', exact: true }).getByText('Languages', { exact: true }).first().click();
  const screen = user.page.locator('[data-main-screen="LanguagesMainScreen"]');
  await screen.waitFor();
  return screen;
}

/**
 * More than one preview can be in the document, so the last one is taken as the one in front.
 */
const preview = (page: Page) => page.locator('[data-lexicon-preview]').last();
/**
 * Takes the word cells of the body rows and leaves the header out, since that is no row with this
 * class. It returns what is rendered right now, possibly an empty list, so callers poll it when
 * words are still on their way.
 */
const gridWords = async (scope: Locator) => (await scope.locator('.MuiDataGrid-row [data-field="word"]').allInnerTexts()).map((t) => t.trim());

describe('the languages tool', () => {
  it.each(sizes)('creates a language, adds, opens, edits and deletes a word at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'languages');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Tongues', { [user.uid]: owner });
    const { page } = user;
    const screen = await openLanguages(user, 'Tongues');
    await screen.getByText('No languages found').waitFor();

    await screen.getByRole('button', { name: 'Create language' }).click();
    const form = sheet(page);
    // Saving with nothing filled in must show the message and keep the form open, as the next
    // steps fill in that same form.
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    await form.getByLabel('Name *').fill('Elvish');
    await form.getByLabel('Description').fill('the fair speech');
    await form.getByRole('button', { name: 'Save' }).click();
    await editScreen(page).waitFor();
    const created = await until(() => setup.cloud.store.admin.list(`projects/${pid}/languages`).find((doc) => doc.data.name === 'Elvish'), 'the new language');
    const id = String(created.data.id);
    expect(id).toMatch(/^language_\d{13}$/);
    // Other fields may be present here, unlike with an exact comparison. What matters is that a
    // fresh language already has its empty lists and its two flags set to false.
    expect(created.data).toMatchObject({ deleted: false, favorite: false, description: 'the fair speech', images: [], general: [], speech: [], grammar: [], tags: [], notes: [], custom_field: [] });
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    // A fresh language's page holds nothing to lose: the back leaves without asking.
    await editScreen(page).getByRole('button', { name: 'Back' }).click();
    await editScreen(page).waitFor({ state: 'detached' });

    await preview(page).getByText('No words found').waitFor();
    // With no words there is nothing more to view. The other tests here find the button missing at
    // nine words and present from ten.
    expect(await page.getByRole('button', { name: 'View all' }).count()).toBe(0);
    await preview(page).getByRole('button', { name: 'Add word' }).click();
    const add = sheet(page);
    await add.getByLabel('Word *').fill('mellon');
    await add.getByLabel('Definition *').fill('friend');
    await add.getByLabel('Pronunciation').fill('MEL-lon');
    await add.getByRole('combobox', { name: 'Type' }).click();
    // The options of a Material UI select are rendered at the end of the document, outside the
    // sheet, so they are looked up from the page.
    await page.getByRole('option', { name: 'Noun' }).click();
    await add.getByRole('button', { name: 'Save' }).click();
    await add.waitFor({ state: 'detached' });
    const stored = await until(() => storedWords(pid, id)[0], 'the word');
    // The chosen "Noun" is stored as the number 0, and the word sheet later has to turn that
    // number back into the name.
    expect(stored.data).toMatchObject({ word: 'mellon', definition: 'friend', type: 0, pronounciation: 'MEL-lon' });
    expect(String(stored.data.id)).toMatch(/^word_\d{13}$/);
    await expect.poll(() => gridWords(preview(page))).toEqual(['mellon']);
    await page.screenshot({ path: path.join(shots, `page-${size}.png`), animations: 'disabled', fullPage: true });

    // The click goes to the definition cell, which shows that the row opens the word from there
    // and not just from the word itself.
    await preview(page).locator('.MuiDataGrid-row [data-field="definition"]').first().click();
    const wordSheet = page.locator('[data-word-sheet]').last();
    await wordSheet.getByText('friend').waitFor();
    await wordSheet.getByText('Noun').waitFor();
    await wordSheet.getByText('MEL-lon').waitFor();
    await page.screenshot({ path: path.join(shots, `word-${size}.png`), animations: 'disabled' });
    await wordSheet.getByRole('button', { name: 'Edit' }).click();
    const edit = page.locator('[data-word-create-sheet]').last();
    // Editing uses the same sheet as adding, heading included. The filled-in word is what tells
    // the two apart.
    await edit.getByText('Add word').waitFor();
    expect(await edit.getByLabel('Word *').inputValue()).toBe('mellon');
    await edit.getByLabel('Definition *').fill('a friend');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // The word sheet was left open under the form and must show the new definition without being
    // opened again.
    await wordSheet.getByText('a friend').waitFor();
    // Exactly one document with the old id has to remain, so an edit overwrites the word and does
    // not add a second one.
    expect(storedWords(pid, id).map((doc) => [doc.data.id, doc.data.definition])).toEqual([[stored.data.id, 'a friend']]);

    await wordSheet.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await wordSheet.waitFor({ state: 'detached' });
    await preview(page).getByText('No words found').waitFor();
    // A deleted word is removed from the store altogether; the list has to be empty, with no
    // document left that is merely marked as deleted.
    expect(storedWords(pid, id)).toEqual([]);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

/** Opens a language's page from the list of the languages tool. */
async function openLanguage(user: User, projectName: string, name: string): Promise<Locator> {
  const screen = await openLanguages(user, projectName);
  await screen.locator('[data-element-list] [data-element-id]', { hasText: name }).click();
  // On a desktop the page stands beside the list, on a phone it is pushed on top. The last match
  // serves both.
  const detail = user.page.locator('[data-element-detail]').last();
  await detail.waitFor();
  return detail;
}

describe('the lexicon', () => {
  // Uses one language with too few words for "View all" and one with far more than the preview
  // holds, then searches the full table.
  it.each(sizes)('shows ten words with "View all" and finds a word by its definition at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'lexicon');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Lexicon', { [user.uid]: owner });
    language(pid, 'language_1', 'Elvish', '');
    language(pid, 'language_2', 'Orcish', '');
    // Nine words stay just under the limit, so the preview shows them all and offers no "View
    // all".
    words(pid, 'language_1', 9);
    words(pid, 'language_2', 40);
    // This makes 41 words together with the 40 before it. Its higher id places it after them,
    // outside the first ten. The text "fire" occurs in the definition alone and in capitals there,
    // so finding it takes a search that reads definitions and ignores case.
    setup.cloud.store.admin.set(`projects/${pid}/languages/language_2/words/word_1800000000000`, { id: 'word_1800000000000', word: 'ghash', definition: 'FIRE and smoke', type: -1, pronounciation: '' });
    const { page } = user;
    await openLanguage(user, 'Lexicon', 'Elvish');
    await expect.poll(() => gridWords(preview(page))).toHaveLength(9);
    expect(await page.getByRole('button', { name: 'View all' }).count()).toBe(0);
    // On a phone the page was pushed; on a desktop it stands beside the list.
    if (size === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();
    await page.locator('[data-main-screen] [data-element-list] [data-element-id]', { hasText: 'Orcish' }).click();
    // The preview has to stop at the first ten of the 41 words, word0 to word9.
    await expect.poll(() => gridWords(preview(page))).toEqual(Array.from({ length: 10 }, (_, i) => `word${i}`));
    await page.getByRole('button', { name: 'View all' }).click();
    const lexicon = page.locator('[data-screen="LexiconDetailScreen"]');
    // The count is read from an attribute, because a data grid may keep just the rows near the
    // visible part in the document.
    await lexicon.locator('[data-lexicon-table][data-rows="41"]').waitFor();
    await lexicon.getByRole('button', { name: 'Search' }).click();
    await lexicon.getByRole('searchbox', { name: 'Search' }).fill('fire');
    await lexicon.locator('[data-lexicon-table][data-rows="1"]').waitFor();
    expect(await gridWords(lexicon)).toEqual(['ghash']);
    await page.screenshot({ path: path.join(shots, `lexicon-search-${size}.png`), animations: 'disabled' });
    await lexicon.getByRole('searchbox', { name: 'Search' }).fill('no such word');
    await lexicon.getByText('No data found').waitFor();
    // Pressing the search button again closes the field and drops the query, so the table must go
    // from no match back to all 41 rows.
    await lexicon.getByRole('button', { name: 'Search' }).click();
    await lexicon.locator('[data-lexicon-table][data-rows="41"]').waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the lexicon fetched with the first language page', () => {
  // Starts listening when called, so scripts requested earlier are not in the list. The returned
  // array goes on growing with later requests; a caller who wants to compare has to note its
  // length first.
  const scriptsOf = (page: Page) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The path is checked without the query, so a script address with something after a question
      // mark still counts.
      if (new URL(request.url()).pathname.endsWith('.js')) fetched.push(request.url());
    });
    return fetched;
  };

  it.each(sizes)('shows the language with a red bar and a retry when the lexicon cannot be fetched, and the words once the retry can, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'lexfail');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Lost Words', { [user.uid]: owner });
    language(pid, 'language_1', 'Elvish', 'the fair speech');
    words(pid, 'language_1', 3);
    const { page } = user;
    const screen = await openLanguages(user, 'Lost Words');
    // The connection drops once the list is there, before the language is opened.
    await page.route('**/static/*.js', (route) => route.abort('internetdisconnected'));
    // The list is already on screen, so the scripts that fail now are those asked for from here
    // on.
    await screen.locator('[data-element-list] [data-element-id]', { hasText: 'Elvish' }).click();
    const detail = page.locator('[data-element-detail]').last();
    const bar = detail.getByRole('alert').filter({ hasText: 'This screen could not be loaded. Check your connection and try again.' });
    await bar.waitFor();
    // A failed lexicon must not take the rest of the page with it: the description still shows
    // beside the bar, and just the preview is missing.
    await detail.getByText('the fair speech').first().waitFor();
    expect(await page.locator('[data-lexicon-preview]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `lexicon-failed-${size}.png`), animations: 'disabled', fullPage: true });

    // Removing the route lets scripts through again. The retry has to fetch the lexicon on the
    // same page, without a reload.
    await page.unroute('**/static/*.js');
    await bar.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => gridWords(preview(page))).toEqual(['word0', 'word1', 'word2']);
    expect(await bar.count()).toBe(0);
    await user.context.close();
  });

  // Each row gives the words for the title, a viewport and the way the row is approached. The
  // second and first entries of sizes are used, so hovering runs at desktop width and touching at
  // phone width.
  it.each([
    ['a pointer resting on', sizes[1][1], (row: Locator) => row.hover()],
    ['a finger touching', sizes[0][1], (row: Locator) => row.dispatchEvent('touchstart')],
  ] as const)('fetches the lexicon at %s a language row, so that its page opens from what came', async (_, viewport, approach) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'lexprefetch');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Early Words', { [user.uid]: owner });
    language(pid, 'language_1', 'Elvish', '');
    words(pid, 'language_1', 2);
    const { page } = user;
    const screen = await openLanguages(user, 'Early Words');
    const row = screen.locator('[data-element-list] [data-element-id]', { hasText: 'Elvish' });
    await row.waitFor();
    // Moves the pointer to the corner, away from the row, so that the approach further down is
    // what sets off the fetch. The idle network then makes sure no earlier script is still loading
    // when the recording starts.
    await page.mouse.move(0, 0);
    await page.waitForLoadState('networkidle');
    const fetched = scriptsOf(page);
    await approach(row);
    // The lexicon's script is recognised by this part of its file name, so renaming that module
    // means changing the text here too.
    await expect.poll(() => fetched.some((url) => url.includes('language_lexicon_preview'))).toBe(true);
    await page.waitForLoadState('networkidle');
    // Taken once the network is idle again, so all scripts set off by the approach are counted. A
    // number is kept because the array itself may still grow.
    const beforeTap = fetched.length;
    await row.click();
    await expect.poll(() => gridWords(preview(page))).toEqual(['word0', 'word1']);
    // An equal count means the tap asked for no further script: the words on the page were drawn
    // with what the approach had fetched.
    expect(fetched.length).toBe(beforeTap);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('a language page', () => {
  it('adds a gallery image once though it is picked twice, and removes it from the gallery', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'langimages');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Pictures', { [user.uid]: owner });
    const other = '/assets/images/placeholders/profile_picture.svg';
    // The picker needs something to offer, so one image is stored in the project's own collection.
    // The language does not use it yet.
    setup.cloud.store.admin.set(`projects/${pid}/images/image_1700000000001`, { id: 'image_1700000000001', deleted: false, origin: 1, url: other, date: new Date(1_700_000_000_000) });
    language(pid, 'language_1', 'Elvish', '');
    const { page } = user;
    const detail = await openLanguage(user, 'Pictures', 'Elvish');
    // Picks the same image in two rounds. The strip must read "1/1" after each; a second copy
    // would make it count two.
    for (let time = 0; time < 2; time++) {
      await detail.getByRole('button', { name: 'Select an image', exact: true }).click();
      await page.locator(`[data-image-url="${other}"]`).click();
      await detail.locator('[data-image-strip]').getByRole('button', { name: '1/1' }).waitFor();
      // The picker has to be gone before the next round opens it again, or the click could land on
      // the one still closing.
      await page.locator(`[data-image-url="${other}"]`).waitFor({ state: 'detached' });
    }
    expect(storedLanguage(pid, 'language_1').images).toEqual([other]);
    await detail.locator('[data-image-strip]').getByRole('button', { name: '1/1' }).click();
    await page.locator('[data-gallery-title]', { hasText: '1/1' }).waitFor();
    // Removing takes three steps: the button opens a menu, its entry opens a dialog, and the
    // dialog's button confirms.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await detail.getByText('No images found').waitFor();
    await until(() => ((storedLanguage(pid, 'language_1').images as unknown[]).length === 0 ? true : undefined), 'the removal');
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  // The reader finds the camera and the gallery's delete on the page, but both end in the banner.
  // The buttons for adding a word or a language are not there at all.
  it.each(sizes)('gives a reader the banner from the camera and the gallery delete, and no add word, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'langreader');
    // The keeper is signed up to own the project. After seeding, just the uid matters, so the
    // context is closed.
    const keeper = await signUpInApp(setup.browser, setup.cloud, viewport, 'langkeeper');
    const pid = seedOwnedProject(setup.cloud, keeper.uid, 'Read Tongues', { [keeper.uid]: owner, [user.uid]: { read_access: true, write_access: false, admin_access: false } });
    await keeper.context.close();
    language(pid, 'language_1', 'Elvish', '', { images: ['/assets/images/icon/icon.png'] });
    words(pid, 'language_1', 2);
    await user.page.reload();
    const { page } = user;
    const detail = await openLanguage(user, 'Read Tongues', 'Elvish');
    await expect.poll(() => gridWords(preview(page))).toEqual(['word0', 'word1']);
    expect(await page.getByRole('button', { name: 'Add word' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Create language' }).count()).toBe(0);
    await detail.getByRole('button', { name: 'Select an image', exact: true }).click();
    await page.getByText('Permission denied').waitFor();
    await page.screenshot({ path: path.join(shots, `reader-banner-${size}.png`), animations: 'disabled' });
    // The same banner is expected a second time below. Waiting for this one to go keeps that later
    // check from being met by the old banner.
    await page.getByText('Permission denied').waitFor({ state: 'detached' });
    await detail.locator('[data-image-strip]').getByRole('button', { name: '1/1' }).click();
    await page.locator('[data-gallery-title]', { hasText: '1/1' }).waitFor();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByText('Permission denied').waitFor();
    // The gallery closes after the refusal, and the stored images must be the same as before.
    await page.locator('[data-gallery-title]').waitFor({ state: 'detached' });
    expect(storedLanguage(pid, 'language_1').images).toEqual(['/assets/images/icon/icon.png']);

    // The word sheet opens, without edit and delete.
    await preview(page).locator('.MuiDataGrid-row [data-field="word"]').first().click();
    const wordSheet = page.locator('[data-word-sheet]').last();
    await wordSheet.getByText('meaning 0').waitFor();
    expect(await wordSheet.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    expect(await wordSheet.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('two co-authors on one language', () => {
  // Both users have the same language open. First B's new words must reach A's two views of the
  // lexicon, then both edit the language and A's later save must not undo what B changed.
  it("A sees B's word on the page and in the lexicon; A's save keeps B's favourite and picture and takes B's description", async () => {
    const b = await signUpInApp(setup.browser, setup.cloud, phone, 'langb');
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'langa');
    const writer = { read_access: true, write_access: true, admin_access: false };
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Tongues', { [a.uid]: owner, [b.uid]: writer });
    language(pid, 'language_1', 'Elvish', 'fair');
    // With nine words seeded, B's first addition is the tenth: it still fits in the preview and
    // brings up "View all" for A.
    words(pid, 'language_1', 9);
    await b.page.reload();
    await openLanguage(a, 'Shared Tongues', 'Elvish');
    await openLanguage(b, 'Shared Tongues', 'Elvish');
    // Adds a word on B's page and returns when the sheet has closed, so the next call does not
    // find the old one.
    const addWord = async (word: string) => {
      await preview(b.page).getByRole('button', { name: 'Add word' }).click();
      await sheet(b.page).getByLabel('Word *').fill(word);
      await sheet(b.page).getByLabel('Definition *').fill('friend');
      await sheet(b.page).getByRole('button', { name: 'Save' }).click();
      await sheet(b.page).waitFor({ state: 'detached' });
    };

    // B adds a word while A has the page open, then another while A reads the whole lexicon.
    await addWord('mellon');
    // A has touched nothing, so the word comes in by itself, and it has to stand last.
    await expect.poll(async () => (await gridWords(preview(a.page))).at(-1)).toBe('mellon');
    await a.page.getByRole('button', { name: 'View all' }).click();
    const lexicon = a.page.locator('[data-screen="LexiconDetailScreen"]');
    await lexicon.locator('[data-lexicon-table][data-rows="10"]').waitFor();
    await addWord('meldir');
    await lexicon.locator('[data-lexicon-table][data-rows="11"]').waitFor();
    // New words go to the end in the order they were added, in the full table as in the preview.
    expect((await gridWords(lexicon)).slice(-2)).toEqual(['mellon', 'meldir']);
    await lexicon.getByRole('button', { name: 'Back' }).click();

    // A edits; B changes the description, favours the language and adds a picture meanwhile.
    await a.page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    await editScreen(a.page).waitFor();
    // A's new name is typed but not saved. It has to survive all that B does in the steps below.
    await editScreen(a.page).getByLabel('Name *').fill('Sindarin');
    await b.page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    await editScreen(b.page).getByLabel('Description').fill('the grey speech');
    await editScreen(b.page).getByRole('button', { name: 'Save' }).click();
    await editScreen(b.page).waitFor({ state: 'detached' });
    // A has not touched the description, so A's open form has to take over the text B has just
    // saved.
    await expect.poll(() => editScreen(a.page).getByLabel('Description').inputValue()).toBe('the grey speech');
    await b.page.getByRole('button', { name: 'Add to favourites' }).last().click();
    await until(() => (storedLanguage(pid, 'language_1').favorite === true ? true : undefined), "B's favourite");
    // The picture is written straight to the store. Spreading the current document first carries
    // B's description and favourite along, so the images are the one field that changes.
    setup.cloud.store.admin.set(`projects/${pid}/languages/language_1`, { ...storedLanguage(pid, 'language_1'), images: ['/assets/images/icon/icon.png'] });
    // Leaves the last change 300 ms to reach A's form before checking that the typed name is still
    // there.
    await a.page.waitForTimeout(300);
    expect(await editScreen(a.page).getByLabel('Name *').inputValue()).toBe('Sindarin');
    await editScreen(a.page).getByRole('button', { name: 'Save' }).click();
    await editScreen(a.page).waitFor({ state: 'detached' });
    await until(() => (storedLanguage(pid, 'language_1').name === 'Sindarin' ? true : undefined), "A's save");
    // A's form held a new name alone, so saving must leave B's description, favourite and picture
    // as they are in the store.
    expect(storedLanguage(pid, 'language_1')).toMatchObject({ description: 'the grey speech', favorite: true, images: ['/assets/images/icon/icon.png'] });

    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('the dictionary', () => {
  // Records each dictionary request and compares the list with the searches made, so a search that
  // should not send anything is caught as well as one that should.
  it.each(sizes)('looks words up against the stand-in at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'dictionary');
    seedOwnedProject(setup.cloud, user.uid, 'Words', { [user.uid]: owner });
    const { page } = user;
    const sent: string[] = [];
    page.on('request', (request) => {
      // Keeps the path after the service's own prefix, so
      // "/services/dictionary/api/v2/entries/en/bank" is noted as "/api/v2/entries/en/bank".
      if (request.url().includes('/services/dictionary/')) sent.push(new URL(request.url()).pathname.replace('/services/dictionary', ''));
    });
    await page.locator('[data-project-tile="Words"]').getByRole('button').click();
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Dictionary', { exact: true }).first().click();
    const screen = page.locator('[data-screen="DictionaryScreen"]');
    await screen.getByText('English').waitFor();
    await page.screenshot({ path: path.join(shots, `dictionary-start-${size}.png`), animations: 'disabled' });

    // Another language changes the name under the placeholder and sends nothing.
    await screen.getByRole('button', { name: 'Language' }).click();
    await page.locator('[data-dictionary-languages]').getByText('Spanish').waitFor();
    await page.screenshot({ path: path.join(shots, `dictionary-languages-${size}.png`), animations: 'disabled' });
    await page.locator('[data-language-code="es"]').click();
    await screen.getByText('Spanish').waitFor();
    await screen.getByRole('button', { name: 'Language' }).click();
    await page.locator('[data-language-code="en"]').click();
    await screen.getByText('English').waitFor();
    // Neither opening the screen nor changing the language twice may have sent a request; only a
    // search does.
    expect(sent).toEqual([]);

    // Filling replaces the earlier query, and Enter is what submits it. The search field must be
    // open before this is called.
    const search = async (query: string) => {
      const field = screen.getByRole('searchbox', { name: 'Search' });
      await field.fill(query);
      await field.press('Enter');
    };
    await screen.getByRole('button', { name: 'Search' }).click();
    await search('ice cream');
    await page.locator('[data-screen="DictionaryScreen"][data-lookup="entries"]').waitFor();
    await screen.getByText('Ice cream', { exact: true }).waitFor();
    // The space in the query has to travel as %20. The recorded path keeps that encoding, since
    // pathname does not decode it.
    expect(sent).toEqual(['/api/v2/entries/en/ice%20cream']);
    await search('ice cream');
    await page.waitForTimeout(300);
    // The second search for the same words has to be answered from what was kept. The wait before
    // gives a request time to show up if one were sent.
    expect(sent).toHaveLength(1);

    await search('bank');
    // This word comes back as two entries, and each is shown as its own block.
    await expect.poll(() => screen.locator('[data-dictionary-word]').count()).toBe(2);
    await screen.getByText('∼ verb').first().waitFor();
    await page.screenshot({ path: path.join(shots, `dictionary-entries-${size}.png`), animations: 'disabled' });

    // A word the dictionary does not know gives the plain "No definitions found", while the next
    // one, answered with error 500, gives a message that names the number.
    await search('glorp');
    await screen.getByText('No definitions found').waitFor();
    await search('kaboom');
    await screen.getByText('The dictionary could not answer (error 500). Try again later.').waitFor();
    await page.screenshot({ path: path.join(shots, `dictionary-error-${size}.png`), animations: 'disabled' });
    await search('kaboom');
    // A failed answer is not kept, so repeating the search asks again and makes two requests.
    // Inside the filter, path is the recorded text and not the imported module.
    await expect.poll(() => sent.filter((path) => path.endsWith('/kaboom')).length).toBe(2);
    await screen.getByText('The dictionary could not answer (error 500). Try again later.').waitFor();
    // As a path segment, two dots would be resolved away and the address would lead somewhere
    // else. The query must therefore end in "No definitions found" without a request.
    await search('..');
    await screen.getByText('No definitions found').waitFor();
    // Five requests for seven searches: the repeated "ice cream" and the two dots sent nothing,
    // while "kaboom" was sent twice.
    expect(sent).toEqual(['/api/v2/entries/en/ice%20cream', '/api/v2/entries/en/bank', '/api/v2/entries/en/glorp', '/api/v2/entries/en/kaboom', '/api/v2/entries/en/kaboom']);

    // Closing the search shows the start again; the kept answer comes back without a request.
    await screen.getByRole('button', { name: 'Search' }).click();
    await screen.getByText('English').waitFor();
    // The browser logs the 404 and 500 answers themselves.
    expect(user.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    await user.context.close();
  });
});

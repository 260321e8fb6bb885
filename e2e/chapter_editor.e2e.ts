/*
 * Drives the chapter screens in a real browser and compares what the page shows with what lands in
 * the test store. The tests share one cloud and one browser, but sign up their own users and close
 * the browser contexts they open. A test seeds a project named after itself, reaches the chapter
 * through the preview, acts with mouse and keyboard, and then polls the stored versions, because
 * saves arrive some time after the input. Several tests also write to the store directly, to play
 * a co-author, an owner withdrawing access or damaged data while the page is open.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signUpInApp, sizes } from './support/app_users.ts';
import { editorText as editor, openEditor, openPreview, seedChapter as seedIn, until, versionsOf as versionsIn, waitForStatus, type SeededChapter } from './chapter_support.ts';
import { desktop, phone } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';

/**
 * Resolved against the working directory of the process, so where the screenshots land depends on
 * where the run is started.
 */
const shots = path.resolve('.test-results/chapter');
const setup = useTestCloudAndBrowser(shots);
/**
 * Both wrappers read setup.cloud inside the arrow, at the moment of the call, and not while the
 * module loads. The keys of authors are user ids, and each value holds that user's access flags,
 * as the reader tests further down pass them.
 */
const seedChapter = (owner: string, name: string, authors: Record<string, Record<string, boolean>> = {}) => seedIn(setup.cloud, owner, name, authors);
const versionsOf = (s: SeededChapter) => versionsIn(setup.cloud, s);

/** The editor's lines as the user sees them. */
const lines = (page: Page) => editor(page).evaluate((root) => [...root.querySelectorAll('p')].map((line) => line.textContent ?? ''));
/**
 * Gives the status at this moment without waiting for a certain value, so it suits checks made
 * right after an action. A check on a later change has to poll.
 */
const saveStatus = (page: Page) => page.locator('[data-screen="chapter-editor"]').getAttribute('data-save-status');

describe('writing a chapter', () => {
  // Each entry of sizes is a pair: the name fills %s in the title, and the viewport goes to the
  // sign-up. The name is also part of the screenshot file names, so one width does not overwrite
  // the pictures of another.
  it.each(sizes)('opens from its list, is written with autosave and comes back after a reload, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(uid, 'Ember Road');
    await openPreview(page, 'Ember Road');
    // Quill puts ql-blank on an editor without content, so this matches only while the preview is
    // really empty and shows its placeholder.
    await page.locator('[data-chapter-preview] .ql-editor.ql-blank[data-placeholder="Every great story starts with an empty page."]').waitFor();
    await page.screenshot({ path: path.join(shots, `preview-empty-${name}.png`), animations: 'disabled' });
    await openEditor(page);
    // Opening a chapter without typing must not count as a change.
    expect(await saveStatus(page)).toBe('saved');

    await editor(page).click();
    await page.keyboard.type('Alpha beta');
    await page.keyboard.press('Enter');
    // Has to be read straight after the typing: once the autosave has run, the status would be
    // back at saved.
    expect(await saveStatus(page)).toBe('unsaved');
    // The first save comes back from the store while typing goes on: nothing typed is lost, the cursor stays.
    await page.waitForTimeout(4800);
    // Eleven keys at 60 ms each stretch the typing over roughly 660 ms, starting 4.8 s after the
    // pause began. A save answered within that window meets a half-typed line. If the autosave's
    // timing changes, these numbers must move with it, or the test can pass without ever hitting
    // the overlap.
    await page.keyboard.type('Gamma', { delay: 60 });
    await page.keyboard.type(' delta', { delay: 60 });
    await page.waitForFunction(() => document.querySelector('[data-screen="chapter-editor"]')?.getAttribute('data-save-status') === 'saved', null, { timeout: 15000 });
    expect(await lines(page)).toEqual(['Alpha beta', 'Gamma delta']);
    // Returning undefined keeps the poll going. The callback asks for exactly one version that
    // already holds the last typed word, so an earlier autosave with half the text does not end
    // the wait, and a second version would make it fail.
    const [version] = await until(() => {
      const list = versionsOf(seeded);
      return list.length === 1 && String(list[0]!.content).includes('delta') ? list : undefined;
    }, 'the saved version');
    // The count of 22 is 10 for 'Alpha beta', 11 for 'Gamma delta' and 1 for the line break
    // between them; the closing line break that Quill adds is left out. Four words are too few to
    // give a reading or speaking time above 0.
    expect(version).toMatchObject({ description: 'First version', last_edit_user_id: uid, deleted: false, character_count: 22, word_count: 4, paragraph_count: 2, reading_time: 0, speaking_time: 0 });
    // Neighbouring text without attributes is one insert in a Delta, and a document ends in a line
    // break, hence the single operation for two lines.
    expect(JSON.parse(String(version!.content))).toEqual([{ insert: 'Alpha beta\nGamma delta\n' }]);
    expect(String(version!.id)).toMatch(/^version_\d+$/);
    await page.screenshot({ path: path.join(shots, `editor-${name}.png`), animations: 'disabled' });

    // Formats are stored as the toolbar writes them.
    await page.keyboard.press('Shift+Home');
    await page.getByRole('button', { name: 'Bold' }).click();
    // Alignment belongs to the whole line, so Quill keeps it on the line break and not on the
    // selected words.
    await page.getByRole('button', { name: 'Align centre' }).click();
    await page.getByRole('button', { name: 'Text colour' }).click();
    await page.locator('[data-colour="#f44336"]').click();
    // Pressing the status button asks for the save now, which spares the test the wait for the
    // autosave.
    await page.locator('[data-screen="chapter-editor"] [data-status-button]').click();
    // The colour is the last format applied, so a stored version that contains it was taken after
    // bold and alignment were set as well.
    await until(() => (String(versionsOf(seeded)[0]!.content).includes('#f44336') ? true : undefined), 'the formats');
    expect(JSON.parse(String(versionsOf(seeded)[0]!.content))).toEqual([
      { insert: 'Alpha beta\n' },
      { insert: 'Gamma delta', attributes: { bold: true, color: '#f44336' } },
      { insert: '\n', attributes: { align: 'center' } },
    ]);
    // Saving again rewrites the version being edited. Only the explicit New version action, tested
    // below, adds another.
    expect(versionsOf(seeded)).toHaveLength(1);

    // The reload drops the editor's state in memory, so the text in the preview afterwards must
    // come from what was saved.
    await page.reload();
    await page.getByRole('button', { name: 'Ember Road' }).waitFor();
    await openPreview(page, 'Ember Road');
    await page.locator('[data-chapter-preview] .ql-editor', { hasText: 'Gamma delta' }).waitFor();
    await page.screenshot({ path: path.join(shots, `preview-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what is typed is never lost', () => {
  it('back with pending text stores it, whichever answer the dialog gets', async () => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, phone, 'writer');
    const seeded = seedChapter(uid, 'Quick Leave');
    await openPreview(page, 'Quick Leave');
    await openEditor(page);
    await editor(page).click();
    await page.keyboard.type('Left at once');
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Discard is the answer from which one would least expect a save. The text must reach the
    // store all the same, as the next checks demand.
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.locator('[data-screen="chapter-preview"]').waitFor();
    // Looks through all versions with some, because it matters only that the text was stored, not
    // which version took it.
    await until(() => (versionsOf(seeded).some((v) => String(v.content).includes('Left at once')) ? true : undefined), 'the text stored on leaving');
    // The preview shows what was stored without a reload.
    await page.locator('[data-chapter-preview] .ql-editor', { hasText: 'Left at once' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a page closed while a save is pending stores the text, at the latest when the app starts again', async () => {
    const { context, page, uid } = await signUpInApp(setup.browser, setup.cloud, desktop, 'writer');
    const seeded = seedChapter(uid, 'Closed Tab');
    await openPreview(page, 'Closed Tab');
    await openEditor(page);
    await editor(page).click();
    await page.keyboard.type('Closed mid-pending');
    // With runBeforeUnload the page's unload handlers get their chance to run, but Playwright does
    // not wait until the page has closed. The next lines may therefore start while it is still
    // closing.
    await page.close({ runBeforeUnload: true });
    // The new page must come from the same context: the sign-in and anything the closed page left
    // in browser storage live there, and a fresh context would start without them.
    const again = await context.newPage();
    await again.goto(setup.cloud.url);
    // Passes whether the text was sent while the page closed or only when the app started again;
    // the test does not tell the two apart.
    await until(() => (versionsOf(seeded).some((v) => String(v.content).includes('Closed mid-pending')) ? true : undefined), 'the text of the closed page');
    await context.close();
  });
});

describe('versions and counts', () => {
  it.each(sizes)('a new version with a description gives two cards, and the statistics show the counts, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(uid, 'Two Drafts');
    await openPreview(page, 'Two Drafts');
    await openEditor(page);
    // Below 841 px the text and the side panel sit behind two tabs, so the test has to switch
    // before using either. From 841 px on both are on screen and the tab clicks are skipped.
    if (viewport.width < 841) await page.getByRole('tab', { name: 'Statistics and versions' }).click();
    const panel = page.locator('[data-chapter-side-panel]');
    await panel.getByRole('tab', { name: 'Version history' }).click();
    await panel.getByText("No earlier versions saved,").waitFor();
    // Nothing has been typed or stored yet, so there is no text that a new version could set
    // apart.
    expect(await panel.getByRole('button', { name: 'New version' }).isDisabled()).toBe(true);
    if (viewport.width < 841) await page.getByRole('tab', { name: 'Text' }).click();
    await editor(page).click();
    await page.keyboard.type('One two three');
    if (viewport.width < 841) await page.getByRole('tab', { name: 'Statistics and versions' }).click();
    // The new version takes the text typed so far, without waiting for the autosave.
    await panel.getByRole('button', { name: 'New version' }).click();
    await page.getByLabel('What changed since the previous version').fill('Before the storm');
    await page.getByRole('button', { name: 'Save' }).click();
    // One version holds the text as it was, and the other is the one that editing goes on in.
    await until(() => (versionsOf(seeded).length === 2 ? true : undefined), 'two versions');
    // The ids are compared as text, which gives the order of their numbers only while those have
    // equally many digits: version_10 would sort before version_9.
    const stored = versionsOf(seeded).sort((a, b) => String(a.id).localeCompare(String(b.id)));
    // The description goes to the older version, which it sums up, while the new current version
    // starts with an empty one.
    expect(stored.map((v) => v.description)).toEqual(['Before the storm', '']);
    // The new version begins as a copy of the text, so both hold the same content and the same
    // word count until typing goes on.
    expect(stored.map((v) => v.content)).toEqual(['[{"insert":"One two three\\n"}]', '[{"insert":"One two three\\n"}]']);
    expect(stored.map((v) => v.word_count)).toEqual([3, 3]);
    // nth counts from 0, so this waits for the second card. allInnerTexts does not wait by itself
    // and could otherwise read a list with one card.
    await panel.locator('[data-version]').nth(1).waitFor();
    // The cards run from newest to oldest, the reverse of the sorted list above.
    expect(await panel.locator('[data-version]').allInnerTexts()).toEqual([expect.stringContaining('Current version'), expect.stringContaining('Before the storm')]);
    await page.screenshot({ path: path.join(shots, `history-${name}.png`), animations: 'disabled' });
    await panel.getByRole('tab', { name: 'About and statistics' }).click();
    await panel.locator('[data-count="words"]', { hasText: '3 words' }).waitFor();
    // 'One two three' has 11 letters and 2 spaces, which makes 13; the closing line break is not
    // counted here either.
    expect(await panel.locator('[data-count="characters"]').innerText()).toContain('13 characters');
    await page.screenshot({ path: path.join(shots, `statistics-${name}.png`), animations: 'disabled' });
    // Later saves go into the new version.
    if (viewport.width < 841) await page.getByRole('tab', { name: 'Text' }).click();
    await editor(page).click();
    // The click may put the cursor anywhere in the line, so End is needed for ' four' to land
    // behind 'three'.
    await page.keyboard.press('End');
    await page.keyboard.type(' four');
    await page.locator('[data-screen="chapter-editor"] [data-status-button]').click();
    // The current version is found by its empty description, since its id is made by the app and
    // not known here.
    await until(() => (versionsOf(seeded).some((v) => v.description === '' && String(v.content).includes('four')) ? true : undefined), 'the save into the new version');
    // The version that was set apart must keep its text when the current one is saved.
    expect(versionsOf(seeded).find((v) => v.description === 'Before the storm')!.content).toBe('[{"insert":"One two three\\n"}]');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the panel on a wide window and centres the text between margins', async () => {
    const { context, page, uid } = await signUpInApp(setup.browser, setup.cloud, desktop, 'writer');
    seedChapter(uid, 'Wide Margins');
    await openPreview(page, 'Wide Margins');
    await openEditor(page);
    await page.locator('[data-chapter-side-panel]').waitFor({ state: 'visible' });
    // On a wide window this button hides and shows the side panel, whereas in the preview the
    // button of the same name opens the chapter menu.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-chapter-side-panel]').waitFor({ state: 'hidden' });
    const box = await page.locator('[data-editor-area] .ql-editor').boundingBox();
    // One sixth of 1280 is 213.33, rounded to 213, and 16 more gives 229 px as the left edge of
    // the text. The sum holds only for a window 1280 px wide.
    expect(Math.round(box!.x)).toBe(Math.round(1280 / 6) + 16);
    await page.screenshot({ path: path.join(shots, 'panel-hidden-desktop.png'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-chapter-side-panel]').waitFor({ state: 'visible' });
    await context.close();
  });
});

describe('the chapter menu', () => {
  it.each(sizes)('its edit button renames the chapter, follows a co-author in an untouched field, and trashes it, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(uid, `Menu ${name}`);
    const chapters = `projects/${seeded.pid}/books/${seeded.bookId}/chapters`;
    // entries counts from 0, so Noon becomes c2 with order 1 and Dusk becomes c3 with order 2. The
    // seeded chapter keeps order 0 in front of them, so trashing it forces both to move up.
    for (const [n, title] of ['Noon', 'Dusk'].entries()) setup.cloud.store.admin.set(`${chapters}/c${n + 2}`, { id: `c${n + 2}`, name: title, description: '', order: n + 1, status: 0, deleted: false, favorite: false, content: '' });
    await openPreview(page, `Menu ${name}`);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-sheet="chapter-menu"]').getByRole('button', { name: 'Edit chapter' }).click();
    // The sheet counts as usable only once it marks itself ready, so the locator includes that
    // mark and the filling waits for it.
    const sheet = page.locator('[data-sheet="chapter-edit"][data-ready="true"]');
    await sheet.waitFor();
    // Filling the name makes it a field the user has touched. The description is left alone on
    // purpose, so that only it may follow the store.
    await sheet.getByLabel('Name').fill('Daybreak');
    // A co-author changes the description meanwhile: the untouched field follows.
    setup.cloud.store.admin.set(`${chapters}/${seeded.chapterId}`, { description: 'Rewritten elsewhere' }, { merge: true });
    await sheet.getByLabel('Description').and(page.locator(':is(input, textarea)')).first().waitFor();
    // What a field holds is its value property and not text in the page, so a text locator would
    // not find it and the values are read in the browser.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLTextAreaElement | HTMLInputElement>('[data-sheet="chapter-edit"] textarea, [data-sheet="chapter-edit"] input')].some((field) => field.value === 'Rewritten elsewhere'));
    await sheet.getByRole('button', { name: 'Save' }).click();
    await until(() => (setup.cloud.store.admin.get(`${chapters}/${seeded.chapterId}`)?.name === 'Daybreak' ? true : undefined), 'the new name');
    // Saving must neither lose the new name nor put back the description the sheet was opened
    // with.
    expect(setup.cloud.store.admin.get(`${chapters}/${seeded.chapterId}`)).toMatchObject({ name: 'Daybreak', description: 'Rewritten elsewhere' });
    await page.locator('[data-screen="chapter-preview"]').getByText('Daybreak').waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-sheet="chapter-menu"]').getByRole('button', { name: 'Edit chapter' }).click();
    await page.locator('[data-sheet="chapter-edit"][data-ready="true"]').getByRole('button', { name: 'Delete' }).click();
    // The sheet's own Delete button may still be in the page, so last picks the one that comes
    // later in the document, in the confirmation.
    await page.getByRole('button', { name: 'Delete' }).last().click();
    // The chapter leaves the list, the rest renumber from 0, and the chapter's screens close.
    await page.locator('[data-screen="chapters"]').waitFor();
    // Detached asks that the preview is gone from the document; a preview merely covered by the
    // list would not pass.
    await page.locator('[data-screen="chapter-preview"]').waitFor({ state: 'detached' });
    await until(() => (setup.cloud.store.admin.get(`${chapters}/${seeded.chapterId}`)?.deleted === true ? true : undefined), 'the trash');
    // Trashing only sets a flag, so the document is still listed and has to be filtered out. The
    // orders are read once without polling, so they must already be stored when the flag appears:
    // Noon goes from 1 to 0 and Dusk from 2 to 1.
    expect(Object.fromEntries(setup.cloud.store.admin.list(chapters).filter((d) => d.data.deleted !== true).map((d) => [d.data.name, d.data.order]))).toEqual({ Noon: 0, Dusk: 1 });
    expect(await page.locator('[data-chapter]', { hasText: 'Daybreak' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('readers and unsafe content', () => {
  it('a reader gets the preview without the keyboard button, and a menu with the statistics only', async () => {
    // The owner and the reader get separate contexts, so each has a sign-in of its own, and both
    // contexts must be closed at the end.
    const owner = await signUpInApp(setup.browser, setup.cloud, desktop, 'owner');
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, phone, 'reader');
    const seeded = seedChapter(owner.uid, 'Read Me', { [uid]: { read_access: true, write_access: false, admin_access: false } });
    setup.cloud.store.admin.set(`projects/${seeded.pid}/books/${seeded.bookId}/chapters/${seeded.chapterId}/versions/version_1`, {
      id: 'version_1', timestamp: new Date(), created_at: new Date(), deleted: false, last_edit_user_id: owner.uid, description: '',
      content: JSON.stringify([
        { insert: 'Safe ' },
        { insert: 'click', attributes: { link: 'javascript:alert(1)' } },
        { insert: { image: 'https://example.invalid/x.png' } },
        { insert: ' and ' },
        { insert: 'site', attributes: { link: 'https://example.org/' } },
        { insert: '\n' },
      ]),
      character_count: 0, word_count: 0, paragraph_count: 0, reading_time: 0, speaking_time: 0,
    });
    await openPreview(page, 'Read Me');
    const text = page.locator('[data-chapter-preview] .ql-editor');
    // The image adds no text, so the remaining pieces 'Safe ', 'click', ' and ' and 'site' join
    // into this sentence. Waiting for it also makes sure the content is drawn before the counts
    // below are taken.
    await text.getByText('Safe click and site').waitFor();
    expect(await text.locator('img').count()).toBe(0);
    // The word 'click' stays as plain text while its javascript: address gives no anchor. Only the
    // https link is left in the list.
    expect(await text.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['https://example.org/']);
    expect(await page.getByRole('button', { name: 'Write chapter' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('[data-sheet="chapter-menu"]');
    await menu.waitFor();
    await menu.getByText('About and statistics').waitFor();
    // count does not wait, so a menu still being filled would pass with 0. That is why an entry
    // the reader does have is awaited first.
    for (const hidden of ['Version history', 'Export', 'Quick explore']) expect(await menu.getByText(hidden).count()).toBe(0);
    // A name given as a string matches any part of the label, so this rules out 'Edit chapter'
    // too.
    expect(await menu.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await menu.getByText('About and statistics').click();
    await page.locator('[data-panel="statistics"]').waitFor();
    await page.screenshot({ path: path.join(shots, 'reader-statistics-phone.png'), animations: 'disabled' });
    // Its close button brings the menu back.
    await page.locator('[data-panel="statistics"]').getByRole('button', { name: 'Close' }).click();
    await menu.waitFor();
    expect(errors).toEqual([]);
    await context.close();
    await owner.context.close();
  });

  it('a latest version that is no Delta list shows read-only with a red bar and is never written over', async () => {
    const { context, page, uid } = await signUpInApp(setup.browser, setup.cloud, phone, 'writer');
    const seeded = seedChapter(uid, 'Broken Page');
    // This name hides the imported path module within the test, so path.join cannot be used here.
    const path = `projects/${seeded.pid}/books/${seeded.bookId}/chapters/${seeded.chapterId}/versions/version_1`;
    // The content is valid JSON but an object and not a list of operations, so the case covers
    // more than text that fails to parse.
    const broken = { id: 'version_1', timestamp: new Date(), created_at: new Date(), deleted: false, last_edit_user_id: uid, description: '', content: '{"not":"a list"}', character_count: 0, word_count: 0, paragraph_count: 0, reading_time: 0, speaking_time: 0 };
    setup.cloud.store.admin.set(path, broken);
    await openPreview(page, 'Broken Page');
    await page.getByRole('button', { name: 'Write chapter' }).click();
    await page.getByRole('status').getByText('The stored text of this chapter cannot be read. It is shown read-only and will not be written over.').waitFor();
    await page.locator('[data-screen="chapter-editor"] .ql-editor[contenteditable="false"]').waitFor();
    expect(await page.getByRole('toolbar').count()).toBe(0);
    await page.locator('[data-screen="chapter-editor"] .ql-editor').click();
    await page.keyboard.type('lost?');
    // Longer than the 4.8 s pause in the first test, so that a wrongly started autosave would have
    // time to write before the check.
    await page.waitForTimeout(5500);
    expect(setup.cloud.store.admin.get(path)?.content).toBe('{"not":"a list"}');
    // A readable version that arrives later is loaded and can be written.
    setup.cloud.store.admin.set(path, { ...broken, content: '[{"insert":"Mended\\n"}]' });
    // The repaired text has the same version id, and the open editor must pick it up and become
    // writable without being reopened.
    await page.locator('[data-screen="chapter-editor"] .ql-editor[contenteditable="true"]', { hasText: 'Mended' }).waitFor();
    await context.close();
  });

  it('write access withdrawn with nothing pending turns the editor into the preview, with a red bar', async () => {
    const owner = await signUpInApp(setup.browser, setup.cloud, desktop, 'owner');
    const { context, page, uid } = await signUpInApp(setup.browser, setup.cloud, desktop, 'writer');
    const seeded = seedChapter(owner.uid, 'Taken Away', { [uid]: { read_access: true, write_access: true, admin_access: false } });
    await openPreview(page, 'Taken Away');
    await openEditor(page);
    await editor(page).click();
    await page.keyboard.type('Still mine');
    await page.locator('[data-screen="chapter-editor"] [data-status-button]').click();
    // The access may be withdrawn only after this save is through. With text still pending the
    // test would cover a different case from the one in its title.
    await waitForStatus(page, 'saved');
    // Writes the author's whole record without merge, so every flag has to be given again, not
    // only the one that changes.
    setup.cloud.store.admin.set(`projects/${seeded.pid}/authors/${uid}`, { id: uid, banned: false, read_access: true, write_access: false, admin_access: false });
    await page.getByText('You can no longer write in this project. The chapter is shown read-only.').waitFor();
    // last allows for more than one preview in the document and takes the one placed latest.
    await page.locator('[data-screen="chapter-preview"]').last().waitFor();
    expect(await page.locator('[data-screen="chapter-editor"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'access-withdrawn-desktop.png'), animations: 'disabled' });
    await context.close();
    await owner.context.close();
  });

});

/*
 * Takes chapters out of the app as files and brings them back, checking the downloaded bytes, the
 * import screens and the resulting versions in the test store. The round trip feeds the very bytes
 * of the export into the import, first into another book, where a new chapter is made, and then
 * into the book they came from, where they become the newest version. Restoring from the history
 * passes through the same import screen. Versions are seeded with timestamps in the past, because
 * the newest one is what gets opened and exported.
 */
import fs from 'node:fs';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signUpInApp, sizes } from './support/app_users.ts';
import { editorText, openEditor, openPreview, seedChapter, until, versionsOf, waitForStatus, type SeededChapter } from './chapter_support.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';

const shots = path.resolve('.test-results/chapter-export');
const setup = useTestCloudAndBrowser(shots);

/**
 * The time given in ms decides which version counts as newest, so callers pass moments in the past
 * and leave room for versions the app writes later. The counts are fixed at 1 and do not describe
 * the text; only a version written by the app has counts worth checking.
 */
function seedVersion(s: SeededChapter, id: string, ms: number, ops: unknown[], description = '') {
  setup.cloud.store.admin.set(`projects/${s.pid}/books/${s.bookId}/chapters/${s.chapterId}/versions/${id}`, {
    id, timestamp: new Date(ms), created_at: new Date(ms), deleted: false, last_edit_user_id: 'someone', description, content: JSON.stringify(ops),
    character_count: 1, word_count: 1, paragraph_count: 1, reading_time: 0, speaking_time: 0,
  });
}

/**
 * Sorts by stored time, latest first, and not by id. The chapter must have at least one version:
 * with none, the result is undefined in spite of the assertion.
 */
const newest = (s: SeededChapter) => versionsOf(setup.cloud, s).sort((a, b) => (b.timestamp as { toMillis(): number }).toMillis() - (a.timestamp as { toMillis(): number }).toMillis())[0]!;

async function download(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the event is set up before the click runs. The other way round, a quick download
  // could start unnoticed and the wait would time out.
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  // path resolves only when the download has finished, so the bytes read next are complete.
  const where = await file.path();
  return { name: file.suggestedFilename(), bytes: fs.readFileSync(where!) };
}

async function openChapterList(page: Page, projectName: string) {
  // Loading the app afresh closes whatever sheets and screens were open, so the helper works from
  // any state a test has left behind.
  await page.goto(setup.cloud.url);
  await page.getByRole('button', { name: projectName }).click();
  // The section fades in, so the helper waits until one of its entries is fully opaque before
  // clicking. Where a wrapper has a child element, the child's opacity counts, otherwise its own.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-section="writing"] > div')].some((el) => getComputedStyle(el.firstElementChild ?? el).opacity === '1'));
  await page.getByRole('region', { name: 'Writing', exact: true }).getByRole('button', { name: 'Chapters' }).click();
  await page.locator('[data-screen="chapters"]').waitFor();
}

async function importFile(page: Page, name: string, bytes: Buffer) {
  await page.getByRole('button', { name: 'Create chapter' }).click();
  // As with downloads, the listener must exist before the click opens the chooser.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-sheet="create-or-import"]').getByText('Import a chapter').click()]);
  // The file is handed over from memory and always as application/json, so the import can tell
  // files apart only by name and content.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: bytes });
}

/**
 * Other screens stay in the document beneath this one, so the tests look for text and buttons
 * inside it.
 */
const inImport = (page: Page) => page.locator('[data-screen="import"]');

describe('a chapter goes out and comes back in', () => {
  it("takes a file's chapter id only in a chapter id's form: another id of the book's chapters makes a new chapter", async () => {
    // The width plays no part here, so the viewport of the first size will do.
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, sizes[0]![1], 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Odd Ids');
    // A chapter stored under an id the app never makes.
    setup.cloud.store.admin.set(`projects/${seeded.pid}/books/${seeded.bookId}/chapters/dawn`, { id: 'dawn', name: 'Odd', order: 1, status: 0, deleted: false, favorite: false, content: '' });
    // Project and chapter id both match something stored, so nothing but the form of 'dawn' can
    // keep the file from being taken for that chapter. The content is JSON inside JSON, as in an
    // exported file. JSON.stringify writes 1.0 as 1, so the version reads differently here than in
    // the app's own export.
    const file = JSON.stringify({ version: 1.0, dataType: 3, originalProjectId: seeded.pid, originalElementId: 'dawn', content: JSON.stringify([{ insert: 'Stray words\n' }]) });
    await openChapterList(page, 'Odd Ids');
    await importFile(page, 'dawn_version_1.lorewright', Buffer.from(file));
    await inImport(page).getByRole('button', { name: 'Import', exact: true }).click();
    await page.locator('[data-sheet="chapter-create"]').waitFor();
    // The create sheet is already showing, so a question about overwriting would have appeared by
    // now in its place.
    expect(await page.locator('[data-sheet="import-exists"]').count()).toBe(0);
    expect(setup.cloud.store.admin.list(`projects/${seeded.pid}/books/${seeded.bookId}/chapters/dawn/versions`)).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(sizes)('as a chapter file and a .docx, into another book and over itself, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Salt Roads');
    // A second project of the same user, so the import crosses from one book to another without
    // any question of access.
    const other = seedChapter(setup.cloud, uid, 'Other Shore');
    // A book of its own chapters, none of them the exported one.
    setup.cloud.store.admin.delete(`projects/${other.pid}/books/${other.bookId}/chapters/${other.chapterId}`);
    // The file will carry chapter_1, so this book must hold only a different id, or the import
    // would ask about overwriting.
    setup.cloud.store.admin.set(`projects/${other.pid}/books/${other.bookId}/chapters/chapter_2`, { id: 'chapter_2', name: 'Dusk', order: 0, status: 0, deleted: false, favorite: false, content: '' });
    // Two pieces, one of them bold, show whether formats survive the way out and back, not just
    // the words.
    seedVersion(seeded, 'version_1', Date.now() - 60_000, [{ insert: 'Ash', attributes: { bold: true } }, { insert: ' and salt\n' }]);
    await openPreview(page, 'Salt Roads');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-sheet="chapter-menu"]').getByText('Export').click();
    const file = await download(page, () => page.locator('[data-panel="export"]').getByText('.lorewright').click());
    // The name is put together from the chapter id and the id of the exported version.
    expect(file.name).toBe('chapter_1_version_1.lorewright');
    const text = file.bytes.toString('utf8');
    // Checked on the raw text, because parsing would turn 1.0 into 1 and hide both the way it is
    // written and the order of the keys.
    expect(text).toMatch(/^\{"version":1\.0,"dataType":3,"originalProjectId":"project_\d+","originalElementId":"chapter_1","content":"\[/);
    // The content is a string holding JSON of its own, hence the second parse.
    expect(JSON.parse(JSON.parse(text).content)).toEqual([{ insert: 'Ash', attributes: { bold: true } }, { insert: ' and salt\n' }]);
    await page.getByText('Done! The file was saved to your device.').waitFor();
    await page.screenshot({ path: path.join(shots, `export-success-${name}.png`), animations: 'disabled' });
    await page.locator('[data-sheet="export-success"]').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-sheet="chapter-menu"]').getByText('Export').click();
    const docx = await download(page, () => page.locator('[data-panel="export"]').getByText('.docx').click());
    expect(docx.name).toBe('chapter_1_version_1.docx');
    // A .docx is a zip archive whose main text is in word/document.xml.
    const xml = strFromU8(unzipSync(new Uint8Array(docx.bytes))['word/document.xml']!);
    // The bold word and the plain rest are separate runs with markup between them, so 'Ash and
    // salt' would not be found in one piece.
    expect(xml).toContain('Ash');
    expect(xml).toContain('and salt');
    expect(xml).toContain('<w:b/>');
    await page.locator('[data-sheet="export-success"]').getByRole('button', { name: 'Close' }).click();

    // Another book knows no such chapter: the create sheet comes at once.
    await openChapterList(page, 'Other Shore');
    // The bytes are a valid export and only the name is wrong, so the refusal must come from the
    // file's extension.
    await importFile(page, 'notes.txt', file.bytes);
    await page.getByText('This file type is not supported').waitFor();
    await page.keyboard.press('Escape');
    await openChapterList(page, 'Other Shore');
    await importFile(page, file.name, file.bytes);
    await inImport(page).locator('.ql-editor', { hasText: 'Ash and salt' }).waitFor();
    await page.screenshot({ path: path.join(shots, `import-${name}.png`), animations: 'disabled' });
    await inImport(page).getByRole('button', { name: 'Import', exact: true }).click();
    const form = page.locator('[data-sheet="chapter-create"]');
    await form.getByLabel('Name').fill('Brought Ashore');
    await form.getByRole('button', { name: 'Save' }).click();
    // A function and not a fixed list, so each poll reads the store again.
    const chapters = () => setup.cloud.store.admin.list(`projects/${other.pid}/books/${other.bookId}/chapters`).map((d) => d.data);
    // Looked up by the name typed into the form, since the app chooses the id of the new chapter.
    const created = await until(() => chapters().find((c) => c.name === 'Brought Ashore'), 'the imported chapter');
    const imported = await until(() => {
      const list = setup.cloud.store.admin.list(`projects/${other.pid}/books/${other.bookId}/chapters/${String(created.id)}/versions`).map((d) => d.data);
      return list.length === 1 ? list[0] : undefined;
    }, 'the imported version');
    // The file carries no counts, so the 3 for 'Ash and salt' has to be worked out from the
    // imported text.
    expect(imported).toMatchObject({ description: 'Imported from the device', word_count: 3 });
    expect(JSON.parse(String(imported!.content))).toEqual([{ insert: 'Ash', attributes: { bold: true } }, { insert: ' and salt\n' }]);
    // The screen stays, its import button now disabled.
    await expect.poll(() => inImport(page).getByRole('button', { name: 'Import', exact: true }).isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(shots, `imported-${name}.png`), animations: 'disabled' });
    // Pressing Import once must make one chapter, even though the screen stays open afterwards.
    expect(chapters().filter((c) => c.name === 'Brought Ashore')).toHaveLength(1);

    // The same book: the chapter exists, and overwriting makes the file's text its newest version.
    seedVersion(seeded, 'version_2', Date.now() - 1000, [{ insert: 'Later words\n' }]);
    await openChapterList(page, 'Salt Roads');
    await importFile(page, file.name, file.bytes);
    await inImport(page).getByRole('button', { name: 'Import', exact: true }).click();
    await page.locator('[data-sheet="import-exists"]').getByText('Overwrite').click();
    await editorText(page).filter({ hasText: 'Ash and salt' }).waitFor();
    // version_2 was dated one second back, so the import must be stored with a later time to come
    // out on top.
    expect(newest(seeded)).toMatchObject({ description: 'Imported from the device' });
    await editorText(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and rope');
    await waitForStatus(page, 'saved');
    // The status speaks for the page alone; the store is polled as well to see that the words went
    // into the imported version.
    await until(() => (String(newest(seeded).content).includes('and rope') ? true : undefined), 'the autosave after the import');
    expect(await editorText(page).innerText()).toContain('Ash and salt and rope');
    // Overwriting replaces what is current but leaves the earlier version as it was, so it can
    // still be restored.
    expect(JSON.parse(String(versionsOf(setup.cloud, seeded).find((v) => v.id === 'version_2')!.content))).toEqual([{ insert: 'Later words\n' }]);
    // Only the text comes from the file. The chapter's own name, description, order and status
    // stay.
    expect(setup.cloud.store.admin.get(`projects/${seeded.pid}/books/${seeded.bookId}/chapters/${seeded.chapterId}`)).toMatchObject({ name: 'Dawn', description: 'It begins', order: 0, status: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(sizes)('a chapter too long for a document is refused with a sentence, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Endless Night');
    // 25,001 lines of six characters each, 150,006 characters in all, in one operation. Both
    // previewing and opening the export panel must still work with it; only the export itself is
    // refused.
    seedVersion(seeded, 'version_1', Date.now() - 60_000, [{ insert: 'Night\n'.repeat(25_001) }]);
    await openPreview(page, 'Endless Night');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-sheet="chapter-menu"]').getByText('Export').click();
    let downloaded = false;
    // Listens before the click, so that a file sent in spite of the message is noticed. The flag
    // is read after the sentence has appeared, when the refusal is settled.
    page.on('download', () => (downloaded = true));
    await page.locator('[data-panel="export"]').getByText('.docx').click();
    await page.getByText('This chapter is too long to export as a document. Split it into shorter chapters and try again.').waitFor();
    await page.screenshot({ path: path.join(shots, `too-long-${name}.png`), animations: 'disabled' });
    expect(downloaded).toBe(false);
    // The refused call itself is all the console shows.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
    await context.close();
  });

  it.each(sizes)('an older version of the history comes back into the same editor, and the side panel exports without closing it, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Old Drafts');
    seedVersion(seeded, 'version_1', Date.now() - 120_000, [{ insert: 'Old words\n' }], 'First try');
    // Dated a minute after version_1, so the editor opens this one and the older one is found in
    // the history.
    seedVersion(seeded, 'version_2', Date.now() - 60_000, [{ insert: 'New words\n' }]);
    await openPreview(page, 'Old Drafts');
    await openEditor(page);
    // Typing before the stored text has loaded would put the new words in the wrong place.
    await editorText(page).filter({ hasText: 'New words' }).waitFor();
    // Typed and not yet saved when the history is opened.
    await editorText(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' typed');
    const narrow = viewport.width < 841;
    if (narrow) await page.getByRole('tab', { name: 'Statistics and versions' }).click();
    const panel = page.locator('[data-chapter-side-panel]');

    await panel.getByRole('tab', { name: 'Export' }).click();
    const docx = await download(page, () => panel.locator('[data-panel="export"]').getByText('.docx').click());
    // The panel exports the version being edited, version_2, although an older one is in the
    // history.
    expect(docx.name).toMatch(/^chapter_1_version_2\.docx$/);
    expect(strFromU8(unzipSync(new Uint8Array(docx.bytes))['word/document.xml']!)).toContain('New words');
    await page.locator('[data-sheet="export-success"]').getByRole('button', { name: 'Close' }).click();
    // Closing the success sheet must lead back to the editor and not to the preview.
    await page.locator('[data-screen="chapter-editor"]').waitFor();

    await panel.getByRole('tab', { name: 'Version history' }).click();
    // Choosing an older card does not change the chapter yet. It opens the text in the import
    // screen, where overwriting still has to be confirmed.
    await panel.locator('[data-version="version_1"]').click();
    await inImport(page).locator('.ql-editor', { hasText: 'Old words' }).waitFor();
    await inImport(page).getByRole('button', { name: 'Import', exact: true }).click();
    await page.locator('[data-sheet="import-exists"]').getByText('Overwrite').click();
    // The restored text must show up in the editor underneath, so the import screen has to be gone
    // before the tabs are used.
    await inImport(page).waitFor({ state: 'detached' });
    if (narrow) await page.getByRole('tab', { name: 'Text' }).click();
    await editorText(page).filter({ hasText: 'Old words' }).waitFor();
    // Exactly one editor shows that the restore went into the open one and did not stack a second
    // on top.
    expect(await page.locator('[data-screen="chapter-editor"]').count()).toBe(1);
    // The editor stored its own text first, into the version it was editing.
    expect(JSON.parse(String(versionsOf(setup.cloud, seeded).find((v) => v.id === 'version_2')!.content))).toEqual([{ insert: 'New words typed\n' }]);
    // This description belongs to the restore: version_1 was seeded as 'First try' and version_2
    // with an empty one.
    expect(newest(seeded)).toMatchObject({ description: 'Restored from the version history' });
    await editorText(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' again');
    await waitForStatus(page, 'saved');
    await until(() => (String(newest(seeded).content).includes('Old words again') ? true : undefined), 'typing kept in the restored version');
    // Leaves time for a late answer from the store to reach the editor. If it put older text back,
    // the words just typed would be missing in the check that follows.
    await page.waitForTimeout(500);
    expect(await editorText(page).innerText()).toContain('Old words again');
    await page.screenshot({ path: path.join(shots, `restored-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

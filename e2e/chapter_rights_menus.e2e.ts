/*
 * Changes rights and stored versions in the cloud's store and checks what the chapter screens then
 * offer. The first group covers the preview and the chapter list: rights withdrawn while a menu is
 * open, an admin without the write flag, and a stored text that cannot be read. The second walks
 * through the editor's menu on a phone, into the version history, on to the screen for restoring
 * and back again. Versions are written directly, past the app, so a test can set their age and
 * contents freely.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { signUpInApp } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';
import { editorText, openEditor, openPreview, seedChapter, type SeededChapter } from './chapter_support.ts';

const shots = path.resolve('.test-results/chapter-rights');
const setup = useTestCloudAndBrowser(shots);

/**
 * The content is stored as given, with no check that it is a list of inserts; the unreadable case
 * depends on that. The date sets the version's age, which the test with two drafts uses to make
 * one older than the other.
 */
function seedVersion(s: SeededChapter, id: string, content: string, at: Date, description = ''): void {
  setup.cloud.store.admin.set(`projects/${s.pid}/books/${s.bookId}/chapters/${s.chapterId}/versions/${id}`, {
    id, timestamp: at, created_at: at, deleted: false, last_edit_user_id: 'someone', description, content,
    character_count: 0, word_count: 0, paragraph_count: 0, reading_time: 0, speaking_time: 0,
  });
}

describe('the chapter preview and menus follow the rights of now', () => {
  it('a demoted co-author loses the write button and Export in the preview, also in a menu already open', async () => {
    const owner = await signUpInApp(setup.browser, setup.cloud, desktop, 'owner');
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, phone, 'coauthor');
    const seeded = seedChapter(setup.cloud, owner.uid, 'Shifting Rights', { [uid]: { read_access: true, write_access: true, admin_access: false } });
    await openPreview(page, 'Shifting Rights');
    await page.getByRole('button', { name: 'Write chapter' }).waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('[data-sheet="chapter-menu"]');
    await menu.getByText('Export').waitFor();
    // Written while the menu is open and with no reload after it, so the page has to hear of the
    // change by itself. Reading stays allowed, which keeps the preview on screen.
    setup.cloud.store.admin.set(`projects/${seeded.pid}/authors/${uid}`, { id: uid, banned: false, read_access: true, write_access: false, admin_access: false });
    await menu.getByText('Export').waitFor({ state: 'detached' });
    // count() answers at once without waiting, so it comes after the wait for Export to go.
    expect(await menu.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await menu.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Write chapter' }).waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(shots, 'demoted-phone.png'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Menu' }).click();
    // Waiting for an entry that a reader keeps shows that the menu is drawn; otherwise the count
    // of 0 below could come from a menu that is not there yet.
    await menu.getByText('About and statistics').waitFor();
    expect(await menu.getByText('Export').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
    await owner.context.close();
  });

  it('an admin without the write flag may write: the chapter list offers its buttons as the preview does', async () => {
    const owner = await signUpInApp(setup.browser, setup.cloud, desktop, 'owner');
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, phone, 'admin');
    // Write access is off and admin access on, so the buttons found below rest on the admin right.
    seedChapter(setup.cloud, owner.uid, 'Admin Rights', { [uid]: { read_access: true, write_access: false, admin_access: true } });
    await openPreview(page, 'Admin Rights');
    await page.getByRole('button', { name: 'Write chapter' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Create chapter' }).waitFor();
    await page.getByRole('button', { name: 'Re-order chapters' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
    await owner.context.close();
  });

  it('an unreadable stored version shows the red warning in the preview, not an empty page', async () => {
    const { context, page, uid } = await signUpInApp(setup.browser, setup.cloud, phone, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Torn Page');
    // Valid JSON but an object, not a list: parsing succeeds, and it is the shape that makes the
    // text unreadable.
    seedVersion(seeded, 'version_1', '{"not":"a list"}', new Date());
    await openPreview(page, 'Torn Page');
    const preview = page.locator('[data-chapter-preview]');
    await preview.getByText('The stored text of this chapter cannot be read. It is shown read-only and will not be written over.').waitFor();
    expect(await preview.getAttribute('data-version-state')).toBe('unreadable');
    // ql-blank is the class Quill gives an empty editor; none may be there, as an empty page would
    // look like a chapter with no text.
    expect(await preview.locator('.ql-editor.ql-blank').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'unreadable-phone.png'), animations: 'disabled' });
    await context.close();
  });
});

describe('the editor menu at phone width', () => {
  it('opens from the editor with the version history, whose older cards lead to restoring; quick explore is the panel tab', async () => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, phone, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Two Drafts Narrow');
    // An hour older than version_2, which makes that one the current draft and this the earlier
    // one.
    seedVersion(seeded, 'version_1', JSON.stringify([{ insert: 'First draft\n' }]), new Date(Date.now() - 3_600_000), 'Before the storm');
    seedVersion(seeded, 'version_2', JSON.stringify([{ insert: 'Second draft\n' }]), new Date());
    await openPreview(page, 'Two Drafts Narrow');
    await openEditor(page);
    await editorText(page).getByText('Second draft').waitFor();
    await page.locator('[data-screen="chapter-editor"]').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('[data-sheet="chapter-menu"]');
    await menu.getByText('Version history').click();
    // The :visible part keeps a hidden history panel out of the match.
    const history = page.locator('[data-panel="history"]:visible');
    // The second card has to be there first, since the counts below do not wait for the list to
    // fill.
    await history.locator('[data-version]').nth(1).waitFor();
    // The arrow stands on the card that opens something.
    expect(await history.locator('[data-version="version_2"] [data-opens-version]').count()).toBe(0);
    expect(await history.locator('[data-version="version_1"] [data-opens-version]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, 'editor-history-phone.png'), animations: 'disabled' });
    await history.locator('[data-version="version_1"]').click();
    await page.locator('[data-screen="import"]').waitFor();
    // The older draft's own text proves that the clicked card's version was opened and not the
    // current one.
    await page.locator('[data-screen="import"]').getByText('First draft').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.locator('[data-screen="import"]').waitFor({ state: 'detached' });
    // Closing the history brings the menu back, and closing that the editor.
    await history.getByRole('button', { name: 'Close' }).click();
    await menu.getByRole('button', { name: 'Close' }).click();
    await menu.waitFor({ state: 'detached' });

    // The menu is gone by now, so its sheet cannot cover the tab that is clicked here.
    await page.getByRole('tab', { name: 'Statistics and versions' }).click();
    const panel = page.locator('[data-chapter-side-panel]');
    await panel.getByRole('tab', { name: 'Quick explore' }).click();
    await panel.getByText('Quick explore', { exact: true }).first().waitFor();
    await page.screenshot({ path: path.join(shots, 'editor-explore-phone.png'), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

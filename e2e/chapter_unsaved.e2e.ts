/*
 * Checks what becomes of typed text when its writer loses the right to write before it is saved. A
 * shared opening signs up an owner and a co-author in contexts of their own, lets the co-author
 * type, and then turns them into a reader in the store. One test follows the kept text through
 * copying, reloading and dismissing; the other dismisses it in the editor straight away. Both look
 * at the chapter's stored versions as well as at the screen.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { signUpInApp } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';
import { editorText, openEditor, openPreview, seedChapter, until, versionsOf } from './chapter_support.ts';

const shots = path.resolve('.test-results/chapter-unsaved');
const setup = useTestCloudAndBrowser(shots);
/**
 * The two sets of rights differ in write_access alone, so swapping them takes away writing and
 * leaves reading as it was.
 */
const writer = { read_access: true, write_access: true, admin_access: false };
const reader = { read_access: true, write_access: false, admin_access: false };

/**
 * A co-author types in the owner's chapter; the owner, who has the chapter open in a browser of their
 * own, makes them a reader before the autosave's delay is over.
 */
async function typedThenDemoted(name: string, viewport: { width: number; height: number }, typed: string) {
  const owner = await signUpInApp(setup.browser, setup.cloud, desktop, 'owner');
  const coAuthor = await signUpInApp(setup.browser, setup.cloud, viewport, 'coauthor');
  // The test reads the clipboard back inside the page, which the browser allows after this grant
  // for the app's origin.
  await coAuthor.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: setup.cloud.url });
  const seeded = seedChapter(setup.cloud, owner.uid, name, { [coAuthor.uid]: writer });
  const page = coAuthor.page;
  await openPreview(page, name);
  await openEditor(page);
  await editorText(page).click();
  await page.keyboard.type(typed);
  // The owner's preview stays open for a later check that the text did not arrive there. The
  // autosave's delay is already running here, so a slow step added between the typing and the
  // change of rights could let the text be saved first.
  await openPreview(owner.page, name);
  // The change goes straight into the store, so the co-author's open editor has to learn of it
  // without a reload or an action of its own.
  setup.cloud.store.admin.set(`projects/${seeded.pid}/authors/${coAuthor.uid}`, { id: coAuthor.uid, banned: false, ...reader });
  return { owner, coAuthor, seeded, page };
}

describe('text that cannot be saved stays with the writer', () => {
  it('a co-author made a reader while typing keeps the text on screen, can copy it, and finds it again until dismissed', async () => {
    const { owner, coAuthor, seeded, page } = await typedThenDemoted('Taken Mid Word', phone, 'A sentence the owner never let me save.');

    const bar = page.locator('[data-screen="chapter-editor"] [data-kept-text="rights"]');
    await bar.getByText('You can no longer write in this project, and your latest text was not saved.').waitFor();
    // The text stays where it was typed, read-only, and nothing was written with it.
    await page.locator('[data-screen="chapter-editor"] .ql-editor[contenteditable="false"]', { hasText: 'A sentence the owner never let me save.' }).waitFor();
    expect(await page.getByRole('toolbar').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'withdrawn-phone.png'), animations: 'disabled' });
    await bar.getByRole('button', { name: 'Copy text' }).click();
    // The text ends in a line break because Quill closes its content with one. The clipboard is
    // written asynchronously, hence the poll.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('A sentence the owner never let me save.\n');
    // Leaves time for a late save to show up before the versions are searched; an earlier look
    // would prove little.
    await page.waitForTimeout(5500);
    expect(versionsOf(setup.cloud, seeded).some((v) => String(v.content).includes('never let me save'))).toBe(false);
    expect(await owner.page.locator('[data-chapter-preview] .ql-editor', { hasText: 'never let me save' }).count()).toBe(0);

    // After a reload the copy kept on the device still shows over the chapter, until it is dismissed.
    await page.reload();
    await page.getByRole('button', { name: 'Taken Mid Word' }).waitFor();
    await openPreview(page, 'Taken Mid Word');
    const kept = page.locator('[data-chapter-preview] [data-kept-text="rights"]');
    await kept.waitFor();
    // The clipboard still holds the same sentence from the first copy. Without emptying it, the
    // check below would pass even if this button did nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await kept.getByRole('button', { name: 'Copy text' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('A sentence the owner never let me save.\n');
    await page.screenshot({ path: path.join(shots, 'kept-phone.png'), animations: 'disabled' });
    await kept.getByRole('button', { name: 'Dismiss' }).click();
    await kept.waitFor({ state: 'detached' });
    // The second reload shows that dismissing removed the kept copy itself and not just the bar on
    // screen.
    await page.reload();
    await page.getByRole('button', { name: 'Taken Mid Word' }).waitFor();
    await openPreview(page, 'Taken Mid Word');
    expect(await page.locator('[data-kept-text]').count()).toBe(0);
    expect(coAuthor.errors).toEqual([]);
    await coAuthor.context.close();
    await owner.context.close();
  });

  it('dismissing the bar in the editor lets the read-only chapter become the preview', async () => {
    const { owner, coAuthor, seeded, page } = await typedThenDemoted('Let It Go', desktop, 'Gone on purpose');
    const bar = page.locator('[data-screen="chapter-editor"] [data-kept-text="rights"]');
    await bar.waitFor();
    await page.screenshot({ path: path.join(shots, 'withdrawn-desktop.png'), animations: 'disabled' });
    await bar.getByRole('button', { name: 'Dismiss' }).click();
    // Playwright refuses to wait on a locator with several matches, so last() settles on one if an
    // earlier preview is still in the page.
    await page.locator('[data-screen="chapter-preview"]').last().waitFor();
    expect(await page.locator('[data-screen="chapter-editor"]').count()).toBe(0);
    expect(await page.locator('[data-kept-text]').count()).toBe(0);
    // The preview offers no way back into the editor, since the co-author is a reader by now.
    expect(await page.getByRole('button', { name: 'Write chapter' }).count()).toBe(0);
    await until(() => (versionsOf(setup.cloud, seeded).length === 0 ? true : undefined), 'no version');
    await coAuthor.context.close();
    await owner.context.close();
  });
});

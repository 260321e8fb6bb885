/*
 * Drives two signed-in browsers against one test cloud to show how a chapter passes from one
 * writer to the other. The lock is read straight from the cloud's database, as a record of user
 * ids and time stamps, beside what each page shows. The steps build on each other: A writes and
 * holds the chapter, B is kept out while A stays in the editor, B takes over once A has left and
 * enough time has passed, and A is then kept out in turn.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { signUpInApp } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';
import { editorText, openEditor, openPreview, seedChapter, until, versionsOf, waitForStatus } from './chapter_support.ts';

const shots = path.resolve('.test-results/chapter-lock');
const setup = useTestCloudAndBrowser(shots);

describe('the edit lock of a chapter', () => {
  it('lets two co-authors write one chapter in turn, at desktop and phone width', async () => {
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'authora');
    const b = await signUpInApp(setup.browser, setup.cloud, phone, 'authorb');
    const seeded = seedChapter(setup.cloud, a.uid, 'Shared Tale', { [b.uid]: { read_access: true, write_access: true, admin_access: false } });
    const lockPath = `lorewright_project/${seeded.pid}/books/${seeded.bookId}/chapters/${seeded.chapterId}`;

    await openPreview(a.page, 'Shared Tale');
    await openEditor(a.page);
    await editorText(a.page).click();
    await a.page.keyboard.type('Written by A.');
    await waitForStatus(a.page, 'saved');
    // The stamp is kept under the writer's own user id, in milliseconds, so it can be set against
    // Date.now(). It is remembered here to prove a later heartbeat.
    const stampOfA = (setup.cloud.database.read(lockPath) as Record<string, number>)[a.uid]!;
    expect(Math.abs(stampOfA - Date.now())).toBeLessThan(10_000);

    // B's clock is under the test's hand from before the editor opens.
    await b.page.clock.install();
    await openPreview(b.page, 'Shared Tale');
    await b.page.getByRole('button', { name: 'Write chapter' }).click();
    await b.page.getByText('Chapter is locked.').waitFor();
    await b.page.screenshot({ path: path.join(shots, 'locked-phone.png'), animations: 'disabled' });
    // A's heartbeats keep the chapter A's.
    await b.page.waitForTimeout(6000);
    expect(await b.page.getByText('Chapter is locked.').isVisible()).toBe(true);
    expect((setup.cloud.database.read(lockPath) as Record<string, number>)[a.uid]).toBeGreaterThan(stampOfA);

    // A leaves; once A's last stamp is more than two minutes old by the cloud's time, B gets the chapter.
    await a.page.getByRole('button', { name: 'Back' }).click();
    await a.page.locator('[data-screen="chapter-preview"]').waitFor();
    // 150 000 ms is two and a half minutes, past the two-minute limit. The jump moves the clock of
    // B's page and not the cloud's, so B's timers fall due without a real wait.
    await b.page.clock.fastForward(150_000);
    await b.page.locator('[data-screen="chapter-editor"] .ql-editor[contenteditable="true"]').waitFor({ timeout: 20000 });
    await editorText(b.page).getByText('Written by A.').waitFor();
    await b.page.screenshot({ path: path.join(shots, 'taken-over-phone.png'), animations: 'disabled' });
    const lock = setup.cloud.database.read(lockPath) as Record<string, number>;
    // A's stamp is still in the record after A has left; the newer of the two stamps tells who
    // holds the chapter.
    expect(lock[b.uid]!).toBeGreaterThan(lock[a.uid]!);
    // B's stamps are the cloud's time, whatever B's own clock says.
    expect(Math.abs(lock[b.uid]! - Date.now())).toBeLessThan(10_000);

    await editorText(b.page).click();
    await b.page.keyboard.press('End');
    await b.page.keyboard.type(' Then B.');
    await b.page.locator('[data-screen="chapter-editor"] [data-status-button]').click();
    await until(() => (versionsOf(setup.cloud, seeded).some((v) => String(v.content).includes('Then B.') && v.last_edit_user_id === b.uid) ? true : undefined), 'B\u2019s save');

    // A opens the chapter again: B holds it now.
    await a.page.getByRole('button', { name: 'Write chapter' }).click();
    await a.page.getByText('Chapter is locked.').waitFor();
    await a.page.screenshot({ path: path.join(shots, 'locked-desktop.png'), animations: 'disabled' });
    // One version after two writers: B's text went into the version A had begun, and A's refused
    // opening added none.
    expect(versionsOf(setup.cloud, seeded)).toHaveLength(1);
    expect(a.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

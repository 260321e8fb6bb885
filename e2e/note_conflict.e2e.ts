/*
 * Lets two signed-in users, A and B, edit the same seeded note and checks what happens when A
 * saves after B. Each case plays two rounds on one project: in the first A overwrites, in the
 * second A keeps B's text, and both times the losing text must survive in a copy. The pages are
 * driven through locators, while the results are mostly read straight from the cloud's store,
 * polled with until where a save may still be on its way. The second round builds on the text the
 * first one left in note_5.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openProject, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';

const shots = path.resolve('.test-results/note_conflict');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const writer = { read_access: true, write_access: true, admin_access: false };

const notes = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/notes`).map((d) => d.data);
/**
 * A missing note gives the string "undefined" instead of throwing, so a poll that looks for some
 * words simply does not match yet.
 */
const content = (pid: string, id: string) => String(setup.cloud.store.admin.get(`projects/${pid}/notes/${id}`)?.content);

/** Opens the note's text in the editor, on its page (phone) or beside the list (desktop). */
async function openEditor(user: User): Promise<Locator> {
  const { page } = user;
  const preview = page.locator('[data-note-preview="note_5"]').last();
  // In the second round the preview may still be open from the first, so the row is clicked only
  // when the preview is not showing.
  if (!(await preview.isVisible())) await page.locator('[data-notes-list="0"] [data-note-id="note_5"]').click();
  await preview.getByRole('button', { name: 'Note editor' }).click();
  const editor = page.locator('[data-screen="NoteEditorScreen"]');
  await editor.locator('.ql-editor').waitFor();
  return editor;
}

async function typeAtEnd(editor: Locator, words: string): Promise<void> {
  // The click gives the editor the focus but leaves the caret where it landed, so Control+End must
  // follow before typing.
  await editor.locator('.ql-editor').click();
  await editor.page().keyboard.press('Control+End');
  await editor.page().keyboard.type(words);
}

async function openNotes(user: User): Promise<void> {
  await openProject(user, 'Clash Lore');
  await user.page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
  await user.page.locator('[data-main-screen="NotesMainScreen"]').waitFor();
}

describe('a note saved on two devices', () => {
  it.each(sizes)('shows the other version before the choice, keeps whichever loses as a copy, and tells the other device, at %s width', async (size, viewport) => {
    const a = await signUpInApp(setup.browser, setup.cloud, viewport, 'clash');
    const b = await signUpInApp(setup.browser, setup.cloud, viewport, 'other');
    // The access map is keyed by uid, so both users must have signed up before the project can be
    // seeded.
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Clash Lore', { [a.uid]: owner, [b.uid]: writer });
    setup.cloud.store.admin.set(`projects/${pid}/notes/note_5`, { id: 'note_5', deleted: false, favorite: false, name: 'Ideas', content: '[{"insert":"Kept text\\n"}]', type: 1, sublocation: '0', tags: [], image: [] });
    await b.page.reload();
    await openNotes(a);
    await openNotes(b);

    // Both editors open on the same stored text before either one saves. That is what turns A's
    // later save into a conflict.
    const aEditor = await openEditor(a);
    await typeAtEnd(aEditor, ' by A');
    const bEditor = await openEditor(b);
    await typeAtEnd(bEditor, ' by B');
    await bEditor.getByRole('button', { name: 'Save' }).click();
    await bEditor.waitFor({ state: 'detached' });
    // A may save only once B's text is in the store; otherwise there could be nothing to conflict
    // with.
    await until(() => (content(pid, 'note_5').includes('by B') ? true : undefined), "B's text");

    // A sees B's version before choosing.
    await aEditor.getByRole('button', { name: 'Save' }).click();
    const dialog = a.page.locator('[data-note-conflict]');
    await dialog.locator('[data-other-version]').getByText('Kept text by B').waitFor();
    await a.page.screenshot({ path: path.join(shots, `conflict-${size}.png`), animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Overwrite' }).click();
    await aEditor.waitFor({ state: 'detached' });
    await a.page.getByText('The other version is kept in "Ideas (copy)".').waitFor();
    await until(() => (content(pid, 'note_5').includes('by A') ? true : undefined), "A's text");
    // B's text lives on in a copy beside the note, and B is told the page changed.
    const copy = await until(() => notes(pid).find((note) => note.name === 'Ideas (copy)'), 'the copy');
    expect(copy).toMatchObject({ type: 1, sublocation: '0', deleted: false });
    expect(String(copy.content)).toContain('Kept text by B');
    await b.page.getByText('This note was just changed on another device.').waitFor();
    // A typed onto the text as it was before B's save, so the winning version reads "Kept text by
    // A", without B's words.
    await b.page.locator('[data-note-preview="note_5"]').last().getByText('Kept text by A').waitFor();
    await b.page.screenshot({ path: path.join(shots, `told-${size}.png`), animations: 'disabled' });

    // The other way round: A keeps B's newer text, and A's own becomes the copy.
    const again = await openEditor(a);
    // Both sides now start from "Kept text by A", so A holds "Kept text by A and more" and B "Kept
    // text by A then B".
    await typeAtEnd(again, ' and more');
    const bAgain = await openEditor(b);
    await typeAtEnd(bAgain, ' then B');
    await bAgain.getByRole('button', { name: 'Save' }).click();
    await bAgain.waitFor({ state: 'detached' });
    await until(() => (content(pid, 'note_5').includes('then B') ? true : undefined), "B's second text");
    await again.getByRole('button', { name: 'Save' }).click();
    await a.page.locator('[data-note-conflict]').getByRole('button', { name: 'Keep theirs, mine as a copy' }).click();
    await again.waitFor({ state: 'detached' });
    await a.page.getByText('Your text is kept in "Ideas (copy)".').waitFor();
    expect(content(pid, 'note_5')).toContain('then B');
    expect(content(pid, 'note_5')).not.toContain('and more');
    // The copy is looked up by its text, as a note named "Ideas (copy)" already exists from the
    // first round.
    await until(() => (notes(pid).some((note) => String(note.content).includes('by A and more')) ? true : undefined), "A's copy");
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});

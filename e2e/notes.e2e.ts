/*
 * Drives the notes screens from end to end: creating, formatting, moving, editing, finding and
 * trashing notes, as an owner, as a reader and as two co-authors at once. Each test signs up its
 * own users, seeds a project straight into the cloud's store, mostly with seedTree, and enters
 * through openNotes. From there it switches between acting on the page and reading the store, so
 * that it checks what was saved as well as what is shown. Within a test the steps build on the
 * state left by earlier ones, so their order matters.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readRichTextDocument } from '../src/app/widgets/RichText/rich_text_document.ts';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { sheet } from './signin_support.ts';
import { swipeOpen } from './support/swipe.ts';
import { expandTreeNode } from './support/tree.ts';

const shots = path.resolve('.test-results/notes');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };

/**
 * Type 0 is a folder and 1 a note, and the parent '0' stands for the top level. extra is spread
 * last, so it can replace any default, as seedTree does with content.
 */
function note(pid: string, id: string, name: string, parent: string, type: 0 | 1, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/notes/${id}`, { id, deleted: false, favorite: false, name, content: '', type, sublocation: parent, tags: [], image: [], ...extra });
}

/**
 * Reads the raw record, so a trashed note is still returned with its deleted flag. Callers use ?.
 * because the result can be null.
 */
const stored = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/notes/${id}`) as Record<string, unknown> | null;
const notesOf = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/notes`);

/**
 * Must start where the project tiles are shown. It returns the main screen so that callers can
 * keep their locators inside it.
 */
async function openNotes(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
  const screen = user.page.locator('[data-main-screen="NotesMainScreen"]');
  await screen.waitFor();
  return screen;
}

/**
 * A row's text can span several lines, of which the first is taken as the name. allInnerTexts does
 * not wait for rows to appear, so callers put this inside expect.poll.
 */
const rowNames = async (list: Locator) => (await list.locator('[data-note-id]').allInnerTexts()).map((t) => t.split('\n')[0]);

/** Creates a note or folder through the list's add button. */
async function create(page: Page, list: Locator, name: string, kind: 'Folder' | 'Note'): Promise<void> {
  await list.getByRole('button', { name: 'New note' }).click();
  const form = sheet(page);
  await form.getByLabel('Name *').fill(name);
  // Without exact, "Note" would also match any button whose name merely contains that word, in
  // either case.
  await form.getByRole('button', { name: kind, exact: true }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  // Save only starts the creation. The next step has to wait until the sheet is gone, or its click
  // could land on the sheet.
  await page.locator('[data-create-sheet]').waitFor({ state: 'detached' });
}

describe('writing a note', () => {
  it.each(sizes)('makes a folder and a note in it, formats its text and shows it after a reload at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'notes');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Lore Book', { [user.uid]: owner });
    const { page } = user;
    const screen = await openNotes(user, 'Lore Book');
    const top = screen.locator('[data-notes-list="0"]');
    await top.getByText('No notes here yet').waitFor();

    // An empty name is refused; the folder lands on the top level.
    await top.getByRole('button', { name: 'New note' }).click();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await sheet(page).getByText('This field is required').waitFor();
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    // The refused save left the sheet open, so the name goes into the same form.
    await sheet(page).getByLabel('Name *').fill('World');
    await sheet(page).getByRole('button', { name: 'Folder', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    const folder = await until(() => notesOf(pid).find((d) => d.data.name === 'World'), 'the folder');
    expect(folder.data).toMatchObject({ type: 0, sublocation: '0', content: '', deleted: false, favorite: false, tags: [], image: [] });
    expect(String(folder.data.id)).toMatch(/^note_\d{13}$/);
    // The app makes up the id, so it is read back from the store and used to find the folder's row
    // and its list.
    const folderId = String(folder.data.id);

    // Into the folder: on a phone its page, on a desktop the right part.
    await top.locator(`[data-note-id="${folderId}"]`).click();
    const inside = page.locator(`[data-notes-list="${folderId}"]`).last();
    await inside.waitFor();
    await create(page, inside, 'Magic system', 'Note');
    const made = await until(() => notesOf(pid).find((d) => d.data.name === 'Magic system'), 'the note');
    // A note points to its folder through sublocation; the folder's own record holds no list of
    // children.
    expect(made.data).toMatchObject({ type: 1, sublocation: folderId, content: '' });
    const noteId = String(made.data.id);
    await inside.locator(`[data-note-id="${noteId}"]`).click();
    const preview = page.locator(`[data-note-preview="${noteId}"]`).last();
    await preview.waitFor();
    await preview.getByRole('button', { name: 'Note editor' }).click();

    // The editor: a heading, bold, lists, a quote, code, a link and a rule.
    const editor = page.locator('[data-screen="NoteEditorScreen"] .ql-editor');
    await editor.waitFor();
    const bar = page.getByRole('toolbar', { name: 'Formatting' });
    // Nothing is clicked first, so this relies on the editor having taken the focus when it
    // opened.
    await page.keyboard.type('Runes');
    // A heading belongs to the whole line, so it can be applied after the word is typed, with no
    // selection.
    await bar.getByRole('button', { name: 'Heading' }).click();
    await page.getByRole('menuitem', { name: 'Heading 1' }).click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    // The new line is set back to normal text, so that only the line with "Runes" carries the
    // heading attribute.
    await bar.getByRole('button', { name: 'Heading' }).click();
    await page.getByRole('menuitem', { name: 'Normal text' }).click();
    // With nothing selected, Bold acts on what is typed next, and the second click ends it. That
    // is why "Strong" is stored with b and " words" without.
    await bar.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.type('Strong');
    await bar.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.type(' words');
    await page.keyboard.press('Enter');
    await bar.getByRole('button', { name: 'Bulleted list' }).click();
    await page.keyboard.type('fire');
    await page.keyboard.press('Enter');
    await page.keyboard.type('ice');
    await page.keyboard.press('Enter');
    // Enter after "ice" opened a third, empty bullet. Switching the bullets off here and the
    // numbers on makes that same line the first numbered one.
    await bar.getByRole('button', { name: 'Bulleted list' }).click();
    await bar.getByRole('button', { name: 'Numbered list' }).click();
    await page.keyboard.type('first');
    await page.keyboard.press('Enter');
    await bar.getByRole('button', { name: 'Numbered list' }).click();
    await bar.getByRole('button', { name: 'Quote' }).click();
    await page.keyboard.type('Said the sage');
    await page.keyboard.press('Enter');
    await bar.getByRole('button', { name: 'Quote' }).click();
    await bar.getByRole('button', { name: 'Code block' }).click();
    await page.keyboard.type('rune()');
    await page.keyboard.press('Enter');
    await bar.getByRole('button', { name: 'Code block' }).click();
    // A link through the dialog; an unsafe one is refused.
    await bar.getByRole('button', { name: 'Link' }).click();
    await page.getByLabel('Paste a link').fill('javascript:alert(1)');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Only web addresses (http, https) and e-mail links (mailto) can be linked.').waitFor();
    // The refused address must leave nothing behind: the operations expected below hold the https
    // link alone.
    await bar.getByRole('button', { name: 'Link' }).click();
    await page.getByLabel('Paste a link').fill('https://lore.test/runes');
    await page.getByRole('button', { name: 'Apply' }).click();
    // Ends the link's line first, so that the rule lands on a line of its own.
    await page.keyboard.press('Enter');
    await bar.getByRole('button', { name: 'Horizontal line' }).click();
    await page.keyboard.type('end');
    await page.screenshot({ path: path.join(shots, `editor-${size}.png`), animations: 'disabled' });
    await page.locator('[data-screen="NoteEditorScreen"]').getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-screen="NoteEditorScreen"]').waitFor({ state: 'detached' });

    // The note was created with empty content, so an empty string means the save has not arrived.
    // Returning undefined keeps until polling.
    const content = String(await until(() => (stored(pid, noteId)?.content !== '' ? stored(pid, noteId)?.content : undefined), 'the saved text'));
    // Neighbouring text with the same attributes is joined. So " words\nfire" holds the end of the
    // bold line and the start of the first bullet, whose own format follows on the next newline.
    expect(JSON.parse(content)).toEqual([
      { insert: 'Runes' },
      { insert: '\n', attributes: { heading: 1 } },
      { insert: 'Strong', attributes: { b: true } },
      { insert: ' words\nfire' },
      { insert: '\n', attributes: { block: 'ul' } },
      { insert: 'ice' },
      { insert: '\n', attributes: { block: 'ul' } },
      { insert: 'first' },
      { insert: '\n', attributes: { block: 'ol' } },
      { insert: 'Said the sage' },
      { insert: '\n', attributes: { block: 'quote' } },
      { insert: 'rune()' },
      { insert: '\n', attributes: { block: 'code' } },
      { insert: 'https://lore.test/runes', attributes: { a: 'https://lore.test/runes' } },
      { insert: '\n' },
      { insert: { _type: 'hr', _inline: false } },
      { insert: '\nend\n' },
    ]);
    // Reads the stored string back with the app's own parser, which must accept what the editor
    // wrote.
    expect(readRichTextDocument(content).valid).toBe(true);
    // The page shows the stored text.
    await preview.locator('h1, p[data-rt-heading-shown="1"]', { hasText: 'Runes' }).waitFor();
    await preview.locator('strong', { hasText: 'Strong' }).waitFor();
    await preview.locator('a[href="https://lore.test/runes"]').waitFor();
    await preview.locator('hr').waitFor();
    await page.screenshot({ path: path.join(shots, `preview-${size}.png`), animations: 'disabled' });

    // After a reload the page still shows it from the store.
    await page.reload();
    // The reload leads back to the project tiles, so the whole way to the note is walked again.
    await page.locator(`[data-project-tile="Lore Book"]`).waitFor();
    const again = await openNotes(user, 'Lore Book');
    await again.locator(`[data-notes-list="0"] [data-note-id="${folderId}"]`).click();
    await page.locator(`[data-notes-list="${folderId}"] [data-note-id="${noteId}"]`).last().click();
    const shown = page.locator(`[data-note-preview="${noteId}"]`).last();
    await shown.locator('p[data-rt-block-shown="quote"]', { hasText: 'Said the sage' }).waitFor();
    await shown.locator('p[data-rt-block-shown="code"]', { hasText: 'rune()' }).waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});


/** Folder "Atlas" holding folder "Cities" and note "Maps"; folder "Bestiary" and note "Ideas" on the top level. */
function seedTree(pid: string): void {
  // The tests address rows by these fixed ids. The fourth argument is the parent, so Harbour lies
  // three levels down: Atlas, then Cities, then Harbour.
  note(pid, 'note_1', 'Atlas', '0', 0);
  note(pid, 'note_2', 'Cities', 'note_1', 0);
  note(pid, 'note_3', 'Maps', 'note_1', 1, { content: '[{"insert":"Old roads\\n"}]' });
  note(pid, 'note_4', 'Bestiary', '0', 0);
  note(pid, 'note_5', 'Ideas', '0', 1, { content: '[{"insert":"Kept text\\n"}]' });
  note(pid, 'note_6', 'Harbour', 'note_2', 1);
}

/** Picks a node of the open move tree, opening the given nodes on the way. */
async function moveTo(page: Page, label: string, path: string[]): Promise<void> {
  // Mode 1 is the tree that picks a target for a move; quick navigation opens the same screen in
  // mode 0.
  const tree = page.locator('[data-screen="TreeViewNoteScreen"][data-tree-mode="1"]');
  await tree.waitFor();
  // The nodes are opened one after another from the root down, because a child has no row to click
  // until its parent is open.
  for (const step of path) await expandTreeNode(tree, step);
  await tree.getByText(label, { exact: true }).click();
  await tree.waitFor({ state: 'detached' });
}

describe('the wide layout', () => {
  it('selects, favours, moves (refusing a loop), edits and trashes beside the list at desktop width', async () => {
    // Each entry of sizes is a pair of name and viewport, so [1][1] is the viewport of the second
    // one.
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'wide');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Wide Lore', { [user.uid]: owner });
    seedTree(pid);
    const { page } = user;
    const screen = await openNotes(user, 'Wide Lore');
    const top = screen.locator('[data-notes-list="0"]');
    // Only the direct children of the top level are listed, by name. Cities, Maps and Harbour lie
    // deeper and must not show.
    await expect.poll(() => rowNames(top)).toEqual(['Atlas', 'Bestiary', 'Ideas']);
    await screen.getByText('Select an item in the list on the left.').waitFor();
    expect(await screen.getByRole('button', { name: 'Edit', exact: true }).count()).toBe(0);

    // A folder fills the right part with its children.
    await top.locator('[data-note-id="note_1"]').click();
    const pane = screen.locator('[data-detail-pane]');
    await expect.poll(() => rowNames(pane.locator('[data-notes-list="note_1"]'))).toEqual(['Cities', 'Maps']);

    // Favourite writes that flag alone.
    setup.cloud.store.admin.set(`projects/${pid}/notes/note_1`, { content: 'written elsewhere' }, { merge: true });
    await screen.getByRole('button', { name: 'Add to favourites' }).click();
    await until(() => (stored(pid, 'note_1')?.favorite === true ? true : undefined), 'the favourite');
    // The content was changed in the store just before the click. Had the button written back the
    // page's whole copy of the note, "written elsewhere" could have been lost.
    expect(stored(pid, 'note_1')).toMatchObject({ name: 'Atlas', content: 'written elsewhere', sublocation: '0' });
    await screen.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await top.locator('[data-note-id="note_1"] [data-favorite]').waitFor();

    // Moving the folder under its own sub-folder is refused; the tree offers folders only.
    await screen.getByRole('button', { name: 'Move', exact: true }).click();
    const tree = page.locator('[data-screen="TreeViewNoteScreen"][data-tree-mode="1"]');
    await tree.getByText('Move to:').waitFor();
    await expandTreeNode(tree, 'All notes');
    await expandTreeNode(tree, 'Atlas');
    await page.screenshot({ path: path.join(shots, 'move-tree-desktop.png'), animations: 'disabled' });
    // Both parents are open by now, so Maps and Ideas would have rows here if the tree listed
    // notes. Checked on a closed tree, a count of 0 would prove nothing.
    expect(await tree.getByText('Maps', { exact: true }).count()).toBe(0);
    expect(await tree.getByText('Ideas', { exact: true }).count()).toBe(0);
    // Cities is a child of Atlas, the folder being moved, so this target would close a loop. The
    // tree closes on the pick all the same, and the refusal comes as a message.
    await tree.getByText('Cities', { exact: true }).click();
    await tree.waitFor({ state: 'detached' });
    await page.getByText('A folder cannot be moved into itself or into one of its own folders.').waitFor();
    expect(stored(pid, 'note_1')?.sublocation).toBe('0');

    // A note moves into a folder and leaves the top level.
    await top.locator('[data-note-id="note_5"]').click();
    await pane.locator('[data-note-preview="note_5"]').getByText('Kept text').waitFor();
    await screen.getByRole('button', { name: 'Move', exact: true }).click();
    await moveTo(page, 'Bestiary', ['All notes']);
    await page.getByText('Ideas was moved').waitFor();
    // The move changes sublocation to the id of Bestiary and leaves the text as it was.
    expect(stored(pid, 'note_5')).toMatchObject({ sublocation: 'note_4', content: '[{"insert":"Kept text\\n"}]' });
    await expect.poll(() => rowNames(top)).toEqual(['Atlas', 'Bestiary']);

    // Edit: the name and a label, nothing else of the note.
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_1`, { id: 'label_1', name: 'Canon', color: '#1089ff', deleted: false, active_modules: [2] });
    await top.locator('[data-note-id="note_4"]').click();
    await screen.getByRole('button', { name: 'Edit', exact: true }).click();
    const edit = page.locator('[data-screen="EditNoteScreen"]');
    // An empty name is tried first. The form stays open with its message, and the valid name then
    // goes into the same field.
    await edit.getByLabel('Name *').fill('');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.getByText('This field is required').waitFor();
    await edit.getByLabel('Name *').fill('Creatures');
    await edit.getByRole('checkbox', { name: 'Canon' }).click();
    await page.screenshot({ path: path.join(shots, 'edit-desktop.png'), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // tags holds the ids of labels, not their names. The other fields show that the edit left the
    // kind, place and flags of the folder alone.
    expect(stored(pid, 'note_4')).toMatchObject({ name: 'Creatures', tags: ['label_1'], type: 0, sublocation: '0', favorite: false, deleted: false });
    await top.locator('[data-note-id="note_4"]', { hasText: 'Creatures' }).waitFor();

    // Trash from the edit screen: the note leaves the list, the main screen stays.
    await screen.getByRole('button', { name: 'Edit', exact: true }).click();
    await edit.getByRole('button', { name: 'Delete' }).click();
    // The edit screen has a Delete button of its own, and last() picks the confirming one, which
    // comes later in the page.
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await edit.waitFor({ state: 'detached' });
    await until(() => (stored(pid, 'note_4')?.deleted === true ? true : undefined), 'the trash flag');
    // Trashing sets a flag and keeps the record, with its new name and its place.
    expect(stored(pid, 'note_4')).toMatchObject({ name: 'Creatures', sublocation: '0' });
    // Its note shows at the top meanwhile, still stored under it.
    await expect.poll(() => rowNames(top)).toEqual(['Atlas', 'Ideas']);
    await screen.waitFor();
    expect(stored(pid, 'note_5')?.sublocation).toBe('note_4');
    await page.screenshot({ path: path.join(shots, 'wide-desktop.png'), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('finding notes', () => {
  it.each(sizes)('quick navigates through the tree and searches every level at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'find');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Deep Lore', { [user.uid]: owner });
    seedTree(pid);
    const { page } = user;
    const screen = await openNotes(user, 'Deep Lore');

    // The tree: one row at first; the root reports "0" and stays.
    await screen.getByRole('button', { name: 'Quick navigation' }).click();
    const tree = page.locator('[data-screen="TreeViewNoteScreen"][data-tree-mode="0"]');
    await tree.getByText('All notes', { exact: true }).click();
    // The check is that nothing happens, which gives no event to wait for, so a short fixed pause
    // stands in for one.
    await page.waitForTimeout(200);
    expect(await tree.count()).toBe(1);
    // A single row means that the root is still closed: the click on its label neither left the
    // tree nor opened the node.
    expect(await tree.locator('.MuiTreeItem-content').count()).toBe(1);
    await expandTreeNode(tree, 'All notes');
    await expandTreeNode(tree, 'Atlas');
    await expandTreeNode(tree, 'Cities');
    await page.screenshot({ path: path.join(shots, `tree-${size}.png`), animations: 'disabled' });
    await tree.getByText('Harbour', { exact: true }).click();
    await tree.waitFor({ state: 'detached' });
    // Picking a note in the tree opens its own page at both widths, not the part beside the list.
    await page.locator('[data-screen="NoteDetailScreen"]').getByText('Harbour').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.locator('[data-screen="NoteDetailScreen"]').waitFor({ state: 'detached' });

    // The search finds names on every level, case ignored; not the text.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.locator('[data-screen="NotesSearchScreen"]');
    // Before anything is typed, the search lists all six seeded items by name, folders and notes
    // together, whatever their level.
    await expect.poll(() => rowNames(search)).toEqual(['Atlas', 'Bestiary', 'Cities', 'Harbour', 'Ideas', 'Maps']);
    await search.getByRole('searchbox').fill('BOUR');
    await expect.poll(() => rowNames(search)).toEqual(['Harbour']);
    await search.getByRole('searchbox').fill('roads');
    // "roads" occurs only in the text of Maps, "Old roads", and in no name, so an empty result
    // shows that the text is not searched.
    await search.getByText('No notes match your search').waitFor();
    await search.getByRole('searchbox').fill('ma');
    await expect.poll(() => rowNames(search)).toEqual(['Maps']);
    await page.screenshot({ path: path.join(shots, `search-${size}.png`), animations: 'disabled' });
    await search.locator('[data-note-id="note_3"]').click();
    await page.locator('[data-note-preview="note_3"]').getByText('Old roads').waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the trash and a note gone for good', () => {
  it.each(sizes)('trashes a note by swipe and shows "404" for a note deleted for good at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'trash');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Old Lore', { [user.uid]: owner });
    seedTree(pid);
    const { page } = user;
    const screen = await openNotes(user, 'Old Lore');
    const top = screen.locator('[data-notes-list="0"]');
    await expect.poll(() => rowNames(top)).toEqual(['Atlas', 'Bestiary', 'Ideas']);
    await swipeOpen(page, top.locator('[data-slide-open]', { hasText: 'Ideas' }));
    await page.screenshot({ path: path.join(shots, `swipe-${size}.png`), animations: 'disabled' });
    await top.getByRole('button', { name: 'Delete' }).click();
    // The first round backs out of the question, and the flag must still be false. Only the second
    // round confirms.
    await page.getByRole('button', { name: 'Keep' }).click();
    expect(stored(pid, 'note_5')?.deleted).toBe(false);
    await swipeOpen(page, top.locator('[data-slide-open]', { hasText: 'Ideas' }));
    await top.getByRole('button', { name: 'Delete' }).click();
    // The search is limited to the dialog, because the swiped row has a Delete button too.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => rowNames(top)).toEqual(['Atlas', 'Bestiary']);
    expect(stored(pid, 'note_5')).toMatchObject({ deleted: true, name: 'Ideas', content: '[{"insert":"Kept text\\n"}]' });

    // A page whose note is deleted for good says so.
    await top.locator('[data-note-id="note_4"]').click();
    // On a phone the click above has already opened the folder's own page. At desktop width it
    // only filled the right part, so the tree is used to reach that page.
    if (size === 'desktop') {
      // Embedded, a note gone leaves the right part empty; its own page says "404".
      await screen.getByRole('button', { name: 'Quick navigation' }).click();
      const tree = page.locator('[data-screen="TreeViewNoteScreen"]');
      await expandTreeNode(tree, 'All notes');
      await tree.getByText('Bestiary', { exact: true }).click();
    }
    const pageOf = page.locator('[data-screen="NoteDetailScreen"]');
    // Bestiary has no children, so this text shows that the page has loaded the folder before the
    // record is taken away.
    await pageOf.getByText('No notes here yet').waitFor();
    // This removes the record itself, unlike the trash, which only sets a flag. The open page has
    // to notice without a reload.
    setup.cloud.store.admin.delete(`projects/${pid}/notes/note_4`);
    await pageOf.getByText('This item could not be loaded.').waitFor();
    await pageOf.getByText('Error', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `gone-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('a reader', () => {
  it.each(sizes)('sees no add, swipe, move, favourite, edit or keyboard button at %s width', async (size, viewport) => {
    // This user is needed only for a uid that can own the project, so its context is closed at
    // once.
    const owner2 = await signUpInApp(setup.browser, setup.cloud, viewport, 'owner');
    await owner2.context.close();
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'reader');
    // The reader may read but not write, which is what should hide each of the controls checked
    // below.
    const pid = seedOwnedProject(setup.cloud, owner2.uid, 'Read Lore', { [user.uid]: { read_access: true, write_access: false, admin_access: false } });
    seedTree(pid);
    const { page } = user;
    await page.reload();
    const screen = await openNotes(user, 'Read Lore');
    const top = screen.locator('[data-notes-list="0"]');
    await expect.poll(() => rowNames(top)).toEqual(['Atlas', 'Bestiary', 'Ideas']);
    expect(await page.getByRole('button', { name: 'New note' }).count()).toBe(0);
    const row = top.locator('[data-slide-open]', { hasText: 'Ideas' });
    const box = (await row.boundingBox())!;
    // Drags from 20 pixels inside the right edge to 20 pixels inside the left one. The 8 steps
    // send moves in between, as a real swipe would, instead of one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await screen.locator('[data-slide-pane]').count()).toBe(0);
    // The press may have counted as a tap and opened the note already.
    const preview = page.locator('[data-note-preview="note_5"]').last();
    // Whether the press counts as a tap is left open, so there is no sure outcome to wait for and
    // a fixed pause is used.
    await page.waitForTimeout(500);
    // On a phone an opened note is a page of its own, while at desktop width it is the preview
    // beside the list. A second click is made only if neither came up.
    const opened = size === 'phone' ? (await page.locator('[data-screen="NoteDetailScreen"]').count()) > 0 : await preview.isVisible();
    if (!opened) await top.locator('[data-note-id="note_5"]').click();
    await preview.getByText('Kept text').waitFor();
    // These counts come after the note's text is on screen, so a 0 cannot simply mean that the
    // page was still loading.
    for (const name of ['Move', 'Add to favourites', 'Edit', 'Note editor']) expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('two co-authors on one note', () => {
  it("keep A's text and B's rename and label, merge the edit form, and ask A before overwriting B's text", async () => {
    // A and B use different viewports, so one run has both layouts working on the same note.
    const a = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'author');
    const b = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'coauthor');
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Lore', { [a.uid]: owner, [b.uid]: { read_access: true, write_access: true, admin_access: false } });
    seedTree(pid);
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_1`, { id: 'label_1', name: 'Canon', color: '#1089ff', deleted: false, active_modules: [2] });
    // This label lists its module as the string '2' where the others use the number 2. B ticks it
    // in the form below, so both spellings must be offered.
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_2`, { id: 'label_2', name: 'Draft', color: '#ff8800', deleted: false, active_modules: ['2'] });
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_3`, { id: 'label_3', name: 'Lore', color: '#22aa22', deleted: false, active_modules: [2] });
    // merge leaves the rest of the seeded note in place and adds only the label.
    setup.cloud.store.admin.set(`projects/${pid}/notes/note_5`, { tags: ['label_1'] }, { merge: true });
    await b.page.reload();
    const aScreen = await openNotes(a, 'Shared Lore');
    const bScreen = await openNotes(b, 'Shared Lore');

    // A writes the text while B renames the note and adds a label.
    await aScreen.locator('[data-notes-list="0"] [data-note-id="note_5"]').click();
    await a.page.locator('[data-note-preview="note_5"]').getByRole('button', { name: 'Note editor' }).click();
    await a.page.locator('[data-screen="NoteEditorScreen"] .ql-editor').getByText('Kept text').waitFor();
    // The caret is not moved first. The stored "Kept text and more" expected below holds only if
    // the editor opens with the caret at the end of the text.
    await a.page.keyboard.type(' and more');
    await bScreen.locator('[data-notes-list="0"] [data-note-id="note_5"]').click();
    await b.page.getByRole('button', { name: 'Edit', exact: true }).click();
    const bEdit = b.page.locator('[data-screen="EditNoteScreen"]');
    await bEdit.getByLabel('Name *').fill('Ideas v2');
    await bEdit.getByRole('checkbox', { name: 'Draft' }).click();
    await bEdit.getByRole('button', { name: 'Save' }).click();
    await bEdit.waitFor({ state: 'detached' });
    await a.page.locator('[data-screen="NoteEditorScreen"]').getByRole('button', { name: 'Save' }).click();
    await a.page.locator('[data-screen="NoteEditorScreen"]').waitFor({ state: 'detached' });
    await until(() => (String(stored(pid, 'note_5')?.content).includes('and more') ? true : undefined), "A's text");
    // A's editor was opened before B renamed the note. Saving must therefore write the text alone,
    // or B's name and label would be undone by A's older copy.
    expect(stored(pid, 'note_5')).toMatchObject({ name: 'Ideas v2', tags: ['label_1', 'label_2'], content: '[{"insert":"Kept text and more\\n"}]' });

    // A's edit form follows B's rename while untouched; a label A removed stays removed when B adds another.
    await aScreen.getByRole('button', { name: 'Edit', exact: true }).click();
    const aEdit = a.page.locator('[data-screen="EditNoteScreen"]');
    await expect.poll(() => aEdit.getByLabel('Name *').inputValue()).toBe('Ideas v2');
    // A's change stays unsaved while B saves. The store then goes from label_1 and label_2 to all
    // three, and A's form must combine both edits: without label_1, with label_3.
    await aEdit.getByRole('checkbox', { name: 'Canon' }).click();
    await b.page.getByRole('button', { name: 'Edit', exact: true }).click();
    await bEdit.getByLabel('Name *').fill('Ideas v3');
    await bEdit.getByRole('checkbox', { name: 'Lore' }).click();
    await bEdit.getByRole('button', { name: 'Save' }).click();
    await bEdit.waitFor({ state: 'detached' });
    await expect.poll(() => aEdit.getByLabel('Name *').inputValue()).toBe('Ideas v3');
    // The Lore box turns on by itself in A's open form, and Canon stays off although B's save
    // still contained it.
    await aEdit.getByRole('checkbox', { name: 'Lore', checked: true }).waitFor();
    await aEdit.getByRole('checkbox', { name: 'Canon', checked: false }).waitFor();
    await aEdit.getByRole('button', { name: 'Save' }).click();
    await aEdit.waitFor({ state: 'detached' });
    // B's save left label_1 in the store, so its absence is the sign that A's save has arrived.
    await until(() => ((stored(pid, 'note_5')?.tags as string[]).includes('label_1') ? undefined : true), "A's labels");
    expect(stored(pid, 'note_5')).toMatchObject({ name: 'Ideas v3', tags: ['label_2', 'label_3'] });

    // B saves a text while A's editor is open: A is asked, and keeps editing on "Keep editing".
    await a.page.locator('[data-note-preview="note_5"]').getByRole('button', { name: 'Note editor' }).click();
    const aEditor = a.page.locator('[data-screen="NoteEditorScreen"]');
    await aEditor.locator('.ql-editor').getByText('Kept text and more').waitFor();
    await a.page.keyboard.type('!');
    await b.page.locator('[data-note-preview="note_5"]').last().getByRole('button', { name: 'Note editor' }).click();
    const bEditor = b.page.locator('[data-screen="NoteEditorScreen"]');
    await bEditor.locator('.ql-editor').getByText('Kept text and more').waitFor();
    await b.page.keyboard.type(' by B');
    await bEditor.getByRole('button', { name: 'Save' }).click();
    await bEditor.waitFor({ state: 'detached' });
    // Waiting for B's text in the store makes sure that A's save meets a newer version and has to
    // ask.
    await until(() => (String(stored(pid, 'note_5')?.content).includes('by B') ? true : undefined), "B's text");
    await aEditor.getByRole('button', { name: 'Save' }).click();
    await a.page.getByText('Changed elsewhere').waitFor();
    await a.page.screenshot({ path: path.join(shots, 'asked-desktop.png'), animations: 'disabled' });
    await a.page.getByRole('button', { name: 'Keep editing' }).click();
    // "Keep editing" writes nothing, so the store still holds B's version.
    expect(String(stored(pid, 'note_5')?.content)).toContain('by B');
    // Going back to the editor did not settle the conflict, so the second save asks again, and
    // this time A overwrites.
    await aEditor.getByRole('button', { name: 'Save' }).click();
    await a.page.getByRole('button', { name: 'Overwrite' }).click();
    await aEditor.waitFor({ state: 'detached' });
    // Only A's version contains "more!", since B's reads "and more by B".
    await until(() => (String(stored(pid, 'note_5')?.content).includes('more!') ? true : undefined), "A's overwrite");
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('the note editor refusing', () => {
  it.each(sizes)('asks before leaving with changes, and keeps a text too large to store at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'big');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Big Lore', { [user.uid]: owner });
    seedTree(pid);
    // This is valid JSON, but its operation has no insert, so it cannot be read as a note's text.
    note(pid, 'note_7', 'Broken', '0', 1, { content: '[{"retain":3}]' });
    const { page } = user;
    const screen = await openNotes(user, 'Big Lore');
    const top = screen.locator('[data-notes-list="0"]');

    // A stored text that is no document shows a placeholder and offers no editor.
    await top.locator('[data-note-id="note_7"]').click();
    const broken = page.locator('[data-note-preview="note_7"]').last();
    await broken.getByText("This note's text cannot be read. It is kept as it is.").waitFor();
    expect(await broken.getByRole('button', { name: 'Note editor' }).count()).toBe(0);
    // On a phone the note's page covers the list, so the test must go back before it can pick the
    // next row. At desktop width the list stays beside it.
    if (size === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();

    await top.locator('[data-note-id="note_5"]').click();
    await page.locator('[data-note-preview="note_5"]').last().getByRole('button', { name: 'Note editor' }).click();
    const editor = page.locator('[data-screen="NoteEditorScreen"]');
    await editor.locator('.ql-editor').getByText('Kept text').waitFor();
    // Back without changes leaves at once; with changes it asks.
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
    await page.locator('[data-note-preview="note_5"]').last().getByRole('button', { name: 'Note editor' }).click();
    await editor.locator('.ql-editor').getByText('Kept text').waitFor();
    await page.keyboard.press('Control+End');
    // insertText sends the whole string as one input, where typing 1,126,400 characters key by key
    // would take far too long.
    await page.keyboard.insertText('x'.repeat(1100 * 1024));
    await editor.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await editor.getByRole('button', { name: 'Save' }).click();
    await page.getByText('This is too long to be saved. Shorten the text and try again.').waitFor();
    await page.screenshot({ path: path.join(shots, `too-large-${size}.png`), animations: 'disabled' });
    expect(await editor.count()).toBe(1);
    // The refused save must leave the stored text exactly as it was seeded.
    expect(stored(pid, 'note_5')?.content).toBe('[{"insert":"Kept text\\n"}]');
    // The editor still holds "Kept text" in front of the inserted characters, so its length is
    // above 1,126,400. A text cut short by the refusal would fail here.
    expect(await editor.locator('.ql-editor').evaluate((node) => node.textContent?.length ?? 0)).toBeGreaterThan(1100 * 1024);
    await user.context.close();
  });
});

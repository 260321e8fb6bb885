import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readRichTextDocument } from '../src/app/widgets/RichText/rich_text_document.ts';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/notes');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };

function note(pid: string, id: string, name: string, parent: string, type: 0 | 1, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/notes/${id}`, { id, deleted: false, favorite: false, name, content: '', type, sublocation: parent, tags: [], image: [], ...extra });
}

const stored = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/notes/${id}`) as Record<string, unknown> | null;
const notesOf = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/notes`);

async function openNotes(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
  const screen = user.page.locator('[data-main-screen="NotesMainScreen"]');
  await screen.waitFor();
  return screen;
}

const rowNames = async (list: Locator) => (await list.locator('[data-note-id]').allInnerTexts()).map((t) => t.split('\n')[0]);
/** Opens a tree node by its chevron; a tap on the label would report the node instead. */
const expand = (tree: Locator, label: string) => tree.locator('.MuiTreeItem-content', { has: tree.page().getByText(label, { exact: true }) }).locator('.MuiTreeItem-iconContainer').click();

/** Creates a note or folder through the list's add button. */
async function create(page: Page, list: Locator, name: string, kind: 'Folder' | 'Note'): Promise<void> {
  await list.getByRole('button', { name: 'New note' }).click();
  const form = sheet(page);
  await form.getByLabel('Name *').fill(name);
  await form.getByRole('button', { name: kind, exact: true }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await page.locator('[data-create-sheet]').waitFor({ state: 'detached' });
}

describe('writing a note', () => {
  it.each(sizes)('makes a folder and a note in it, formats its text and shows it after a reload at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'notes');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Lore Book', { [user.uid]: owner });
    const { page } = user;
    const screen = await openNotes(user, 'Lore Book');
    const top = screen.locator('[data-notes-list="0"]');
    await top.getByText('No notes linked').waitFor();

    // An empty name is refused; the folder lands on the top level.
    await top.getByRole('button', { name: 'New note' }).click();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await sheet(page).getByText('This field is required').waitFor();
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    await sheet(page).getByLabel('Name *').fill('World');
    await sheet(page).getByRole('button', { name: 'Folder', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    const folder = await until(() => notesOf(pid).find((d) => d.data.name === 'World'), 'the folder');
    expect(folder.data).toMatchObject({ type: 0, sublocation: '0', content: '', deleted: false, favorite: false, tags: [], image: [] });
    expect(String(folder.data.id)).toMatch(/^note_\d{13}$/);
    const folderId = String(folder.data.id);

    // Into the folder: on a phone its page, on a desktop the right part.
    await top.locator(`[data-note-id="${folderId}"]`).click();
    const inside = page.locator(`[data-notes-list="${folderId}"]`).last();
    await inside.waitFor();
    await create(page, inside, 'Magic system', 'Note');
    const made = await until(() => notesOf(pid).find((d) => d.data.name === 'Magic system'), 'the note');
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
    await page.keyboard.type('Runes');
    await bar.getByRole('button', { name: 'Heading' }).click();
    await page.getByRole('menuitem', { name: 'Heading 1' }).click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await bar.getByRole('button', { name: 'Heading' }).click();
    await page.getByRole('menuitem', { name: 'Normal text' }).click();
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
    await bar.getByRole('button', { name: 'Link' }).click();
    await page.getByLabel('Paste a link').fill('https://lore.test/runes');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.keyboard.press('Enter');
    await bar.getByRole('button', { name: 'Horizontal line' }).click();
    await page.keyboard.type('end');
    await page.screenshot({ path: path.join(shots, `editor-${size}.png`), animations: 'disabled' });
    await page.locator('[data-screen="NoteEditorScreen"]').getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-screen="NoteEditorScreen"]').waitFor({ state: 'detached' });

    const content = String(await until(() => (stored(pid, noteId)?.content !== '' ? stored(pid, noteId)?.content : undefined), 'the saved text'));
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
    expect(readRichTextDocument(content).valid).toBe(true);
    // The page shows the stored text.
    await preview.locator('h1, p[data-rt-heading-shown="1"]', { hasText: 'Runes' }).waitFor();
    await preview.locator('strong', { hasText: 'Strong' }).waitFor();
    await preview.locator('a[href="https://lore.test/runes"]').waitFor();
    await preview.locator('hr').waitFor();
    await page.screenshot({ path: path.join(shots, `preview-${size}.png`), animations: 'disabled' });

    // After a reload the page still shows it from the store.
    await page.reload();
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

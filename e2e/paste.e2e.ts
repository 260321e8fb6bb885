/*
 * Pastes long generated HTML into the chapter editor and the note editor of the running app and
 * compares what the test cloud ends up storing with an expected Quill delta. The two generators
 * build markup and expected operations side by side in one loop, so a change to one half needs the
 * matching change in the other. In the chapter tests the order is: paste, wait until the editor is
 * no longer busy, wait for the saved status, then poll the stored versions. The note test has no
 * busy wait; it waits for the last section to appear and saves through the button.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import type { Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { editorText, openEditor, openPreview, seedChapter, until, versionsOf, waitForStatus } from './chapter_support.ts';

const shots = path.resolve('.test-results/paste');
const setup = useAppCloudAndBrowser(shots);

const words = 'river stone lantern whisper harbour ember the of and beneath silver road'.split(' ');
/**
 * Gives repeatable text without randomness. phrase(1, 4) starts at index 5 and yields "ember the
 * of and"; phrase(2, 4) starts at 10 and wraps round to "silver road river stone". As 5 and 12
 * share no factor, the starting word repeats only after twelve values of i.
 */
const phrase = (i: number, count: number) => Array.from({ length: count }, (_, j) => words[(i * 5 + j) % words.length]).join(' ');

/** Pastes HTML where the caret is, as the browser's paste does; says whether the editor was busy right after. */
const paste = (page: Page, root: string, html: string) =>
  page.evaluate(([selector, markup]) => {
    const element = document.querySelector(selector)!;
    const data = new DataTransfer();
    data.setData('text/html', markup);
    data.setData('text/plain', '');
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    // Listeners run synchronously inside dispatchEvent, so this reads the state they leave behind
    // before any later step of the paste can run.
    return element.getAttribute('aria-busy') === 'true';
  }, [root, html] as const);

/**
 * An element that is absent counts as not busy too, because the optional chaining then yields
 * undefined; callers should know that the editor is on screen.
 */
const notBusy = (page: Page, root: string) => page.waitForFunction((selector) => document.querySelector(selector)?.getAttribute('aria-busy') !== 'true', root, { timeout: 30000 });

/** A long chapter as a word processor or a web page carries it, with the operations a chapter stores for it. */
function longChapter(paragraphs: number): { html: string; ops: Delta['ops'] } {
  const parts: string[] = [];
  const ops = new Delta();
  for (let i = 0; i < paragraphs; i++) {
    const [a, b, c] = [phrase(i, 6), phrase(i + 1, 4), phrase(i + 2, 5)];
    // A heading comes before every fiftieth paragraph, so 600 paragraphs end with Part 11 (i =
    // 550) and 900 with Part 17 (i = 850). The tests look for those last headings to know that the
    // whole text was stored.
    if (i % 50 === 0) {
      parts.push(`<h2>Part&nbsp;${i / 50}</h2>\n`);
      // A chapter is expected to keep a heading as a bold line, and the non-breaking space of the
      // markup as a plain one.
      ops.insert(`Part ${i / 50}`, { bold: true }).insert('\n');
    }
    // Formats rotate by i % 4: paragraph 0 is bold, 1 italic, 2 underlined, 3 coloured. The entry
    // for the coloured one carries an attribute, which is why the closing tag below takes only the
    // part before the space.
    const [tag, format] = ([['b', { bold: true }], ['i', { italic: true }], ['u', { underline: true }], ['span style="color:#f44336"', { color: '#f44336' }]] as const)[i % 4]!;
    parts.push(`<p class="body">${a} <${tag}>${b}</${tag.split(' ')[0]}> ${c}<script>x()</script></p>`);
    // Delta joins neighbouring inserts with equal attributes, so the plain end of one paragraph
    // and the plain start of the next become one operation. The script element has no counterpart
    // here: its text must not reach the chapter.
    ops.insert(`${a} `).insert(b, format).insert(` ${c}\n`);
  }
  return { html: `<html><head><style>p{margin:0}</style></head><body>${parts.join('')}</body></html>`, ops: ops.ops };
}

const chapterRoot = '[data-screen="chapter-editor"] .ql-editor';

describe('pasting a long text into a chapter', () => {
  it.each(sizes)('shows it in steps while the page answers, stores it formatted, and undoes it in one step, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'paster');
    const seeded = seedChapter(setup.cloud, uid, 'Long Road');
    await openPreview(page, 'Long Road');
    await openEditor(page);
    await editorText(page).click();
    await page.keyboard.type('Start');
    await page.keyboard.press('Enter');
    const { html, ops } = longChapter(600);
    // True means the paste was still going on when the event returned; a paste done in one go
    // would fail here.
    expect(await paste(page, chapterRoot, html)).toBe(true);
    await notBusy(page, chapterRoot);
    await page.screenshot({ path: path.join(shots, `chapter-${name}.png`), animations: 'disabled' });
    await waitForStatus(page, 'saved');
    // The paste lands on the empty line after Start, and its own last line break closes the
    // document, so no further one is expected.
    const expected = new Delta().insert('Start\n').concat(new Delta(ops)).ops;
    await until(() => (versionsOf(setup.cloud, seeded).some((v) => String(v.content).includes('Part 11')) ? true : undefined), 'the pasted text saved', 60000);
    expect(JSON.parse(String(versionsOf(setup.cloud, seeded)[0]!.content))).toEqual(expected);

    await page.keyboard.press('Control+z');
    // textContent runs the lines together without breaks, so the empty line left by Enter does not
    // show here; the stored content is checked for it below.
    expect(await editorText(page).evaluate((root) => root.textContent)).toBe('Start');
    await waitForStatus(page, 'saved');
    // Without the pasted formats the document shrinks to a single plain insert, which tells the
    // undone version from the pasted one with its many operations.
    await until(() => (JSON.parse(String(versionsOf(setup.cloud, seeded)[0]!.content)).length === 1 ? true : undefined), 'the undone paste saved', 60000);
    // Both line breaks remain, which shows that the one undo removed the paste and left the Enter
    // typed before it.
    expect(JSON.parse(String(versionsOf(setup.cloud, seeded)[0]!.content))).toEqual([{ insert: 'Start\n\n' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps what is typed while the paste is shown', async () => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'typist');
    const seeded = seedChapter(setup.cloud, uid, 'Busy Road');
    await openPreview(page, 'Busy Road');
    await openEditor(page);
    await editorText(page).click();
    // No Enter follows, so the first pasted heading continues the line of Start, and the final
    // line break of the paste ends up behind the word typed later.
    await page.keyboard.type('Start');
    const { html, ops } = longChapter(900);
    expect(await paste(page, chapterRoot, html)).toBe(true);
    // Keys a while apart, so that they fall between the paste's steps.
    await page.keyboard.type('Typed', { delay: 80 });
    await notBusy(page, chapterRoot);
    await waitForStatus(page, 'saved');
    const text = await until(() => {
      const content = versionsOf(setup.cloud, seeded)[0]?.content;
      // Both marks are needed, since a version saved halfway may hold the typed word without the
      // last heading. Only the inserted text is joined for the comparison; formats are left out in
      // this test.
      return content !== undefined && String(content).includes('Typed') && String(content).includes('Part 17') ? (JSON.parse(String(content)) as Delta['ops']).map((op) => op.insert).join('') : undefined;
    }, 'the typed text and the paste saved', 60000);
    // What is typed where the paste goes lands after it, as after a paste shown at once.
    expect(text).toBe(`Start${ops.map((op) => op.insert).join('').slice(0, -1)}Typed\n`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A web page of the note's formats, with what a note stores for it. */
function webPage(sections: number): { html: string; ops: unknown[] } {
  const parts: string[] = [];
  const ops = new Delta();
  for (let i = 0; i < sections; i++) {
    parts.push(`<div class="section"><h2 id="s${i}">Section ${i}</h2>`);
    // Line formats sit on the line break and not on the text before it; the list, quote and code
    // lines below follow the same rule.
    ops.insert(`Section ${i}`).insert('\n', { heading: 2 });
    parts.push(`<p><span>${phrase(i, 8)}</span> <strong>${phrase(i + 1, 2)}</strong> &amp; <a href="https://lore.test/${i}">link ${i}</a><br>${phrase(i + 2, 3)}</p>`);
    ops.insert(`${phrase(i, 8)} `).insert(phrase(i + 1, 2), { b: true }).insert(' & ').insert(`link ${i}`, { a: `https://lore.test/${i}` }).insert(`\n${phrase(i + 2, 3)}\n`);
    // The image has no matching operation, so the note is expected to drop it.
    parts.push(`<ul><li>${phrase(i, 2)}</li><li><em>${phrase(i + 3, 2)}</em></li></ul><blockquote>${phrase(i + 4, 4)}</blockquote><pre>code(${i});</pre><img src="https://lore.test/x.png"></div>`);
    ops.insert(phrase(i, 2)).insert('\n', { block: 'ul' }).insert(phrase(i + 3, 2), { i: true }).insert('\n', { block: 'ul' });
    ops.insert(phrase(i + 4, 4)).insert('\n', { block: 'quote' }).insert(`code(${i});`).insert('\n', { block: 'code' });
  }
  // The line breaks joined between sections are whitespace of the markup and must not turn into
  // empty lines. The one plain break added to the operations is the empty last line the note ends
  // with.
  return { html: `<html><body><meta charset="utf-8"><style>body{font:1em serif}</style><script>track()</script>${parts.join('\n')}</body></html>`, ops: ops.insert('\n').ops };
}

describe('pasting a web page into a note', () => {
  it.each(sizes)('stores the page in the note\'s own formats, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'clipper');
    const pid = seedOwnedProject(setup.cloud, uid, 'Clippings', { [uid]: { read_access: true, write_access: true, admin_access: true } });
    setup.cloud.store.admin.set(`projects/${pid}/notes/note_1`, { id: 'note_1', deleted: false, favorite: false, name: 'Clip', content: '', type: 1, sublocation: '0', tags: [], image: [] });
    await page.locator('[data-project-tile="Clippings"]').getByRole('button').click();
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
    await page.locator('[data-note-id="note_1"]').first().click();
    await page.locator('[data-note-preview="note_1"]').last().getByRole('button', { name: 'Note editor' }).click();
    const root = '[data-screen="NoteEditorScreen"] .ql-editor';
    await page.locator(`${root}[contenteditable="true"]`).click();
    const { html, ops } = webPage(120);
    await paste(page, root, html);
    // Section 119 is the last of 120, so once it is visible the page has been inserted to its end
    // and can be saved.
    await page.locator(root, { hasText: 'Section 119' }).waitFor();
    await page.screenshot({ path: path.join(shots, `note-${name}.png`), animations: 'disabled' });
    await page.locator('[data-screen="NoteEditorScreen"]').getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-screen="NoteEditorScreen"]').waitFor({ state: 'detached' });
    const content = await until(() => {
      const stored = setup.cloud.store.admin.get(`projects/${pid}/notes/note_1`) as Record<string, unknown> | null;
      return stored?.content ? String(stored.content) : undefined;
    }, 'the saved note');
    expect(JSON.parse(content)).toEqual(ops);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Checks an editor that keeps a long text in sections of at most 64 lines and yet must act as one
 * plain text. The first group loads a bare editor page and drives it by keys, selections and
 * direct changes to the page, comparing the editor's text with a string worked out alongside. The
 * second group goes through the whole app, from a stored version of 500 lines to the saved one.
 * Both take their lines from the same makers, so the expected text does not depend on the editor.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signUpInApp, sizes } from './support/app_users.ts';
import { editorText, openEditor, openPreview, seedChapter, until, versionsOf, waitForStatus } from './chapter_support.ts';
import { desktop, newContext } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';

const shots = path.resolve('.test-results/chapter-long-text');
const setup = useTestCloudAndBrowser(shots);

/**
 * What the tests use of the editor that the harness page puts on window. The cast to this type is
 * unchecked, so longChapter first waits until the editor is there.
 */
interface Harness {
  editors: { chapter: { setContents(ops: unknown[]): void; getText(): string; setSelection(i: number, l: number): void; focus(): void; update(): void; history: { clear(): void } } };
}

/** Lines of a chapter longer than a few sections: "Line 0 …", every fifth with a bold word. */
const chapterLines = (count: number) => Array.from({ length: count }, (_, i) => `Line ${i} of the long road`);
const chapterOps = (count: number) =>
  chapterLines(count).flatMap((line, i) => (i % 5 === 0 ? [{ insert: line.slice(0, 6) }, { insert: line.slice(6), attributes: { bold: true } }, { insert: '\n' }] : [{ insert: `${line}\n` }]));

/**
 * The caller closes the page's context. Clipboard rights are given before the page loads, for the
 * copy test.
 */
async function longChapter(count: number): Promise<Page> {
  const { page, context } = await newContext(setup.browser, desktop);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: setup.cloud.url });
  await page.goto(`${setup.cloud.url}/e2e/editor_harness/`);
  await page.waitForFunction(() => (window as unknown as Harness).editors?.chapter);
  await page.evaluate((ops) => {
    const quill = (window as unknown as Harness).editors.chapter;
    quill.setContents(ops);
    // Without this, undo could go past the edits of a test and take away the loaded text itself.
    quill.history.clear();
  }, chapterOps(count));
  await page.locator('[data-editor="chapter"] .ql-editor').click({ position: { x: 40, y: 40 } });
  return page;
}

const text = (page: Page) => page.evaluate(() => (window as unknown as Harness).editors.chapter.getText());

/** Every line sits in a section of at most 64 lines, and the sections hold nothing else. */
const sectionsHold = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-editor="chapter"] .ql-editor')!;
    const sections = [...root.children];
    // childNodes also lists bare text nodes, which children leaves out, so stray text between two
    // lines fails the check.
    return sections.every((section) => section.classList.contains('ql-section') && section.children.length > 0 && section.children.length <= 64 && [...section.childNodes].every((line) => line.nodeName === 'P'));
  });

const select = (page: Page, index: number, length: number) =>
  page.evaluate(([i, l]) => (window as unknown as Harness).editors.chapter.setSelection(i!, l!), [index, length]);

describe('a chapter of many sections', () => {
  it('edits across its sections as one text, undoes every edit, and copies all of it', async () => {
    const page = await longChapter(300);
    const original = `${chapterLines(300).join('\n')}\n`;
    expect(await text(page)).toBe(original);
    expect(await sectionsHold(page)).toBe(true);

    // The edges of the text, far beyond what the browser has laid out.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' END');
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('START ');
    let expected = `START ${original.slice(0, -1)} END\n`;
    expect(await text(page)).toBe(expected);

    // A selection over the edge of two sections goes as one.
    const from = expected.indexOf('Line 60 ') + 5;
    const to = expected.indexOf('Line 70 ') + 5;
    await select(page, from, to - from);
    await page.keyboard.press('Backspace');
    expected = expected.slice(0, from) + expected.slice(to);
    expect(await text(page)).toBe(expected);

    // A section that grows past its size splits.
    await select(page, expected.indexOf('Line 10 ') + 4, 0);
    for (let i = 0; i < 100; i++) await page.keyboard.press('Enter');
    // The caret stood between "Line" and " 10", so a hundred line ends leave "Line", 99 empty
    // lines and " 10 of the long road".
    const at = expected.indexOf('Line 10 ') + 4;
    expected = expected.slice(0, at) + '\n'.repeat(100) + expected.slice(at);
    expect(await text(page)).toBe(expected);
    expect(await sectionsHold(page)).toBe(true);

    // One undo may take back several edits, so the loop goes by the text and not by a count; 200
    // is the bound that ends it if the text does not come back.
    for (let i = 0; i < 200 && (await text(page)) !== original; i++) await page.keyboard.press('Control+z');
    expect(await text(page)).toBe(original);
    expect(await sectionsHold(page)).toBe(true);

    await page.keyboard.press('Control+a');
    await page.keyboard.press('Control+c');
    // All of the text but the closing line end, which no selection takes.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(original.slice(0, -1));
    await page.context().close();
  });

  it('finds text in a section far from the caret', async () => {
    const page = await longChapter(400);
    expect(await page.evaluate(() => (window as unknown as { find(text: string): boolean }).find('Line 377 of'))).toBe(true);
    // The browser's own search puts the selection on its match, so the paragraph around the anchor
    // tells which line was found.
    expect(await page.evaluate(() => document.getSelection()?.anchorNode?.parentElement?.closest('p')?.textContent)).toBe('Line 377 of the long road');
    await page.context().close();
  });

  it.each([
    ['at once', false],
    ['once the caret rested', true],
  ])('types into the line after a caret the browser left between two lines, %s', async (_when, rest) => {
    const page = await longChapter(200);
    await page.evaluate(() => {
      const section = document.querySelectorAll('[data-editor="chapter"] .ql-editor > .ql-section')[1]!;
      // Offset 0 in the section element puts the caret before its first paragraph and inside none.
      document.getSelection()!.collapse(section, 0);
    });
    if (rest) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    await page.keyboard.type('Typed ');
    const lines = (await text(page)).split('\n');
    expect(lines[64]).toBe('Typed Line 64 of the long road');
    // 200 lines, and the empty string that split gives after the closing line end: typing added no
    // line.
    expect(lines).toHaveLength(201);
    await page.context().close();
  });

  it('keeps text the browser put between two lines, at the start of the line after it', async () => {
    const page = await longChapter(100);
    await page.evaluate(() => {
      const section = document.querySelector('[data-editor="chapter"] .ql-editor > .ql-section')!;
      section.insertBefore(document.createTextNode('Stray '), section.children[3]!);
      // Has the editor take in the changed page at once, before the text is read.
      (window as unknown as Harness).editors.chapter.update();
    });
    const lines = (await text(page)).split('\n');
    expect(lines[3]).toBe('Stray Line 3 of the long road');
    expect(lines).toHaveLength(101);
    expect(await sectionsHold(page)).toBe(true);
    await page.context().close();
  });
});

describe('writing at the end of a long chapter', () => {
  it.each(sizes)('stores every typed word with the counts of the whole text, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signUpInApp(setup.browser, setup.cloud, viewport, 'writer');
    const seeded = seedChapter(setup.cloud, uid, 'Long Road');
    const now = new Date();
    setup.cloud.store.admin.set(`projects/${seeded.pid}/books/${seeded.bookId}/chapters/${seeded.chapterId}/versions/version_1`, {
      id: 'version_1', timestamp: now, created_at: now, deleted: false, last_edit_user_id: uid, description: '', content: JSON.stringify(chapterOps(500)),
      character_count: 0, word_count: 0, paragraph_count: 0, reading_time: 0, speaking_time: 0,
    });
    await openPreview(page, 'Long Road');
    await page.locator('[data-chapter-preview] .ql-editor[data-complete]', { hasText: 'Line 499 of the long road' }).waitFor();
    await openEditor(page);
    await editorText(page).click({ position: { x: 20, y: 20 } });
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and home at last');
    await waitForStatus(page, 'saved');
    await page.screenshot({ path: path.join(shots, `end-typed-${name}.png`), animations: 'disabled' });
    const stored = await until(() => {
      // The seeded counts are all 0, so a version with a word count is one the app has saved.
      const version = versionsOf(setup.cloud, seeded).find((v) => v.word_count !== 0);
      return version ? version : undefined;
    }, 'the saved version');
    const typed = chapterLines(500);
    typed[499] += ' and home at last';
    const ops = JSON.parse(String(stored.content)) as { insert: string }[];
    expect(ops.map((op) => op.insert).join('')).toBe(`${typed.join('\n')}\n`);
    // Each line has six words ("Line", its number, "of the long road") and the typed end adds
    // four: 3004 words. The typing holds no line end, so the paragraphs stay at 500.
    expect(stored).toMatchObject({ word_count: 500 * 6 + 4, paragraph_count: 500 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

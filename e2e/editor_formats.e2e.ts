/*
 * Puts text into the note editor and the chapter editor of a harness page and compares what each
 * would store with an expected list of operations. The page exposes both editors on
 * window.editors, so the helpers reach them through evaluate, while keys and clicks go through
 * Playwright. Pasting is tested on both editors, because the same HTML is stored differently: a
 * note keeps headings, lists, quotes and code as line formats, a chapter keeps character formats
 * and links only. The rules for leaving a line format by keyboard are tested on the note alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop } from './support/browser.ts';
import { useTestCloudAndBrowser } from './support/cloud_and_browser.ts';
import { newContext } from './support/browser.ts';

const setup = useTestCloudAndBrowser('.test-results/editor-formats');

type Kind = 'note' | 'chapter';

/**
 * Each call opens a context of its own, so no text or undo history passes from one test to the
 * next. Only the page is returned; a test that closes the context reaches it through
 * page.context().
 */
async function editors(): Promise<Page> {
  const { page } = await newContext(setup.browser, desktop);
  await page.goto(`${setup.cloud.url}/e2e/editor_harness/`);
  // Both fields start as null and are filled when each view hands over its Quill, so a test that
  // went on after page load alone could meet a null editor. The optional chaining covers the time
  // before the harness script has set window.editors.
  await page.waitForFunction(() => (window as unknown as { editors: { note: unknown; chapter: unknown } }).editors?.note && (window as unknown as { editors: { chapter: unknown } }).editors.chapter);
  return page;
}

const stored = (page: Page, kind: Kind) => page.evaluate((k) => (window as unknown as { editors: { stored(k: string): unknown } }).editors.stored(k), kind);
const paste = (page: Page, kind: Kind, html: string) =>
  page.evaluate(
    ([k, h]) => {
      const e = (window as unknown as { editors: Record<string, { setContents(ops: unknown[]): void; setSelection(i: number, l: number): void; focus(): void }> & { paste(k: string, h: string): void } }).editors;
      // A Quill document ends in a newline even when empty, so this is the blank state. Clearing
      // comes before the selection is set, because the paste lands at the selection and text left
      // from an earlier row would end up in the next result.
      e[k]!.setContents([{ insert: '\n' }]);
      e[k]!.focus();
      e[k]!.setSelection(0, 0);
      e.paste(k, h);
    },
    [kind, html] as const,
  );

// Each row: pasted HTML, the note's stored document, the chapter's stored operations.
const pastes: [string, string, unknown[], unknown[]][] = [
  ['headings', '<h1>Realm</h1><h2>North</h2><h5>Small</h5><p>Plain</p>',
    [{ insert: 'Realm' }, { insert: '\n', attributes: { heading: 1 } }, { insert: 'North' }, { insert: '\n', attributes: { heading: 2 } }, { insert: 'Small' }, { insert: '\n', attributes: { heading: 3 } }, { insert: 'Plain\n' }],
    [{ insert: 'Realm', attributes: { bold: true } }, { insert: '\n' }, { insert: 'North', attributes: { bold: true } }, { insert: '\n' }, { insert: 'Small', attributes: { bold: true } }, { insert: '\nPlain\n' }]],
  ['lists, quote and code', '<ul><li>One</li><li>Two</li></ul><ol><li>First</li></ol><blockquote><p>Said</p></blockquote><pre>let a;\nlet b;</pre>',
    [{ insert: 'One' }, { insert: '\n', attributes: { block: 'ul' } }, { insert: 'Two' }, { insert: '\n', attributes: { block: 'ul' } }, { insert: 'First' }, { insert: '\n', attributes: { block: 'ol' } }, { insert: 'Said' }, { insert: '\n', attributes: { block: 'quote' } }, { insert: 'let a;' }, { insert: '\n', attributes: { block: 'code' } }, { insert: 'let b;' }, { insert: '\n', attributes: { block: 'code' } }, { insert: '\n' }],
    [{ insert: 'One\nTwo\nFirst\nSaid\nlet a;\nlet b;\n' }]],
  ['character formats by tag and style', '<p><strong>B</strong> <em>I</em> <u>U</u> <del>S</del> <span style="font-weight:700">W</span></p>',
    [{ insert: 'B', attributes: { b: true } }, { insert: ' ' }, { insert: 'I', attributes: { i: true } }, { insert: ' ' }, { insert: 'U', attributes: { u: true } }, { insert: ' ' }, { insert: 'S', attributes: { s: true } }, { insert: ' ' }, { insert: 'W', attributes: { b: true } }, { insert: '\n' }],
    [{ insert: 'B', attributes: { bold: true } }, { insert: ' ' }, { insert: 'I', attributes: { italic: true } }, { insert: ' ' }, { insert: 'U', attributes: { underline: true } }, { insert: ' ' }, { insert: 'S', attributes: { strike: true } }, { insert: ' ' }, { insert: 'W', attributes: { bold: true } }, { insert: '\n' }]],
  ['scripts, styles and their text go', '<p>Kept</p><script>alert("x")</script><style>p{color:red}</style><noscript>No script</noscript><p>Also</p>',
    [{ insert: 'Kept\nAlso\n' }],
    [{ insert: 'Kept\nAlso\n' }]],
  ['links only with safe addresses', '<p><a href="https://lore.test/a">safe</a> <a href="javascript:alert(1)">bad</a> <a href="data:text/html,x">data</a></p>',
    [{ insert: 'safe', attributes: { a: 'https://lore.test/a' } }, { insert: ' bad data\n' }],
    [{ insert: 'safe', attributes: { link: 'https://lore.test/a' } }, { insert: ' bad data\n' }]],
  ['images and frames go, table text stays as lines', '<p>Map<img src="https://lore.test/x.png" alt="pic"></p><iframe src="https://lore.test/"></iframe><table><tr><td>Cell</td></tr></table>',
    [{ insert: 'Map\nCell\n' }],
    [{ insert: 'Map\nCell\n' }]],
];

describe('pasting a web page', () => {
  it('stores what each editor can show, in its own formats', async () => {
    const page = await editors();
    // All rows share one page, which works because the paste helper clears the editor first. In
    // the first row the h5 becomes heading 3 in a note, carried by the newline that ends the line,
    // while the chapter stores the same words in bold with a plain newline. The row's name is
    // passed to expect so that a failure tells which row broke.
    for (const [what, html, note, chapter] of pastes) {
      await paste(page, 'note', html);
      expect(await stored(page, 'note'), `${what} in a note`).toEqual(note);
      await paste(page, 'chapter', html);
      expect(await stored(page, 'chapter'), `${what} in a chapter`).toEqual(chapter);
    }
  });
});

describe('pasting into a text', () => {
  it.each([['note'], ['chapter']] as const)('keeps the %s text around the caret and the selection it replaced, and undoes in one step', async (kind) => {
    const page = await editors();
    await page.evaluate((k) => {
      const quill = (window as unknown as { editors: Record<string, { setContents(ops: unknown[]): void; setSelection(i: number, l: number): void; focus(): void }> }).editors[k]!;
      quill.setContents([{ insert: 'AxxB\n' }]);
      quill.focus();
      // Index 1 with length 2 selects the "xx" of "AxxB", so the paste has text to replace and
      // text to keep on both sides.
      quill.setSelection(1, 2);
    }, kind);
    // Calls the harness's paste directly, since the helper above would clear "AxxB" and the
    // selection first.
    await page.evaluate(([k, h]) => (window as unknown as { editors: { paste(k: string, h: string): void } }).editors.paste(k, h), [kind, '<p>one</p><p>two</p>'] as const);
    const plain = (await stored(page, kind)) as { insert: string }[];
    // The last pasted paragraph brings no newline of its own: "one" ends its line, but "two" runs
    // on into the "B" that stood after the selection. Joining the inserts leaves attributes out,
    // so one expected text serves both editors.
    expect(plain.map((op) => op.insert).join('')).toBe('Aone\ntwoB\n');
    // One undo has to take back both the removal of "xx" and the insertion. It must also stop
    // there: an undo that reached into setContents would not give "AxxB" either.
    await page.keyboard.press('Control+z');
    expect(((await stored(page, kind)) as { insert: string }[]).map((op) => op.insert).join('')).toBe('AxxB\n');
    await page.context().close();
  });
});

describe('line formats of a note end as in a word processor', () => {
  // At the end of the last line, Enter twice: a new line of the block, then out of it.
  const leaveWithEnter = async (page: Page) => {
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    // The first Enter made an empty line that still belongs to the block. This one takes the block
    // off that line instead of adding another, which is why "After" follows the block in the
    // expected documents without a blank line between.
    await page.keyboard.press('Enter');
    await page.keyboard.type('After');
  };
  // Each row: the note's lines as the editor holds them, the keys, the stored document.
  const cases: [string, unknown[], (page: Page) => Promise<void>, unknown[]][] = [
    ['Enter ends a heading', [{ insert: 'Title' }, { insert: '\n', attributes: { heading: 1 } }], async (page) => {
      // A heading needs only one Enter: the new line starts without the format, and the heading
      // attribute stays on the newline that ends "Title".
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await page.keyboard.type('Body');
    }, [{ insert: 'Title' }, { insert: '\n', attributes: { heading: 1 } }, { insert: 'Body\n' }]],
    ['Enter on an empty bullet leaves the list', [{ insert: 'One' }, { insert: '\n', attributes: { 'line-block': 'ul' } }], leaveWithEnter, [{ insert: 'One' }, { insert: '\n', attributes: { block: 'ul' } }, { insert: 'After\n' }]],
    ['Enter on an empty quote line leaves the quote', [{ insert: 'Said' }, { insert: '\n', attributes: { 'line-block': 'quote' } }], leaveWithEnter, [{ insert: 'Said' }, { insert: '\n', attributes: { block: 'quote' } }, { insert: 'After\n' }]],
    ['Enter on an empty code line leaves the code', [{ insert: 'x = 1' }, { insert: '\n', attributes: { 'line-block': 'code' } }], leaveWithEnter, [{ insert: 'x = 1' }, { insert: '\n', attributes: { block: 'code' } }, { insert: 'After\n' }]],
    ['Backspace at the start of a heading clears it', [{ insert: 'Title' }, { insert: '\n', attributes: { heading: 2 } }], async (page) => {
      await page.keyboard.press('Home');
      // The caret stands at the very start of the document, so there is no character to delete and
      // only the heading format goes.
      await page.keyboard.press('Backspace');
    }, [{ insert: 'Title\n' }]],
    ['Backspace at the start of a list item clears it', [{ insert: 'Before\nItem' }, { insert: '\n', attributes: { 'line-block': 'ol' } }], async (page) => {
      await page.keyboard.press('End');
      await page.keyboard.press('Home');
      // Here a line does stand before the item, and a plain Backspace would join the two into
      // "BeforeItem". The expected text keeps the newline, so the first press may only remove the
      // list format.
      await page.keyboard.press('Backspace');
    }, [{ insert: 'Before\nItem\n' }]],
  ];
  it.each(cases)('%s', async (_what, lines, keys, expected) => {
    const page = await editors();
    // The rows write the editor's own attribute, 'line-block', because setContents takes Quill
    // operations. The stored document names the same format 'block', so the expected lists differ
    // from the input in that name.
    await page.evaluate((ops) => (window as unknown as { editors: { note: { setContents(ops: unknown): void } } }).editors.note.setContents(ops), lines);
    await page.locator('[data-editor="note"] .ql-editor').click();
    // The click gives the editor focus but leaves the caret wherever it hit. Control+End brings it
    // to the end of the last line, where every row's keys expect to start.
    await page.keyboard.press('Control+End');
    await keys(page);
    expect(await stored(page, 'note')).toEqual(expected);
    await page.context().close();
  });
});

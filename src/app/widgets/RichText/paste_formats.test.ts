// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import type Quill from 'quill/core';
import { createChapterQuill } from '../../screens/project/modules/chapters/editor/chapter_quill.ts';
import { createRichTextQuill, richTextDocumentOf } from './rich_text_quill.ts';
import { insertContentsFast } from './paste_insert.ts';

// The test DOM measures no ranges; the paste asks for the caret's place to scroll to it.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;

const words = 'river stone lantern whisper harbour ember the of and beneath silver road'.split(' ');
const line = (i: number) => words.map((word, j) => words[(i + j) % words.length]!).join(' ');
const many = (count: number, block: (i: number) => string) => Array.from({ length: count }, (_, i) => block(i)).join('');

/** Long pages whose parts meet at every kind of line the reading treats on its own. */
const pages: [string, string][] = [
  ['formatted paragraphs', many(600, (i) => `<p>${line(i)} <b>${line(i + 1)}</b> <span style="color:#f44336">${line(i + 2)}</span></p>`)],
  ['headings, lists and quotes with space between', many(300, (i) => `<h2>Part ${i}</h2>\n<ul><li>${line(i)}</li><li><i>${line(i + 3)}</i></li></ul> <blockquote>${line(i + 5)}</blockquote>\n<p>${line(i)}</p>`)],
  ['loose text and breaks between blocks', many(500, (i) => `${line(i)}<br><div>${line(i + 1)}</div><em>${line(i + 2)}</em> tail ${i}<p></p><div></div>`)],
  ['a last line with its own format', many(500, (i) => `<p>${line(i)}</p>`) + '<h1>The end</h1>'],
];

const chapterEditor = (host: HTMLElement) => createChapterQuill(host, { readOnly: false, placeholder: '' });

/**
 * The host joins the document before the editor is made, because a DOM selection accepts only
 * ranges inside the document and the tests read the caret back.
 */
function editor(create: (host: HTMLElement) => Quill, text: string): Quill {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = create(host);
  // The silent source raises no text-change event for the starting text.
  quill.setContents(new Delta().insert(text), 'silent');
  return quill;
}

/**
 * The parts of the editor the tests call directly, reached through a cast, so the compiler does
 * not check these signatures against the real modules. Calling `onPaste` with a range and data
 * starts a paste without a clipboard event.
 */
interface Paster {
  clipboard: { onPaste(range: { index: number; length: number }, data: { html: string; text: string }): void; convert(data: { html: string }, formats: object): Delta };
  history: { undo(): void };
}

const pasteDone = async (quill: Quill) => {
  // Each round gives way to a timer, so the work of the paste can go on between checks. When the
  // editor is not marked busy, this returns without waiting.
  while (quill.root.getAttribute('aria-busy') === 'true') await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The changes a paste makes, each of which must end at a line end of the pasted text. */
function pasteSteps(quill: Quill): Delta[] {
  const steps: Delta[] = [];
  quill.on('text-change', (change: Delta, _old: Delta, source: string) => {
    // Changes from other sources are left out, so only what is reported as the user's own counts
    // as a step.
    if (source === 'user') steps.push(change);
  });
  // The array is handed out empty and fills as changes arrive, so this has to be called before the
  // paste starts.
  return steps;
}

describe('a long paste in parts', () => {
  it.each(pages)('shows a page of %s in several steps, each ending at a line end', async (_name, body) => {
    const quill = editor(chapterEditor, '\n');
    const steps = pasteSteps(quill);
    (quill as unknown as Paster).clipboard.onPaste({ index: 0, length: 0 }, { html: `<html><body>${body}</body></html>`, text: '' });
    await pasteDone(quill);
    // Without this check, a paste shown in a single step would leave the loop below nothing to
    // look at, and the test would pass without proving anything.
    expect(steps.length).toBeGreaterThan(1);
    // The last step is left out, as it ends wherever the pasted text ends, which need not be a
    // line end.
    for (const step of steps.slice(0, -1)) {
      // A step that ends in an embed, or in a retain or delete, has no string here and fails the
      // check.
      const last = step.ops.at(-1)?.insert;
      expect(typeof last === 'string' && last.endsWith('\n')).toBe(true);
    }
  });

  it.each(pages)(
    'gives the chapter editor a page of %s as reading it whole does, undone in one step',
    async (_name, body) => {
      const create = chapterEditor;
      const html = `<html><body>${body}</body></html>`;
      const whole = editor(create, 'Before after\n');
      // The expected result is built in one change: keep "Before", delete the space at index 6,
      // then insert the whole converted page there. `concat` appends the converted operations, so
      // they apply at that position.
      whole.updateContents(new Delta().retain(6).delete(1).concat((whole as unknown as Paster).clipboard.convert({ html }, {})), 'user');
      const parts = editor(create, 'Before after\n');
      (parts as unknown as Paster).clipboard.onPaste({ index: 6, length: 1 }, { html, text: '' });
      await pasteDone(parts);
      expect(parts.getContents().ops).toEqual(whole.getContents().ops);
      // The caret belongs right behind the pasted text, which is the document's length less the
      // six characters of "after" and its newline.
      expect(parts.getSelection()?.index).toBe(parts.getLength() - 'after\n'.length);
      // One undo has to take back every step of the paste and also restore the space it replaced.
      (parts as unknown as Paster).history.undo();
      expect(parts.getText()).toBe('Before after\n');
    },
  );

  // Typing before the insertion point moves it: "Typed " pushes the rest of the paste six
  // characters on. Typing at the end lies behind it and must not move it. The final text shows
  // whether both were respected.
  it('keeps what is typed in the chapter editor while a long paste is shown', async () => {
    const quill = editor(chapterEditor, 'Start end\n');
    const html = `<html><body>${pages[0]![1]}</body></html>`;
    // Only the text is collected, since the final check compares plain text and not formats.
    const pastedText = (quill as unknown as Paster).clipboard.convert({ html }, {}).reduce((text, op) => text + (typeof op.insert === 'string' ? op.insert : ''), '');
    (quill as unknown as Paster).clipboard.onPaste({ index: 5, length: 0 }, { html, text: '' });
    // The paste must still be running when `onPaste` returns; otherwise the typing below would
    // come after it and not during it.
    expect(quill.root.getAttribute('aria-busy')).toBe('true');
    quill.insertText(0, 'Typed ', 'user');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One before the length is the place just ahead of the document's closing newline.
    quill.insertText(quill.getLength() - 1, ' typed last', 'user');
    await pasteDone(quill);
    expect(quill.getText()).toBe(`Typed Start${pastedText} end typed last\n`);
  });
});

// Pasted HTML of the kinds writers bring: word processors, web pages, the app's own notes.
const wordDocument = `<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word"><head><style>p.MsoNormal{margin:0}</style></head><body lang=EN-GB><!--StartFragment-->
<p class=MsoNormal style='text-indent:36.0pt'><b><span style='font-size:14.0pt;font-family:"Times New Roman"'>Chapter One</span></b><o:p></o:p></p>
<p class=MsoNormal><span style='mso-fareast-font-family:"Times New Roman"'>The river&nbsp;ran <i>cold</i> and <span style='font-weight:bold'>deep</span>.<o:p>&nbsp;</o:p></span></p>
<p class=MsoListParagraphCxSpFirst style='text-indent:-18.0pt;mso-list:l0 level1 lfo1'><![if !supportLists]><span style='font-family:Symbol'>·<span style='font:7.0pt "Times New Roman"'>&nbsp;&nbsp; </span></span><![endif]>First item</p>
<p class=MsoListParagraphCxSpLast style='text-indent:-18.0pt;mso-list:l0 level2 lfo1'><![if !supportLists]><span>o<span>&nbsp; </span></span><![endif]>Second <u>item</u></p>
<p class=MsoNormal style='text-align:center'><span style='text-decoration:line-through'>struck</span> centred</p>
<!--EndFragment--></body></html>`;
/**
 * Tag and style disagree here: the outer `b` element carries a normal font weight, while bold text
 * comes from a span's weight of 700. A list item also wraps its text in a paragraph, and a bare
 * break stands between two blocks.
 */
const sharedDocument = `<meta charset="utf-8"><b style="font-weight:normal;" id="docs-internal-guid-4f1c2a"><p dir="ltr" style="line-height:1.38;margin-top:0pt;"><span style="font-size:11pt;font-family:Arial;color:#000000;font-weight:700;font-style:normal;">Bold</span><span style="font-weight:400;font-style:italic;text-decoration:none;"> and italic</span></p><br><p dir="ltr" style="text-align:right"><span style="text-decoration:underline;">under</span><span style="color:#ff0000"> red</span></p><ul><li dir="ltr"><p dir="ltr">listed</p></li></ul></b>`;

/**
 * Each row is a name and the HTML to paste. No expected result is written down, because the
 * clipboard's own conversion of the same HTML serves as the measure; a new case needs only a new
 * row.
 */
const pastedHtml: [string, string][] = [
  ['a word processor document', wordDocument],
  ['a shared online document', sharedDocument],
  ['nested spans and divs of a web page', '<div class="article"><div><span><span style="font-style:italic">deep <span class="x"><b>bold <i>both</i></b></span></span> text</span></div><div>next<br>line</div><div><div><div>three deep</div></div>after</div></div>'],
  ['lists in lists', '<ul><li>One<ul><li>Inner <b>bold</b></li><li><ol><li>Numbered deep</li></ol></li></ul></li><li>Two</li></ul><ol><li>A<ol><li>B</li></ol>tail</li></ol>'],
  ['breaks inside paragraphs', '<p>Line one<br>Line two<br><br>Line four<br></p><p><br></p><p>After</p><span>x</span><br><span>y</span>'],
  ['whitespace and non-breaking spaces', '<p>  spaced   out\n text&nbsp;&nbsp;here </p>\n  <p>\n next </p> <span>a</span> <span>b</span>\n<span>c</span>\n<div>  </div>\t<i> lone </i>'],
  ['entities', '<p>&lt;tag&gt; &amp; &quot;quotes&quot; &copy; &#8212; &eacute; &hellip;&#x1F409;</p>'],
  ['headings, quotes and code', '<h1>Title</h1><h4>Small <em>one</em></h4><blockquote>quoted<p>inner para</p></blockquote><pre>  a\n    b\n</pre><p>x <code>c</code></p><h2><b>already bold</b></h2>'],
  ['links safe and not', '<p><a href="https://lore.test/a"><b>bold</b> link</a> <a href=" mailto:a@lore.test ">mail</a> <a href="javascript:alert(1)">bad</a> <a href="ftp://x">ftp</a> <a>bare</a></p>'],
  ['a table', '<table><thead><tr><th>Head</th><th>More</th></tr></thead><tbody><tr><td>a<b>b</b></td><td>c</td></tr><tr><td><p>in p</p></td></tr></tbody></table><p>after</p>'],
  ['what a page holds but does not show', '<p>a<script>x()</script>b</p><template><p>t</p></template><noscript>n</noscript><svg><text>s</text></svg>c<img src="x.png" alt="pic">d<iframe src="https://lore.test/"></iframe><canvas>cv</canvas><object>o</object><style>p{}</style><p>e</p>'],
  ['formats by style', '<p style="font-style:italic">all <span style="font-weight:600">six</span> <span style="font-weight:bolder">er</span> <span style="text-decoration:underline line-through">both</span> <span style="text-decoration-line:underline">line</span> <span style="font-weight:400">plain</span></p>'],
  ['loose text around blocks', 'text <b>bold</b><div>block</div>tail<span>x</span><p></p>end<div></div><p>last</p>trailing'],
  ['the app\'s own note', '<p>a</p><hr><p data-rt-heading="2">h</p><p data-rt-block="&quot;ul&quot;">li</p><p data-rt-block="&quot;quote&quot;">q</p><p><span data-rt-color="4294901760">c</span> <strong>s</strong></p>'],
  ['colours and alignment', '<p style="text-align:center"><span style="color:#f44336">red</span> <span style="color: rgb(1, 2, 3)">x</span> <font color="red">f</font></p><p align="right">r</p><div style="text-align:justify">j</div>'],
  ['the editor\'s own class names', '<span class="ql-cursor">x</span><div class="ql-editor">y</div><p class="ql-align-center">z</p>'],
  ['only text', 'plain text only'],
  ['only an inline run', '<b>only</b>'],
  ['an empty paragraph', '<p></p>'],
];

const noteEditor = (host: HTMLElement) => createRichTextQuill(host, { readOnly: false });

/** Each editor with its stored form. */
const withStored = (): [string, (host: HTMLElement) => Quill, (quill: Quill) => unknown][] => [
  ['chapter', chapterEditor, (quill) => quill.getContents().ops],
  ['note', noteEditor, (quill) => richTextDocumentOf(quill)],
];

describe('the paste reader', () => {
  // Each editor, pasted into with the clipboard's own reading and with the paste's.
  describe.each(withStored())('in the %s editor', (_kind, create, stored) => {
    // Nothing is awaited here, so a paste this short must be complete by the time `onPaste`
    // returns. Both editors start from the same text and replace the space at index 6, which makes
    // their stored forms directly comparable.
    it.each(pastedHtml)('stores %s as the clipboard\'s own reading does', (_what, html) => {
      const before = editor(create, 'Before after\n');
      const read = (before as unknown as Paster).clipboard.convert({ html }, {});
      before.updateContents(new Delta().retain(6).delete(1).concat(read), 'user');
      const pasted = editor(create, 'Before after\n');
      (pasted as unknown as Paster).clipboard.onPaste({ index: 6, length: 1 }, { html, text: '' });
      expect(stored(pasted)).toEqual(stored(before));
      // The caret lands behind what was read. The length of a delta counts an embed as one, so
      // this also holds when a rule is pasted.
      expect(pasted.getSelection()?.index).toBe(6 + read.length());
    });
  });
});

describe('the paste\'s insertion of whole lines', () => {
  // Each row: the lines pasted, in the editors' own operations.
  const inserted: [string, Delta['ops']][] = [
    ['formatted runs nested every way', [{ insert: 'a' }, { insert: 'b', attributes: { bold: true, italic: true, underline: true, strike: true } }, { insert: 'c', attributes: { link: 'https://lore.test/', bold: true } }, { insert: '\nline two ' }, { insert: 'x', attributes: { italic: true } }, { insert: '\n\n\nend\n' }]],
    ['line formats and empty lines', [{ insert: 'Title' }, { insert: '\n', attributes: { heading: 1 } }, { insert: '\n', attributes: { 'line-block': 'ul' } }, { insert: 'item' }, { insert: '\n', attributes: { 'line-block': 'ol' } }, { insert: 'quote\n' }, { insert: 'tail' }]],
    ['coloured and aligned lines', [{ insert: 'red', attributes: { color: '#f44336' } }, { insert: ' ' }, { insert: 'both', attributes: { color: '#f44336', bold: true } }, { insert: '\n', attributes: { align: 'center' } }, { insert: 'r\n', attributes: {} }, { insert: 'x' }, { insert: '\n', attributes: { align: 'right' } }]],
    ['a rule between lines', [{ insert: 'a\nb\n' }, { insert: { hr: true } }, { insert: 'c\nd\n' }, { insert: { hr: true } }, { insert: 'e' }]],
    ['line ends carrying inline formats', [{ insert: 'one', attributes: { bold: true } }, { insert: '\n', attributes: { bold: true } }, { insert: 'two\n', attributes: { italic: true } }, { insert: 'three\n' }]],
    ['carriage returns', [{ insert: 'one\r\ntwo\rthree\n' }, { insert: 'four\r\n', attributes: { bold: true } }]],
    ['a single line', [{ insert: 'just', attributes: { bold: true } }, { insert: ' one' }]],
  ];
  // Each row gives a name, the starting text, the index and the length replaced. Replacing 6
  // characters from index 3 of "Before after" removes "ore af", so the paste lands between "Bef"
  // and "ter" and has to join both ends of a broken line.
  const at: [string, string, number, number][] = [
    ['inside a line', 'Before after\n', 6, 0],
    ['replacing a selection', 'Before after\nsecond\n', 3, 6],
    ['at the end of the text', 'Before\n', 6, 0],
    ['into an empty text', '\n', 0, 0],
  ];
  describe.each(withStored())('in the %s editor', (kind, create, stored) => {
    // A chapter has no embeds to paste.
    const rows = inserted.filter(([, ops]) => kind === 'note' || ops.every((op) => typeof op.insert === 'string'));
    // Every set of operations is tried at every place: 7 by 4 gives 28 cases for the note editor,
    // and 24 for the chapter editor, which goes without the row holding rules.
    it.each(rows.flatMap(([what, ops]) => at.map(([where, text, index, length]) => [`${what}, ${where}`, ops, text, index, length] as const)))(
      'leaves %s as the editor\'s own insertion does, and edits on alike',
      (_what, ops, text, index, length) => {
        const own = editor(create, text);
        own.updateContents(new Delta().retain(index).delete(length).concat(new Delta(ops)), 'user');
        const fast = editor(create, text);
        // `insertContentsFast` takes an index but no length, so a selection has to be removed
        // first. With a length of 0 this changes nothing.
        fast.deleteText(index, length, 'user');
        insertContentsFast(fast, index, new Delta(ops));
        expect(stored(fast)).toEqual(stored(own));
        // The stored form is read from the content, while this counts the line objects the editor
        // keeps, so a surplus or missing line in its tree is caught too.
        expect(fast.getLines().length).toBe(own.getLines().length);
        // Both take the same edits afterwards: a format over everything, and typing inside the pasted text.
        for (const quill of [own, fast]) {
          // Formatting the whole text touches every line that was inserted, which brings out
          // differences in the editor's inner structure that equal contents would hide.
          quill.formatText(0, quill.getLength(), 'italic', true, 'user');
          // The cap keeps the insertion ahead of the closing newline when the text is very short.
          // The newline typed here also splits a line, so pasted lines are shown to divide
          // normally.
          quill.insertText(Math.min(index + 2, quill.getLength() - 1), 'typed\n', 'user');
          quill.deleteText(1, 1, 'user');
        }
        expect(stored(fast)).toEqual(stored(own));
        // The markup is compared without inline formatting tags, so runs whose formats are nested
        // in a different order still count as equal.
        expect(fast.root.innerHTML.replace(/<\/?(strong|em|u|s|a)[^>]*>/g, '')).toBe(own.root.innerHTML.replace(/<\/?(strong|em|u|s|a)[^>]*>/g, ''));
      },
    );
  });
});

// A chapter's lines sit in section elements under the editor's root, at most 64 to a section. The
// insertion has to keep that limit as well as the text, wherever the caret stands relative to a
// section's border.
describe('the paste\'s insertion of whole lines into a chapter kept in sections', () => {
  const text = Array.from({ length: 100 }, (_, i) => `Line ${i}\n`).join('');
  // Each entry ends its own line except the closing "tail", which joins the rest of the line at
  // the caret. The paste therefore adds exactly `count` lines: 300 of them turn 100 lines into
  // 400. Every seventh line is shorter than its neighbours, starting with the first.
  const pasted = (count: number) => new Delta(Array.from({ length: count }, (_, i) => ({ insert: `Pasted ${i}${i % 7 === 0 ? '' : ' more'}\n` })).concat([{ insert: 'tail' }]));
  // [where, index of the caret]: a line's start inside a section, a section's first line, a line's middle, the end.
  const places: [string, number][] = [
    ['a line start inside a section', text.indexOf('Line 10\n')],
    ['the first line of the second section', text.indexOf('Line 64\n')],
    ['the middle of a line', text.indexOf('Line 30\n') + 3],
    ['the end of the text', text.length - 1],
  ];
  // The number of lines in each section, in document order.
  const sections = (quill: Quill) => Array.from(quill.root.children, (section) => section.children.length);
  // The counts cover a paste much smaller than a section, one just larger than the 64 lines a
  // section may hold, and one that needs several sections. With 4 places this makes 12 cases.
  it.each(places.flatMap(([where, index]) => [3, 70, 300].map((count) => [where, index, count] as const)))(
    'leaves the text as the editor\'s own insertion does at %s (index %i, %i lines), each section within its size',
    (_where, index, count) => {
      const own = editor(chapterEditor, text);
      own.updateContents(new Delta().retain(index).concat(pasted(count)), 'user');
      const fast = editor(chapterEditor, text);
      insertContentsFast(fast, index, pasted(count));
      expect(fast.getContents().ops).toEqual(own.getContents().ops);
      expect(fast.getLines().length).toBe(own.getLines().length);
      // No section may be left empty or overfull. After 300 lines are pasted, the 400 lines need
      // at least 7 sections, as 6 hold only 384.
      expect(sections(fast).every((lines) => lines > 0 && lines <= 64)).toBe(true);
      // The sections together must hold as many lines as the editor's own insertion produced, so
      // none is lost, doubled or left outside a section.
      expect(sections(fast).reduce((a, b) => a + b, 0)).toBe(own.getLines().length);
      // Edits go on alike afterwards.
      for (const quill of [own, fast]) {
        // Five characters past the caret lies within "Pasted 0", so the typed newline splits the
        // first pasted line. The deletion that follows works near the start of the chapter, where
        // the lines may not have been touched by the paste.
        quill.insertText(index + 5, 'typed\n', 'user');
        quill.deleteText(2, 3, 'user');
      }
      expect(fast.getContents().ops).toEqual(own.getContents().ops);
    },
  );
});

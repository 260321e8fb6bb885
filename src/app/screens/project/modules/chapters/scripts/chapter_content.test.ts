/*
 * Checks a chapter text's path from its stored JSON string to the decision whether to save it. The
 * first group feeds raw operations through parseContent and cleanOps and compares what is kept;
 * structural faults make the content unreadable, while bad formats are just dropped. The other
 * groups pass operations to decideSave and to its sliced twin, and hold the two to the same
 * answer. The texts are built from maxDocumentBytes where a case sits near the limit, so they move
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { cleanOps, isAllowedLink, parseContent, plainTextOf } from './chapter_content.ts';
import { decideSave, decideSaveInSlices, maxDocumentBytes, type Slicing } from './save_decision.ts';

describe('parseContent', () => {
  it('reads the toolbar formats as they are stored', () => {
    // Neighbouring operations differ in their attributes on purpose: cleanOps rebuilds the list
    // through Delta.insert, which would join equal neighbours, and the result would no longer
    // equal the input.
    const ops = [
      { insert: 'Bold', attributes: { bold: true } },
      { insert: ' plain ' },
      { insert: 'red', attributes: { color: '#f44336', italic: true, underline: true, strike: true } },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: 'site', attributes: { link: 'https://example.org/a' } },
      { insert: '\n' },
    ];
    expect(parseContent(JSON.stringify(ops))).toEqual({ ok: true, ops });
  });

  // Each row gives the input and what is kept. Dropping a part also joins what is left: without
  // the image, "a" and "b\n" become one insert "ab\n". An operation whose attributes all go loses
  // the attributes key itself. "#FFF44336" fails because the form takes six hex digits, while
  // "#ABCDEF" passes and is lowercased.
  it.each([
    ['an image embed', [{ insert: 'a' }, { insert: { image: 'https://x/y.png' } }, { insert: 'b\n' }], [{ insert: 'ab\n' }]],
    ['a javascript: link', [{ insert: 'x', attributes: { link: 'javascript:alert(1)' } }, { insert: '\n' }], [{ insert: 'x\n' }]],
    ['a data: link and a relative one', [{ insert: 'x', attributes: { link: 'data:text/html,hi' } }, { insert: 'y', attributes: { link: '/local' } }, { insert: '\n' }], [{ insert: 'xy\n' }]],
    ['unknown attributes', [{ insert: 'x', attributes: { font: 'serif', size: 'huge', background: '#000000', bold: true } }, { insert: '\n', attributes: { header: 1 } }], [{ insert: 'x', attributes: { bold: true } }, { insert: '\n' }]],
    ['colours of other forms', [{ insert: 'a', attributes: { color: 'red' } }, { insert: 'b', attributes: { color: '#FFF44336' } }, { insert: 'c', attributes: { color: '#ABCDEF' } }, { insert: '\n' }], [{ insert: 'ab' }, { insert: 'c', attributes: { color: '#abcdef' } }, { insert: '\n' }]],
    ['toggles that are not true', [{ insert: 'a', attributes: { bold: false, italic: 'yes' } }, { insert: '\n', attributes: { align: 'left' } }], [{ insert: 'a\n' }]],
    ['no final line end', [{ insert: 'open' }], [{ insert: 'open\n' }]],
  ])('drops %s', (_name, ops, kept) => {
    expect(parseContent(JSON.stringify(ops))).toEqual({ ok: true, ops: kept });
  });

  // One bad element makes the whole content unreadable, so that a damaged version is not taken for
  // a shorter text. An operation that has an insert of the wrong type is merely skipped by
  // cleanOps.
  it.each([
    ['not JSON', '{oops'],
    ['a map', '{"insert":"x"}'],
    ['a list of texts', '["a","b"]'],
    ['operations without insert', '[{"retain":3}]'],
    ['a number', '42'],
  ])('finds %s unreadable', (_name, content) => {
    expect(parseContent(content)).toEqual({ ok: false });
  });

  it('reads no content as an empty document', () => {
    // The empty string must be caught before JSON.parse, which throws on it and would make a new
    // chapter unreadable.
    expect(parseContent('')).toEqual({ ok: true, ops: [{ insert: '\n' }] });
    expect(parseContent(null)).toEqual({ ok: true, ops: [{ insert: '\n' }] });
  });

  it('keeps only http, https and mailto links', () => {
    // The last address passes because it is trimmed first and the URL parser lowercases the
    // scheme.
    expect(['http://a.b', 'https://a.b/c?d', 'mailto:x@y.z', ' HTTPS://a.b '].map(isAllowedLink)).toEqual([true, true, true, true]);
    // "a.b" has no scheme, so the URL constructor throws and the catch answers false; the number 7
    // fails the type check before that.
    expect(['javascript:void(0)', 'JaVaScRiPt:alert(1)', 'tel:123', 'file:///etc', 'a.b', 7].map(isAllowedLink)).toEqual([false, false, false, false, false, false]);
  });

  it('merges neighbours left with the same attributes', () => {
    // With font removed both texts carry just bold, so they join to "ab"; the line end has no
    // attributes and stays apart.
    expect(cleanOps([{ insert: 'a', attributes: { bold: true, font: 'x' } }, { insert: 'b', attributes: { bold: true } }, { insert: '\n' }])).toEqual([{ insert: 'ab', attributes: { bold: true } }, { insert: '\n' }]);
  });
});

describe('decideSave', () => {
  const options = { unreadable: false, description: 'First version' };
  it('writes the Delta JSON and the counts of a text', () => {
    const ops = [{ insert: 'Hello world\n' }];
    const decision = decideSave(ops, plainTextOf(ops), options);
    // The text has 12 UTF-16 units, 11 without the final line end. Two words give 2/275 and 2/180
    // minutes, which both round to 0.
    expect(decision).toMatchObject({ kind: 'write', content: '[{"insert":"Hello world\\n"}]', counts: { characterCount: 11, wordCount: 2, paragraphCount: 1, readingTime: 0, speakingTime: 0 } });
  });

  // The Cyrillic row shows that bytes decide: "слово " is 6 characters but 11 bytes in UTF-8, so
  // 100,000 of them make 600,000 characters and 1,100,000 bytes. The last row stays 2000 below the
  // limit, which leaves room for what is stored beside the text.
  it.each([
    ['an empty document', [{ insert: '\n' }], false, 'empty'],
    ['a version that could not be read', [{ insert: 'text\n' }], true, 'unreadable'],
    ['a text over the store\u2019s limit', [{ insert: 'word '.repeat(maxDocumentBytes / 5) + '\n' }], false, 'tooLarge'],
    ['a Cyrillic text over the limit in bytes, though not in characters', [{ insert: 'слово '.repeat(100_000) + '\n' }], false, 'tooLarge'],
    ['a text just under the limit', [{ insert: 'x'.repeat(maxDocumentBytes - 2000) + '\n' }], false, 'write'],
  ])('for %s: %s', (_name, ops, unreadable, kind) => {
    expect(decideSave(ops, plainTextOf(ops), { ...options, unreadable }).kind).toBe(kind);
  });
});

describe('decideSaveInSlices', () => {
  const options = { unreadable: false, description: 'First version' };
  // Each slice as short as it may be, so that a text of many operations takes many.
  const slicing = (over: Partial<Slicing> = {}): Slicing => ({ sliceMs: 0, pause: () => Promise.resolve(), superseded: () => false, ...over });
  // Gives 900 operations, three for each line. Quotes and backslashes grow when escaped in JSON,
  // and a curly quote is one UTF-16 unit but three bytes, so a size summed up slice by slice is
  // tested where it could drift.
  const manyLines = Array.from({ length: 300 }, (_, i) => [{ insert: `Line ${i} \u201cquoted\u201d \\ "x" ` }, { insert: 'bold', attributes: { bold: true } }, { insert: '\n', attributes: i % 7 === 0 ? { align: 'center' } : undefined }]).flat();

  it.each([
    ['one line', [{ insert: 'Hello world\n' }]],
    ['an empty document', [{ insert: '\n' }]],
    ['three hundred formatted lines with quotes, backslashes and curly quotes', manyLines],
    ['emoji and Cyrillic', [{ insert: 'слово \u{1F600} ', attributes: { italic: true, color: '#f44336' } }, { insert: '\n' }]],
    ['a text over the store\u2019s limit', [{ insert: 'word '.repeat(maxDocumentBytes / 5) + '\n' }]],
  ])('decides as a save at once does for %s', async (_name, ops) => {
    const slices: number[] = [];
    const decision = await decideSaveInSlices(ops, options, slicing({ onSlice: (ms) => slices.push(ms) }));
    expect(decision).toEqual(decideSave(ops, plainTextOf(ops), options));
    // Only the 900-operation row gets here; the others hold one or two operations and may finish
    // in a single slice.
    if (ops.length > 64) expect(slices.length).toBeGreaterThan(2);
  });

  it('leaves a version that could not be read alone', async () => {
    expect(await decideSaveInSlices([{ insert: 'text\n' }], { ...options, unreadable: true }, slicing())).toEqual({ kind: 'unreadable' });
  });

  it('gives up once a later save began, between any two slices', async () => {
    let pauses = 0;
    // The pause callback counts itself, and superseded turns true once two pauses have passed, so
    // the later save begins in the middle of the work.
    const superseded = await decideSaveInSlices(manyLines, options, slicing({ pause: async () => void pauses++, superseded: () => pauses >= 2 }));
    expect(superseded).toBeNull();
    // Exactly two pauses means that the work stopped at the first check after the later save
    // began. The null result keeps this apart from the decisions, which are objects with a kind.
    expect(pauses).toBe(2);
  });
});

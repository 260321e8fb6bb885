/*
 * Checks the stored JSON form of rich text, its mapping to and from the editor's operations, and
 * the narrower set of formats a submission shows. Stored text goes through the reader, then the
 * editor mapping, and back through the writer. Most results are compared as exact strings, so key
 * order, merging of neighbouring runs and the closing line break matter as much as the content.
 * The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fromEditorOps, isSafeLink, readRichTextDocument, readSubmissionDocument, RichTextDocument, styleApplies, toEditorOps, writeRichTextDocument, type EditorOp } from './rich_text_document.ts';

/**
 * Unwraps the result and throws its reason when a text is invalid, so a malformed fixture fails
 * with that reason instead of reaching the conversions.
 */
const read = (text: string | null | undefined) => {
  const result = readRichTextDocument(text);
  if (!result.valid) throw new Error(result.reason);
  return result.document;
};
/** Stored text → editor → stored text, as an untouched editor saves it. */
const roundTrip = (text: string) => writeRichTextDocument(fromEditorOps(toEditorOps(read(text))));

describe('reading a stored text', () => {
  it.each([
    ['an empty text', ''],
    ['a missing text', null],
    ['an undefined text', undefined],
  ])('%s reads as the empty document and is written as one line', (_name, text) => {
    expect(writeRichTextDocument(read(text))).toBe('[{"insert":"\\n"}]');
  });

  // One bad operation rejects the whole text: in the retain row the valid insert before it is not
  // returned. The unknown key row uses `bold`, the editor's name, which stored text may not carry;
  // there the key is `b`.
  it.each([
    ['not JSON', '{"insert"'],
    ['not an array', '{"insert":"a\\n"}'],
    ['a retain', '[{"insert":"a\\n"},{"retain":1}]'],
    ['a delete', '[{"delete":2}]'],
    ['an unknown key', '[{"insert":"a","attributes":{"bold":true}},{"insert":"\\n"}]'],
    ['an operation of neither kind', '[{"foo":1}]'],
    ['an operation that is no object', '["a\\n"]'],
    ['an insert that is a number', '[{"insert":5}]'],
    ['an embed without a kind', '[{"insert":{"_inline":false}},{"insert":"\\n"}]'],
  ])('%s is invalid', (_name, text) => {
    // Only the flag is compared, so the wording of the reasons can change freely.
    expect(readRichTextDocument(text).valid).toBe(false);
  });

  it('reads the older embed form as the rule and writes it in the new form', () => {
    const older = '[{"insert":"a\\n"},{"insert":"\\u200b","attributes":{"embed":{"type":"hr"}}},{"insert":"\\nb\\n"}]';
    // The zero-width space gives way to the embed object. Going to the editor, the rule implies
    // its line end, so "\nb\n" shrinks to "b\n"; coming back, the rule adds "\n" again, which
    // merges with "b\n".
    expect(roundTrip(older)).toBe('[{"insert":"a\\n"},{"insert":{"_type":"hr","_inline":false}},{"insert":"\\nb\\n"}]');
  });

  it('keeps the other keys of an older embed before its kind', () => {
    const older = '[{"insert":"x","attributes":{"embed":{"type":"image","source":"s.png"},"b":true}},{"insert":"\\n"}]';
    // The placeholder text "x" is discarded, `type` becomes `_type`, and `b` survives because only
    // the `embed` key is taken out of the attributes.
    expect(read(older).ops[0]).toEqual({ insert: { source: 's.png', _type: 'image', _inline: false }, attributes: { b: true } });
  });
});

describe('a round trip through the editor', () => {
  it.each([
    ['a heading line ends in a separate "\\n"', '[{"insert":"Title"},{"insert":"\\n","attributes":{"heading":1}},{"insert":"text\\n"}]'],
    ['a rule between line breaks', '[{"insert":"a\\n"},{"insert":{"_type":"hr","_inline":false}},{"insert":"\\nb\\n"}]'],
    ['colour and font size as stored', '[{"insert":"red","attributes":{"color":4294901760,"font-size":18}},{"insert":"\\n"}]'],
    ['a colour of the wrong type as stored', '[{"insert":"red","attributes":{"color":"red","background-color":-5}},{"insert":"\\n"}]'],
    ['a line with a heading and a block', '[{"insert":"both"},{"insert":"\\n","attributes":{"heading":2,"block":"quote"}}]'],
    ['a javascript: link, kept as stored', '[{"insert":"x","attributes":{"a":"javascript:alert(1)"}},{"insert":"\\n"}]'],
    ['an embed of another kind', '[{"insert":"a"},{"insert":{"k":1,"_type":"mention","_inline":true}},{"insert":"\\n"}]'],
    ['lists, code and check lines', '[{"insert":"one"},{"insert":"\\n","attributes":{"block":"ol"}},{"insert":"two"},{"insert":"\\n","attributes":{"block":"ul","indent":1}},{"insert":"done"},{"insert":"\\n","attributes":{"block":"cl","checked":true,"alignment":"center"}}]'],
  ])('%s', (_name, text) => {
    // Holds only for fixtures already in normalized shape, with embed data keys before `_type` and
    // `_inline`. Mistyped colours and the javascript: link come back unchanged because the mapping
    // never judges values.
    expect(roundTrip(text)).toBe(text);
  });

  it('uses the editor names of the inline formats', () => {
    expect(toEditorOps(read('[{"insert":"x","attributes":{"b":true,"i":true,"u":true,"s":true,"a":"https://x.test"}},{"insert":"\\n"}]'))[0]).toEqual({
      insert: 'x',
      attributes: { bold: true, italic: true, underline: true, strike: true, link: 'https://x.test' },
    });
  });

  it('merges a bold run switched off again with its plain neighbours', () => {
    const editor: EditorOp[] = [{ insert: 'one ' }, { insert: 'two', attributes: { bold: null } }, { insert: ' three\n' }];
    // The null `bold` is renamed to `b`, then dropped as empty, leaving three runs without
    // attributes that join into one.
    expect(writeRichTextDocument(fromEditorOps(editor))).toBe('[{"insert":"one two three\\n"}]');
  });

  it('writes a rule from the editor between line breaks, never merged into text', () => {
    const editor: EditorOp[] = [{ insert: 'a\n' }, { insert: { hr: true } }, { insert: 'b\n' }];
    // The line break added after the rule joins the following text, giving "\nb\n", while "a\n"
    // stays separate because the embed lies between them.
    expect(fromEditorOps(editor).ops).toEqual([{ insert: 'a\n' }, { insert: { _type: 'hr', _inline: false } }, { insert: '\nb\n' }]);
  });

  it('closes a document that lacks its last line break', () => {
    // The constructor stores operations as given; the closing line break is added on writing and
    // merges into "a".
    expect(writeRichTextDocument(new RichTextDocument([{ insert: 'a' }]))).toBe('[{"insert":"a\\n"}]');
  });
});

describe('what the editor applies', () => {
  it.each([
    ['https://x.test/a', true],
    ['http://x.test', true],
    ['mailto:a@x.test', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['ftp://x.test', false],
    [5, false],
  ])('link %s → %s', (value, safe) => {
    expect(isSafeLink(value)).toBe(safe);
  });

  // The colour 0xff00ff00 exceeds the signed 32-bit range, so the check must accept values up to
  // 0xffffffff.
  it.each([
    ['color', 0xff00ff00, true],
    ['color', '#ff0000', false],
    ['font-size', 18, true],
    ['font-size', '18px', false],
    ['font-family', 'SFProDisplayBold', true],
    ['font-family', 'Comic', false],
    ['heading', 4, false],
    ['block', 'table', false],
  ])('%s %s → %s', (key, value, applies) => {
    // The font list matters only to the `font-family` rows; "Comic" fails because it is not in it.
    expect(styleApplies(key, value, ['SFProDisplayBold'])).toBe(applies);
  });
});

describe('a submission text', () => {
  // Dropping a known format can make runs equal: "x", "\n", "c", "\n" become one insert. A dropped
  // image leaves its line break behind. An unknown key, by contrast, makes the text unreadable, so
  // all of it shows as empty.
  it.each([
    ['keeps the submission formats', '[{"insert":"a","attributes":{"b":true,"i":true,"u":true,"s":true}},{"insert":"\\n","attributes":{"block":"ol"}},{"insert":"q"},{"insert":"\\n","attributes":{"block":"quote"}},{"insert":{"_type":"hr","_inline":false}},{"insert":"\\n"}]',
      '[{"insert":"a","attributes":{"b":true,"i":true,"u":true,"s":true}},{"insert":"\\n","attributes":{"block":"ol"}},{"insert":"q"},{"insert":"\\n","attributes":{"block":"quote"}},{"insert":{"_type":"hr","_inline":false}},{"insert":"\\n"}]'],
    ['drops a link, a heading, a colour and a code line', '[{"insert":"x","attributes":{"a":"https://e.org","color":4278190080}},{"insert":"\\n","attributes":{"heading":1}},{"insert":"c"},{"insert":"\\n","attributes":{"block":"code"}}]', '[{"insert":"x\\nc\\n"}]'],
    ['drops images and other embeds', '[{"insert":{"_type":"image","source":"https://e.org/a.png","_inline":false}},{"insert":"\\nafter\\n"}]', '[{"insert":"\\nafter\\n"}]'],
    ['drops a format whose value is not its own', '[{"insert":"x","attributes":{"b":"yes"}},{"insert":"\\n"}]', '[{"insert":"x\\n"}]'],
    ['shows no operation list as empty text', '{"ops":[{"insert":"x"}]}', '[{"insert":"\\n"}]'],
    ['shows broken JSON as empty text', '[{"insert":', '[{"insert":"\\n"}]'],
    ['shows an unknown key as empty text', '[{"insert":"x","attributes":{"onclick":"alert(1)"}}]', '[{"insert":"\\n"}]'],
  ])('%s', (_name, stored, shown) => {
    expect(writeRichTextDocument(readSubmissionDocument(stored))).toBe(shown);
  });
});

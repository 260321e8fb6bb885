// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readRichTextDocument, writeRichTextDocument } from './rich_text_document.ts';
import { createRichTextQuill, richTextDocumentOf, setRichTextDocument } from './rich_text_quill.ts';

function view(stored: string, readOnly = true) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = createRichTextQuill(host, { readOnly });
  const read = readRichTextDocument(stored);
  if (!read.valid) throw new Error(read.reason);
  setRichTextDocument(quill, read.document);
  // `saved` reads the editor when called, so it reflects edits made after loading. Parsing the
  // written text back makes the comparison one of values, not of spacing or key order.
  return { host, quill, saved: () => JSON.parse(writeRichTextDocument(richTextDocumentOf(quill))) as unknown };
}

describe('the notes editor with its own formats', () => {
  it.each([
    ['a heading line', '[{"insert":"Title"},{"insert":"\\n","attributes":{"heading":1}},{"insert":"body\\n"}]'],
    ['a line with a heading and a block', '[{"insert":"both"},{"insert":"\\n","attributes":{"heading":2,"block":"quote"}}]'],
    ['every line format', '[{"insert":"a"},{"insert":"\\n","attributes":{"block":"cl","checked":true,"indent":2,"alignment":"end"}}]'],
    ['styles kept as stored, of any type', '[{"insert":"x","attributes":{"b":true,"color":4294901760,"font-size":"huge","font-family":"Comic","background-color":16711935}},{"insert":"\\n"}]'],
    ['a rule between lines', '[{"insert":"a\\n"},{"insert":{"_type":"hr","_inline":false}},{"insert":"\\nb\\n"}]'],
    ['an unsafe link', '[{"insert":"x","attributes":{"a":"javascript:alert(1)"}},{"insert":"\\n"}]'],
    ['an embed of another kind', '[{"insert":"a"},{"insert":{"k":1,"_type":"mention","_inline":true}},{"insert":"\\n"}]'],
  ])('writes %s back as it was stored', (_name, stored) => {
    // Holds even for values that are not applied, such as a "font-size" of "huge", because each
    // attributor keeps the raw value as JSON on the node and reads it back from there.
    expect(view(stored).saved()).toEqual(JSON.parse(stored));
  });

  it('applies a style only when it has its type, and links only safe targets', () => {
    const { host } = view(
      '[{"insert":"red","attributes":{"color":4294901760}},{"insert":"odd","attributes":{"color":"red","font-family":"Comic"}},{"insert":"safe","attributes":{"a":"https://x.test"}},{"insert":"bad","attributes":{"a":"javascript:alert(1)"}},{"insert":"\\n"}]',
    );
    const styled = [...host.querySelectorAll<HTMLElement>('[data-rt-color]')];
    // Both nodes carry the stored attribute, but only the number is applied: 4294901760 is
    // 0xFFFF0000, opaque red in ARGB. The string "red" is not of the stored type, so the style
    // stays empty.
    expect(styled.map((node) => node.style.color)).toEqual(['rgb(255, 0, 0)', '']);
    // "Comic" is not among `appFonts`, so the node keeps the value without taking the font. A
    // missing node would give undefined and fail.
    expect(host.querySelector<HTMLElement>('[data-rt-font-family]')?.style.fontFamily).toBe('');
    const links = [...host.querySelectorAll('a')];
    // The refused target still makes an `a` element, only without an href, so its text shows and
    // its value can be saved.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['safe', 'https://x.test'],
      ['bad', null],
    ]);
  });

  it('builds no markup from stored text', () => {
    const { host } = view('[{"insert":"<img src=x onerror=alert(1)>\\n"}]');
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.ql-editor')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('keeps the chapter editor\u2019s formats out of its registry', () => {
    // Editable on purpose: Quill ignores edits from the "user" source while read-only, and the
    // content would then stay unchanged whatever the registry held.
    const { quill } = view('[{"insert":"x\\n"}]', false);
    quill.formatLine(0, 1, 'header', 1, 'user');
    quill.formatText(0, 1, 'script', 'super', 'user');
    // Neither name is registered for notes, whose own heading format is called "heading", so both
    // calls leave the text without attributes.
    expect(quill.getContents().ops).toEqual([{ insert: 'x\n' }]);
  });
});

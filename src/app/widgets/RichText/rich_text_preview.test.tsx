// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readSubmissionDocument } from './rich_text_document.ts';
import { RichTextPreview } from './rich_text_preview.tsx';
import { createRichTextQuill, setRichTextDocument } from './rich_text_quill.ts';

// Unmounts what the test rendered, so no preview stays in the shared jsdom document for the next
// one.
afterEach(cleanup);

/** The editor's read-only nodes, without the stored-value attributes the styles never select on. */
function editorNodes(stored: string): string {
  const host = document.createElement('div');
  const quill = createRichTextQuill(host, { readOnly: true, formats: 'submission' });
  setRichTextDocument(quill, readSubmissionDocument(stored));
  const editor = host.querySelector('.ql-editor')!;
  // This attribute holds the stored value as JSON, which the preview does not write. Its companion
  // `data-rt-block-shown` stays, so the comparison still covers the attribute both sides set for
  // the line format.
  for (const node of editor.querySelectorAll('[data-rt-block]')) node.removeAttribute('data-rt-block');
  return editor.innerHTML;
}

function previewNodes(stored: string): { html: string; editor: Element } {
  const { container } = render(<RichTextPreview document={readSubmissionDocument(stored)} padding="0" />);
  const editor = container.querySelector('.ql-editor')!;
  // `innerHTML` leaves out the `.ql-editor` element itself, so the padding set on it plays no part
  // in the comparison.
  return { html: editor.innerHTML, editor };
}

describe('the light read-only preview', () => {
  it.each([
    ['plain lines and an empty one', '[{"insert":"A night of rain\\n\\nThe streets shone.\\n"}]'],
    ['every inline format, nested', '[{"insert":"b","attributes":{"b":true}},{"insert":"all","attributes":{"b":true,"i":true,"u":true,"s":true}},{"insert":" plain\\n"}]'],
    ['neighbours sharing a format, and formats that end in turn', '[{"insert":"a","attributes":{"i":true,"u":true}},{"insert":"b","attributes":{"i":true}},{"insert":"c","attributes":{"s":true,"u":true}},{"insert":"d","attributes":{"u":true}},{"insert":"e","attributes":{"b":true,"u":true}},{"insert":"\\n"}]'],
    ['both lists and a quote', '[{"insert":"One"},{"insert":"\\n","attributes":{"block":"ol"}},{"insert":"dot"},{"insert":"\\n","attributes":{"block":"ul"}},{"insert":"said"},{"insert":"\\n","attributes":{"block":"quote"}}]'],
    ['a rule between lines', '[{"insert":"a\\n"},{"insert":{"_type":"hr","_inline":false}},{"insert":"\\nb\\n"}]'],
  ])('draws %s with the nodes the editor draws', (_name, stored) => {
    // Compared as strings, so tag order and the merging of neighbours must match exactly. In the
    // case of formats ending in turn, "a" and "b" share one em with u around "a" alone, "c" is u
    // inside s, "d" is a bare u, and "e" is u inside strong.
    expect(previewNodes(stored).html).toBe(editorNodes(stored));
  });

  it('shows markup in the text as text', () => {
    const text = '<img src=x onerror=alert(1)><b>bold</b>';
    const { editor } = previewNodes(JSON.stringify([{ insert: `${text}\n` }]));
    expect(editor.querySelector('img, b')).toBeNull();
    // Equal to the text without its "\n", since a break closes the paragraph and leaves no
    // character in it.
    expect(editor.textContent).toBe(text);
  });
});

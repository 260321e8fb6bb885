/*
 * Checks how a stored document, given as JSON text, becomes the lines of a read-only preview. Each
 * case is read into a document, passed through `richTextLines`, and flattened by `shown` into
 * short strings, so a whole preview compares as one array. The cases fix where lines break, which
 * break carries a line format, and what rules and other embeds do to the lines around them.
 */
import { describe, expect, it } from 'vitest';
import { readRichTextDocument, readSubmissionDocument, type RichTextDocument } from './rich_text_document.ts';
import { richTextLines, type PreviewLine } from './rich_text_lines.ts';

const read = (text: string): RichTextDocument => {
  const result = readRichTextDocument(text);
  // A fixture the reader rejects fails here with the reader's reason, not later as a puzzling
  // difference in lines.
  if (!result.valid) throw new Error(result.reason);
  return result.document;
};

/** A line as "block: run|run", each run's formats as letters after a slash; "---" for a rule. */
function shown(line: PreviewLine): string {
  if (line.kind === 'rule') return '---';
  const runs = line.runs.map((run) => {
    // Letters come in a fixed order, so a run with all four formats reads "all/bius" whatever the
    // key order in its attributes.
    const marks = `${run.bold ? 'b' : ''}${run.italic ? 'i' : ''}${run.underline ? 'u' : ''}${run.strike ? 's' : ''}`;
    return marks === '' ? run.text : `${run.text}/${marks}`;
  });
  // A null block prints as "p", so an unformatted line and one whose format the preview does not
  // show look alike here.
  return `${line.block ?? 'p'}: ${runs.join('|')}`;
}

describe('the lines of a read-only preview', () => {
  it.each([
    ['one plain line', '[{"insert":"Rain\\n"}]', ['p: Rain']],
    ['the empty document', '[{"insert":"\\n"}]', ['p: ']],
    ['empty lines between lines', '[{"insert":"a\\n\\nb\\n"}]', ['p: a', 'p: ', 'p: b']],
    ['inline formats, alone and together', '[{"insert":"B","attributes":{"b":true}},{"insert":"I","attributes":{"i":true}},{"insert":"all","attributes":{"b":true,"i":true,"u":true,"s":true}},{"insert":"\\n"}]', ['p: B/b|I/i|all/bius']],
    ['a format over a line break formats the text on both sides', '[{"insert":"one\\ntwo","attributes":{"b":true}},{"insert":"\\n"}]', ['p: one/b', 'p: two/b']],
    ['the line format sits on the closing break', '[{"insert":"One"},{"insert":"\\n","attributes":{"block":"ol"}},{"insert":"Two"},{"insert":"\\n","attributes":{"block":"ol"}},{"insert":"After\\n"}]', ['ol: One', 'ol: Two', 'p: After']],
    ['bullets and a quote', '[{"insert":"x"},{"insert":"\\n","attributes":{"block":"ul"}},{"insert":"said"},{"insert":"\\n","attributes":{"block":"quote"}}]', ['ul: x', 'quote: said']],
    ['two list lines in one break operation', '[{"insert":"a"},{"insert":"\\n\\n","attributes":{"block":"ul"}}]', ['ul: a', 'ul: ']],
    ['a line kind a preview does not show', '[{"insert":"c"},{"insert":"\\n","attributes":{"block":"code"}}]', ['p: c']],
    ['a rule owns its line and its break', '[{"insert":"a\\n"},{"insert":{"_type":"hr","_inline":false}},{"insert":"\\nb\\n"}]', ['p: a', '---', 'p: b']],
    ['a rule inside a line ends the text before it', '[{"insert":"a"},{"insert":{"_type":"hr","_inline":false}},{"insert":"\\nb\\n"}]', ['p: a', '---', 'p: b']],
    ['another embed shows nothing', '[{"insert":"a"},{"insert":{"k":1,"_type":"mention","_inline":true}},{"insert":"b\\n"}]', ['p: a|b']],
    ['markup in the text stays text', '[{"insert":"<b>bold</b> & <img src=x onerror=alert(1)>\\n"}]', ['p: <b>bold</b> & <img src=x onerror=alert(1)>']],
    ['text without a closing break', '[{"insert":"end"}]', ['p: end']],
  ])('%s', (_name, stored, lines) => {
    // For "a\n\nb\n" the split gives "a", "", "b", "": the first three parts each close a line,
    // and the last adds none, hence three lines and no trailing empty one.
    expect(richTextLines(read(stored)).map(shown)).toEqual(lines);
  });

  it('shows of a submission only what a submission may hold', () => {
    const stored = '[{"insert":"x","attributes":{"b":true,"color":4294901760,"a":"https://x.test"}},{"insert":"\\n","attributes":{"heading":1}},{"insert":"y"},{"insert":"\\n","attributes":{"block":"ol","indent":2}}]';
    // The heading line comes out as "p" because a preview line knows only ul, ol and quote.
    expect(richTextLines(readSubmissionDocument(stored)).map(shown)).toEqual(['p: x/b', 'ol: y']);
  });
});

import Delta from 'quill-delta';
import type Quill from 'quill/core';

/** What a pasted element means for an editor: formats for its lines, for its text, or nothing at all. */
export interface PastedMeaning {
  lines?: Record<string, unknown>;
  text?: Record<string, unknown>;
}

export type PasteMeanings = (element: Element) => PastedMeaning | null;

/** Elements whose content is no text of the page, dropped with what they hold. */
const unseen = 'script, style, noscript, template, head, title, meta, link, object, embed, iframe, frame, frameset, svg, canvas';

/** Gives each op the attributes it does not carry yet: the innermost element's format wins. */
function withFormats(delta: Delta, formats: Record<string, unknown>, newlines: boolean): Delta {
  const out = new Delta();
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') {
      out.push(op);
      continue;
    }
    for (const piece of op.insert.split(/(\n)/)) {
      if (piece === '') continue;
      if ((piece === '\n') !== newlines) {
        out.insert(piece, op.attributes);
        continue;
      }
      const attributes: Record<string, unknown> = { ...formats, ...(op.attributes ?? {}) };
      out.insert(piece, attributes);
    }
  }
  return out;
}

/**
 * Teaches an editor's paste to read the page's own structure (headings, lists, quotes, code,
 * emphasis) as the editor's formats, and to drop what a page holds but does not show.
 */
export function addPasteFormats(quill: Quill, meaningOf: PasteMeanings): void {
  quill.clipboard.addMatcher(unseen, () => new Delta());
  quill.clipboard.addMatcher(Node.ELEMENT_NODE, (node, delta) => {
    const meaning = meaningOf(node as Element);
    if (meaning === null) return delta;
    let out = delta;
    if (meaning.lines) out = withFormats(out, meaning.lines, true);
    if (meaning.text) out = withFormats(out, meaning.text, false);
    return out;
  });
}

const headingLevel = (tag: string): number | null => (/^H[1-6]$/.test(tag) ? Math.min(3, Number(tag[1])) : null);
const isBold = (element: Element) => {
  const weight = (element as HTMLElement).style?.fontWeight ?? '';
  return weight === 'bold' || weight === 'bolder' || Number(weight) >= 600;
};

/** The meanings common to both editors: character formats by tag or style. */
function characterMeaning(element: Element): PastedMeaning | null {
  const tag = element.tagName;
  const style = (element as HTMLElement).style;
  const text: Record<string, unknown> = {};
  if (tag === 'B' || tag === 'STRONG' || isBold(element)) text.bold = true;
  if (tag === 'I' || tag === 'EM' || tag === 'CITE' || style?.fontStyle === 'italic') text.italic = true;
  if (tag === 'U' || tag === 'INS' || style?.textDecorationLine?.includes('underline') || style?.textDecoration?.includes('underline')) text.underline = true;
  if (tag === 'S' || tag === 'STRIKE' || tag === 'DEL' || style?.textDecorationLine?.includes('line-through') || style?.textDecoration?.includes('line-through')) text.strike = true;
  return Object.keys(text).length > 0 ? { text } : null;
}

/** A note's line formats: headings, bullet and numbered lists, quotes and code. */
export function noteMeaning(element: Element): PastedMeaning | null {
  const tag = element.tagName;
  const level = headingLevel(tag);
  if (level !== null) return { lines: { heading: level } };
  if (tag === 'LI') return { lines: { 'line-block': element.parentElement?.tagName === 'OL' ? 'ol' : 'ul' } };
  if (tag === 'BLOCKQUOTE') return { lines: { 'line-block': 'quote' } };
  if (tag === 'PRE') return { lines: { 'line-block': 'code' } };
  return characterMeaning(element);
}

/** A chapter has no headings or blocks: a heading reads as a bold line, the rest as plain lines. */
export function chapterMeaning(element: Element): PastedMeaning | null {
  if (headingLevel(element.tagName) !== null) return { text: { bold: true } };
  return characterMeaning(element);
}

interface QuillInside {
  editor: { delta: Delta; deleteText(index: number, length: number): Delta; insertContents(index: number, contents: Delta): Delta };
  emitter: { emit(...args: unknown[]): void };
  clipboard: { onPaste(range: { index: number; length: number }, data: { text?: string; html?: string }): void; convert(data: { text?: string; html?: string }, formats: Record<string, unknown>): Delta };
}

/**
 * Pastes by building the pasted lines in one pass: the editor's own paste inserts them run by run,
 * each insertion searching the text from its start, so a pasted chapter took seconds.
 */
export function pasteInOnePass(quill: Quill): void {
  const inside = quill as unknown as QuillInside;
  inside.clipboard.onPaste = (range, data) => {
    const pasted = inside.clipboard.convert(data, quill.getFormat(range.index));
    // Pending typing is taken in first, as any change of the editor does.
    quill.update('user');
    const before = inside.editor.delta;
    let change = range.length > 0 ? inside.editor.deleteText(range.index, range.length) : new Delta();
    change = change.compose(inside.editor.insertContents(range.index, pasted));
    if (change.length() > 0) {
      inside.emitter.emit('editor-change', 'text-change', change, before, 'user');
      inside.emitter.emit('text-change', change, before, 'user');
    }
    quill.setSelection(range.index + pasted.length(), 0, 'silent');
    quill.scrollSelectionIntoView();
  };
}

import { styleApplies, type RichTextAttributes, type RichTextDocument } from './rich_text_document.ts';

/** A stretch of one line's text with the inline formats it shows. */
export interface PreviewRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strike: boolean;
}

/** The line kinds a read-only preview shows: the submission's lists and quote. */
export type PreviewBlock = 'ul' | 'ol' | 'quote';

export type PreviewLine = { readonly kind: 'text'; readonly block: PreviewBlock | null; readonly runs: readonly PreviewRun[] } | { readonly kind: 'rule' };

const previewBlocks: readonly string[] = ['ul', 'ol', 'quote'];

function blockOf(attributes: RichTextAttributes | undefined): PreviewBlock | null {
  const value = attributes?.block;
  return styleApplies('block', value) && previewBlocks.includes(value as string) ? (value as PreviewBlock) : null;
}

function runOf(text: string, attributes: RichTextAttributes | undefined): PreviewRun {
  return { text, bold: attributes?.b === true, italic: attributes?.i === true, underline: attributes?.u === true, strike: attributes?.s === true };
}

/**
 * The lines of a document as the read-only views show them: each "\n" closes a line and carries its
 * line format; a block rule owns a line of its own (its closing "\n" is implied, as in the editor).
 * Other embeds show nothing. Texts stay texts: nothing here is ever read as markup.
 */
export function richTextLines(document: RichTextDocument): PreviewLine[] {
  const lines: PreviewLine[] = [];
  let runs: PreviewRun[] = [];
  let afterRule = false;
  const closeLine = (attributes: RichTextAttributes | undefined) => {
    lines.push({ kind: 'text', block: blockOf(attributes), runs });
    runs = [];
  };
  for (const op of document.ops) {
    if (typeof op.insert !== 'string') {
      const embed = op.insert;
      afterRule = false;
      if (embed._inline || embed._type !== 'hr') continue;
      // A rule inside a line ends the text before it.
      if (runs.length > 0) closeLine(undefined);
      lines.push({ kind: 'rule' });
      afterRule = true;
      continue;
    }
    let text = op.insert;
    if (afterRule && text.startsWith('\n') && op.attributes === undefined) text = text.slice(1);
    afterRule = false;
    const parts = text.split('\n');
    parts.forEach((part, index) => {
      if (part !== '') runs.push(runOf(part, op.attributes));
      // Every part but the last ends at a "\n", which carries the op's attributes as its line format.
      if (index < parts.length - 1) closeLine(op.attributes);
    });
  }
  if (runs.length > 0) closeLine(undefined);
  return lines;
}

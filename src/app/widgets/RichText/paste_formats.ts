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
  history?: { cutoff(): void; lastRecorded: number };
  clipboard: {
    onPaste(range: { index: number; length: number }, data: { text?: string; html?: string }): void;
    convert(data: { text?: string; html?: string }, formats: Record<string, unknown>): Delta;
    convertHTML(html: string): Delta;
  };
}

/** About this much of a long page's text is read and shown per step of its paste. */
const stepBytes = 16 * 1024;

/** Elements that end their own line, so that a page cut after one reads the same in parts. */
const lineEnders = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'UL', 'OL', 'BLOCKQUOTE', 'PRE', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER', 'ASIDE', 'NAV', 'MAIN', 'ADDRESS', 'FIGURE', 'DL', 'TABLE']);

/**
 * A long page's nodes in parts of about `bytes` of text, cut only between two elements the first of which
 * ends its line; null when the page is short, one wrapper, or an office document whose reading spans the page.
 */
export function pastedParts(html: string, bytes = stepBytes): Node[][] | null {
  if (html.length <= bytes * 2) return null;
  const page = new DOMParser().parseFromString(html, 'text/html');
  if (page.documentElement.getAttribute('xmlns:w') !== null || page.querySelector('[id^="docs-internal-guid"]') !== null) return null;
  const nodes = [...page.body.childNodes];
  const parts: Node[][] = [];
  let part: Node[] = [];
  let size = 0;
  nodes.forEach((node, i) => {
    part.push(node);
    size += node.textContent?.length ?? 0;
    const next = nodes[i + 1];
    if (size >= bytes && node instanceof Element && lineEnders.has(node.tagName) && next instanceof Element) {
      parts.push(part);
      part = [];
      size = 0;
    }
  });
  if (part.length > 0) parts.push(part);
  return parts.length > 1 ? parts : null;
}

/** The HTML of a part of a page. */
export function partMarkup(part: Node[]): string {
  const holder = document.createElement('template');
  holder.content.append(...part);
  return holder.innerHTML;
}

/** The next task, without the delay timers gain when they nest. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Pastes by building the pasted lines in one pass: the editor's own paste inserts them run by run,
 * each insertion searching the text from its start, so a pasted chapter took seconds. A long page is
 * read and shown in parts, one per task, so the page keeps answering; what the writer types meanwhile
 * stays, the rest of the paste following it. The parts undo as one step. A note's paste stays one
 * task: its pages are short enough that the steps' own cost would outweigh the wait.
 */
export function pasteInOnePass(quill: Quill, { inParts = false }: { inParts?: boolean } = {}): void {
  const inside = quill as unknown as QuillInside;
  const insert = (index: number, deleted: number, pasted: Delta) => {
    // Pending typing is taken in first, as any change of the editor does.
    quill.update('user');
    const before = inside.editor.delta;
    let change = deleted > 0 ? inside.editor.deleteText(index, deleted) : new Delta();
    change = change.compose(inside.editor.insertContents(index, pasted));
    if (change.length() > 0) {
      inside.emitter.emit('editor-change', 'text-change', change, before, 'user');
      inside.emitter.emit('text-change', change, before, 'user');
    }
  };
  inside.clipboard.onPaste = (range, data) => {
    const formats = quill.getFormat(range.index);
    const parts = inParts && data.html && !formats['code-block'] ? pastedParts(data.html) : null;
    if (parts === null) {
      const pasted = inside.clipboard.convert(data, formats);
      insert(range.index, range.length, pasted);
      quill.setSelection(range.index + pasted.length(), 0, 'silent');
      quill.scrollSelectionIntoView();
      return;
    }
    void pasteInParts(range, parts);
  };

  const pasteInParts = async (range: { index: number; length: number }, parts: Node[][]) => {
    let at = range.index;
    let ours = false;
    let typed = false;
    const follow = (change: Delta, _old: Delta, source: string) => {
      if (ours || source === 'silent') return;
      at = change.transformPosition(at);
      typed = true;
    };
    quill.on('text-change', follow);
    quill.root.setAttribute('aria-busy', 'true');
    inside.history?.cutoff();
    try {
      for (let i = 0; i < parts.length; i++) {
        // The page's reading had its own task; each part has another.
        await nextTask();
        if (!quill.root.isConnected) return;
        // Each part joins the paste's one undo step, however long the paste takes.
        if (i > 0 && inside.history) inside.history.lastRecorded = Date.now();
        quill.update('user');
        let pasted = inside.clipboard.convertHTML(partMarkup(parts[i]!));
        // As the editor's own reading does, the page's last line break is the one already there.
        const last = pasted.ops[pasted.ops.length - 1];
        if (i === parts.length - 1 && typeof last?.insert === 'string' && last.insert.endsWith('\n') && last.attributes == null) {
          pasted = pasted.compose(new Delta().retain(pasted.length() - 1).delete(1));
        }
        ours = true;
        try {
          insert(at, i === 0 ? range.length : 0, pasted);
        } finally {
          ours = false;
        }
        at += pasted.length();
      }
      // The caret moves once, at the end, unless the writer has typed meanwhile: each move costs the browser a walk of the whole text.
      if (!typed) {
        quill.setSelection(at, 0, 'silent');
        quill.scrollSelectionIntoView();
      }
    } finally {
      quill.off('text-change', follow);
      quill.root.removeAttribute('aria-busy');
      inside.history?.cutoff();
    }
  };
}

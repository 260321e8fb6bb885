import Delta from 'quill-delta';
import type Quill from 'quill/core';
import { insertContentsFast } from './paste_insert.ts';
import { readPastedHtml, startReading, unseenSelector, type PageReading, type PasteReading, type PasteScroll, type PastedMeaning } from './paste_reader.ts';

export type { PasteCleaner, PasteMeanings, PasteReading, PastedMeaning, PastedOp } from './paste_reader.ts';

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
 * Teaches the editor's clipboard to read the page's own structure (headings, lists, quotes, code,
 * emphasis) as the editor's formats, to keep only what the editor takes, and to drop what a page
 * holds but does not show. A paste itself reads the page with `readPastedHtml`, to the same result.
 */
export function addPasteFormats(quill: Quill, { meaningOf, clean }: PasteReading): void {
  const cleaned = (_node: Node, delta: Delta) => {
    const out = new Delta();
    for (const op of delta.ops) {
      if (op.insert === undefined) continue;
      const kept = clean({ insert: op.insert as string | Record<string, unknown>, attributes: op.attributes });
      if (kept !== null) out.insert(kept.insert as string, kept.attributes && Object.keys(kept.attributes).length > 0 ? kept.attributes : undefined);
    }
    return out;
  };
  quill.clipboard.addMatcher(Node.ELEMENT_NODE, cleaned);
  quill.clipboard.addMatcher(Node.TEXT_NODE, cleaned);
  quill.clipboard.addMatcher(unseenSelector, () => new Delta());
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
  const weight = element.hasAttribute('style') ? ((element as HTMLElement).style?.fontWeight ?? '') : '';
  return weight === 'bold' || weight === 'bolder' || Number(weight) >= 600;
};

/** The meanings common to both editors: character formats by tag or style. */
function characterMeaning(element: Element): PastedMeaning | null {
  const tag = element.tagName;
  // An element without a style attribute has no style to read, and reading one costs the browser an object.
  const style = element.hasAttribute('style') ? (element as HTMLElement).style : undefined;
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
  scroll: PasteScroll;
  clipboard: {
    onPaste(range: { index: number; length: number }, data: { text?: string; html?: string }): void;
    convert(data: { text?: string; html?: string }, formats: Record<string, unknown>): Delta;
  };
}

/** About this many characters of a long paste are shown in its first step; later steps grow or shrink to keep each short. */
const firstStepChars = 16 * 1024;
/** What one step of a long paste should cost the page at most, with its share of the browser's layout. */
const stepBudgetMs = 90;
/** How long one turn of reading a long page may take. */
const readTurnMs = 50;

/** Where each line of a Delta ends: the index just after its line break. */
function lineEnds(delta: Delta): number[] {
  const ends: number[] = [];
  let at = 0;
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') {
      at += 1;
      continue;
    }
    for (let i = op.insert.indexOf('\n'); i !== -1; i = op.insert.indexOf('\n', i + 1)) ends.push(at + i + 1);
    at += op.insert.length;
  }
  return ends;
}

/** The first line end at or after `index`, or the end of the Delta. */
function lineEndFrom(ends: number[], index: number, length: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ends[middle]! < index) low = middle + 1;
    else high = middle;
  }
  return low < ends.length ? ends[low]! : length;
}

/**
 * Lets the editor see the changes of its page since it last looked, but for those of its root's own
 * attributes (busy, empty), which change no text: for those the editor would read its whole text again.
 */
function passOwnMarks(quill: Quill): void {
  const scroll = quill.scroll as unknown as { observer: MutationObserver; update(mutations: MutationRecord[]): void };
  const others = scroll.observer.takeRecords().filter((record) => !(record.type === 'attributes' && record.target === quill.root));
  if (others.length > 0) scroll.update(others);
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
 * Pastes by reading the page in one walk and inserting its lines at once: the editor's own paste
 * inserts them run by run, each insertion searching the text from its start, so a pasted chapter took
 * seconds. With `inParts`, a long paste is shown in a few large steps cut at line ends, one per task, so
 * the page keeps answering; what the writer types meanwhile stays, the rest of the paste following it.
 * The steps undo as one. A note's paste stays one task: its pages are short enough.
 */
export function pasteInOnePass(quill: Quill, reading: PasteReading, { inParts = false }: { inParts?: boolean } = {}): void {
  const inside = quill as unknown as QuillInside;
  const insert = (index: number, deleted: number, pasted: Delta) => {
    // Pending typing is taken in first, as any change of the editor does.
    quill.update('user');
    const before = inside.editor.delta;
    let change = deleted > 0 ? inside.editor.deleteText(index, deleted) : new Delta();
    change = change.compose(insertContentsFast(quill, index, pasted));
    if (change.length() > 0) {
      inside.emitter.emit('editor-change', 'text-change', change, before, 'user');
      inside.emitter.emit('text-change', change, before, 'user');
    }
    passOwnMarks(quill);
  };
  inside.clipboard.onPaste = (range, data) => {
    const formats = quill.getFormat(range.index);
    const html = data.html && !formats['code-block'] ? data.html : null;
    if (!inParts || html === null || html.length <= firstStepChars * 2) {
      const pasted = html !== null ? readPastedHtml(inside.scroll, html, reading) : inside.clipboard.convert(data, formats);
      insert(range.index, range.length, pasted);
      quill.setSelection(range.index + pasted.length(), 0, 'silent');
      quill.scrollSelectionIntoView();
      return;
    }
    void pasteInParts(range, startReading(inside.scroll, html, reading));
  };

  const pasteInParts = async (range: { index: number; length: number }, page: PageReading) => {
    let at = range.index;
    let ours = false;
    let typed = false;
    // What the writer types where the paste goes comes after it, as it would after a paste shown at once.
    const follow = (change: Delta, _old: Delta, source: string) => {
      if (ours || source === 'silent') return;
      at = change.transformPosition(at, true);
      typed = true;
    };
    quill.on('text-change', follow);
    quill.root.setAttribute('aria-busy', 'true');
    passOwnMarks(quill);
    inside.history?.cutoff();
    try {
      // The page was parsed in the paste's own task; it is read in turns of its own, then shown in steps.
      do {
        await nextTask();
        if (!quill.root.isConnected) return;
      } while (!page.read(performance.now() + readTurnMs));
      const pasted = page.delta();
      const length = pasted.length();
      const ends = lineEnds(pasted);
      if (length === 0 && range.length > 0) insert(at, range.length, pasted);
      let step = firstStepChars;
      for (let from = 0; from < length; ) {
        // The page's reading had its own task; each step has another.
        await nextTask();
        if (!quill.root.isConnected) return;
        // Each step joins the paste's one undo step, however long the paste takes.
        if (from > 0 && inside.history) inside.history.lastRecorded = Date.now();
        const to = lineEndFrom(ends, from + step, length);
        const part = pasted.slice(from, to);
        const started = performance.now();
        const deleted = from === 0 ? range.length : 0;
        // The writer's caret, once they have typed, stays where it was in their text.
        const caret = typed && quill.hasFocus() ? quill.getSelection() : null;
        ours = true;
        try {
          insert(at, deleted, part);
        } finally {
          ours = false;
        }
        if (caret !== null) {
          const moved = (index: number) => (index >= at + deleted ? index + part.length() - deleted : index > at ? at + part.length() : index);
          const now = quill.getSelection();
          const [start, end] = [moved(caret.index), moved(caret.index + caret.length)];
          if (now === null || now.index !== start || now.length !== end - start) quill.setSelection(start, end - start, 'silent');
        }
        // The next step as long as fits the budget, judged by what this one cost.
        const spent = Math.max(1, performance.now() - started);
        step = Math.min(step * 4, Math.max(step / 2, Math.round(((to - from) * stepBudgetMs) / spent)));
        at += to - from;
        from = to;
      }
      // The caret moves once, at the end, unless the writer has typed meanwhile: each move costs the browser a walk of the whole text.
      if (!typed) {
        quill.setSelection(at, 0, 'silent');
        quill.scrollSelectionIntoView();
      }
    } finally {
      quill.off('text-change', follow);
      quill.root.removeAttribute('aria-busy');
      passOwnMarks(quill);
      inside.history?.cutoff();
    }
  };
}

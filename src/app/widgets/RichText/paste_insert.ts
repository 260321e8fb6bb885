import Delta from 'quill-delta';
import type Quill from 'quill/core';
import { Parchment } from 'quill/core';
import Inline from 'quill/blots/inline';
import { joinedOps, type PastedOp } from './paste_reader.ts';

interface Blot {
  statics: { blotName: string; scope: number };
  domNode: Node;
  appendChild(child: Blot): void;
  format(name: string, value: unknown): void;
}

interface Line {
  delta(): Delta;
}

type RenderBlock =
  | { type: 'block'; delta: Delta; attributes: Record<string, unknown> }
  | { type: 'blockEmbed'; key: string; value: unknown; attributes: Record<string, unknown> };

interface ScrollInside {
  query(query: string, scope?: number): unknown;
  create(name: string, value?: unknown): Blot;
  insertBefore(blot: Blot, ref?: Blot | null): void;
  children: { find(index: number): [Blot | null, number] };
  line(index: number): [Blot | null, number];
  lines(): Line[];
  batchStart(): void;
  batchEnd(): void;
  optimize(): void;
  deltaToRenderBlocks(delta: Delta): RenderBlock[];
  insertContents(index: number, contents: Delta): void;
  statics: { defaultChild: { blotName: string } };
}

interface EditorInside {
  delta: Delta;
  scroll: ScrollInside;
}


/** A run of text with its inline formats, built apart from the page. */
function buildRun(scroll: ScrollInside, text: string, attributes: Record<string, unknown> | undefined): Blot {
  let blot = scroll.create('text', text);
  if (attributes === undefined) return blot;
  const wrappers: string[] = [];
  const styles: [string, unknown][] = [];
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null || value === undefined || value === false) continue;
    if (scroll.query(name, Parchment.Scope.BLOT & Parchment.Scope.INLINE) != null) wrappers.push(name);
    else if (scroll.query(name, Parchment.Scope.ATTRIBUTE & Parchment.Scope.INLINE) != null) styles.push([name, value]);
  }
  // Innermost first, nested as the editor nests formats once it tidies a line.
  wrappers.sort((a, b) => Inline.order.indexOf(a) - Inline.order.indexOf(b));
  // The innermost wrapper carries the attributes that are styles, or a plain inline one when there is none.
  let innermost: Blot | null = null;
  for (const name of wrappers) {
    const wrapper = scroll.create(name, attributes[name]);
    wrapper.appendChild(blot);
    innermost ??= wrapper;
    blot = wrapper;
  }
  if (styles.length > 0) {
    if (innermost === null) {
      innermost = scroll.create('inline');
      innermost.appendChild(blot);
      blot = innermost;
    }
    for (const [name, value] of styles) innermost.format(name, value);
  }
  return blot;
}

/** A whole line built apart from the page, as the editor's own insertion would leave it. */
function buildLine(scroll: ScrollInside, content: Delta, attributes: Record<string, unknown>): Blot {
  let blotName: string | undefined;
  const formats: [string, unknown][] = [];
  for (const [key, value] of Object.entries(attributes)) {
    if (scroll.query(key, Parchment.Scope.BLOCK & Parchment.Scope.BLOT) != null) blotName = key;
    else if (scroll.query(key, Parchment.Scope.BLOCK) != null) formats.push([key, value]);
  }
  const line = scroll.create(blotName ?? scroll.statics.defaultChild.blotName, blotName === undefined ? undefined : attributes[blotName]);
  let empty = true;
  for (const op of content.ops) {
    if (typeof op.insert === 'string') {
      if (op.insert === '') continue;
      line.appendChild(buildRun(scroll, op.insert, op.attributes));
    } else if (op.insert !== undefined) {
      const [key] = Object.keys(op.insert);
      if (key === undefined) continue;
      const embed = scroll.create(key, (op.insert as Record<string, unknown>)[key]);
      line.appendChild(embed);
    } else continue;
    empty = false;
  }
  if (empty) line.appendChild(scroll.create('break'));
  for (const [key, value] of formats) line.format(key, value);
  return line;
}

/**
 * Inserts `contents` at `index` as the editor's `insertContents` does, but builds its whole lines apart
 * from the page and adds each at once: the editor's own insertion grows each line in place, run by run
 * and format by format, which for a pasted chapter cost seconds. The first line and a last partial line
 * still go through the editor's own insertion, which joins them to the lines around the caret.
 */
export function insertContentsFast(quill: Quill, index: number, pasted: Delta): Delta {
  const editor = (quill as unknown as { editor: EditorInside }).editor;
  const scroll = editor.scroll;
  const old = editor.delta;
  const contents = pasted.ops.some((op) => typeof op.insert === 'string' && op.insert.includes('\r'))
    ? pasted.map((op) => (typeof op.insert === 'string' ? { ...op, insert: op.insert.replace(/\r\n?/g, '\n') } : op)).reduce((delta, op) => delta.push(op), new Delta())
    : pasted;
  const change = new Delta().retain(index).concat(contents);
  let text = 0;
  let firstEnd = -1;
  let lastEnd = -1;
  for (const op of contents.ops) {
    if (typeof op.insert !== 'string') {
      text += 1;
      continue;
    }
    const first = op.insert.indexOf('\n');
    if (first !== -1) {
      if (firstEnd === -1) firstEnd = text + first + 1;
      lastEnd = text + op.insert.lastIndexOf('\n') + 1;
    }
    text += op.insert.length;
  }
  if (firstEnd === -1 || firstEnd === lastEnd) {
    scroll.insertContents(index, contents);
    return settle(editor, old, change);
  }
  scroll.insertContents(index, contents.slice(0, firstEnd));
  const at = index + firstEnd;
  const [ref, offset] = scroll.children.find(at);
  if (offset !== 0) {
    scroll.insertContents(at, contents.slice(firstEnd));
    return settle(editor, old, change);
  }
  scroll.batchStart();
  for (const block of scroll.deltaToRenderBlocks(contents.slice(firstEnd, lastEnd))) {
    if (block.type === 'block') {
      scroll.insertBefore(buildLine(scroll, block.delta, block.attributes), ref);
    } else {
      const embed = scroll.create(block.key, block.value);
      scroll.insertBefore(embed, ref);
      for (const [name, value] of Object.entries(block.attributes)) embed.format(name, value);
    }
  }
  scroll.batchEnd();
  scroll.optimize();
  if (lastEnd < text) scroll.insertContents(index + lastEnd, contents.slice(lastEnd));
  return settle(editor, old, change);
}

/** The editor's record of its text after a change, read in one pass over its lines. */
function settle(editor: EditorInside, old: Delta, change: Delta): Delta {
  const now = new Delta(joinedOps(editor.scroll.lines().flatMap((line) => line.delta().ops as PastedOp[])).map((op) => (op.attributes ? { ...op, attributes: { ...op.attributes } } : op)));
  editor.delta = now;
  return sameOps(old.compose(change).ops, now.ops) ? change : old.diff(now);
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

function sameOps(a: Delta['ops'], b: Delta['ops']): boolean {
  if (a.length !== b.length) return false;
  return a.every((op, i) => {
    const other = b[i]!;
    if (!same(op.insert, other.insert)) return false;
    const keys = Object.keys(op.attributes ?? {});
    return keys.length === Object.keys(other.attributes ?? {}).length && keys.every((key) => same(op.attributes![key], other.attributes?.[key]));
  });
}

import Delta from 'quill-delta';
import type Quill from 'quill/core';
import { Parchment } from 'quill/core';
import Inline from 'quill/blots/inline';
import { joinedOps, type PastedOp } from './paste_reader.ts';

interface Blot {
  statics: { blotName: string; scope: number };
  domNode: Node;
  prev: Blot | null;
  next: Blot | null;
  parent: unknown;
  appendChild(child: Blot): void;
  format(name: string, value: unknown): void;
  attach(): void;
}

interface Line {
  delta(): Delta;
  length(): number;
  offset(root: unknown): number;
}

type RenderBlock =
  | { type: 'block'; ops: PastedOp[]; attributes: Record<string, unknown> }
  | { type: 'blockEmbed'; key: string; value: unknown; attributes: Record<string, unknown> };

interface ScrollInside {
  query(query: string, scope?: number): unknown;
  create(name: string, value?: unknown): Blot;
  insertBefore(blot: Blot, ref?: Blot | null): void;
  domNode: Node;
  children: { find(index: number): [Blot | null, number]; head: Blot | null; tail: Blot | null; length: number };
  line(index: number): [Blot | null, number];
  lines(index?: number, length?: number): Line[];
  observer: MutationObserver;
  length(): number;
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
function buildLine(scroll: ScrollInside, content: PastedOp[], attributes: Record<string, unknown>): Blot {
  let blotName: string | undefined;
  const formats: [string, unknown][] = [];
  for (const [key, value] of Object.entries(attributes)) {
    if (scroll.query(key, Parchment.Scope.BLOCK & Parchment.Scope.BLOT) != null) blotName = key;
    else if (scroll.query(key, Parchment.Scope.BLOCK) != null) formats.push([key, value]);
  }
  const line = scroll.create(blotName ?? scroll.statics.defaultChild.blotName, blotName === undefined ? undefined : attributes[blotName]);
  let empty = true;
  for (const op of content) {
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
  const contents = asTheEditorHoldsIt(scroll, pasted);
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
    return settle(editor, old, change, index, contents, text);
  }
  scroll.insertContents(index, contents.slice(0, firstEnd));
  const at = index + firstEnd;
  let [ref, offset] = scroll.children.find(at);
  // A text kept in groups of lines takes the new lines as groups of their own, between the halves of the group split there.
  const group = ref instanceof Parchment.ContainerBlot ? ref : ref === null && scroll.children.tail instanceof Parchment.ContainerBlot ? scroll.children.tail : null;
  let splitFrom: Parchment.ContainerBlot | null = null;
  if (group !== null && ref !== null && offset !== 0) {
    const [inner, innerOffset] = group.children.find(offset);
    if (inner !== null && innerOffset === 0) {
      splitFrom = group;
      ref = group.split(offset) as unknown as Blot | null;
      offset = 0;
    }
  }
  if (offset !== 0) {
    scroll.insertContents(at, contents.slice(firstEnd));
    return settle(editor, old, change, index, contents, text);
  }
  const blocks = wholeLines(scroll, contents.slice(firstEnd, lastEnd));
  const built = blocks.map((block) => (block.type === 'block' ? buildLine(scroll, block.ops, block.attributes) : scroll.create(block.key, block.value)));
  const added = group === null ? built : grouped(scroll, group, built);
  addBefore(scroll, added, ref);
  blocks.forEach((block, i) => {
    if (block.type === 'blockEmbed') for (const [name, value] of Object.entries(block.attributes)) built[i]!.format(name, value);
  });
  // The new lines are built as the editor leaves them; its tidying of each once more would find nothing to do.
  scroll.observer.takeRecords();
  // Groups that now fit together are joined, as the editor's tidying would.
  if (group !== null) joinGroups((splitFrom ?? added[0]!.prev ?? added[0]!) as unknown as Parchment.Blot, ref as unknown as Parchment.Blot | null);
  if (lastEnd < text) scroll.insertContents(index + lastEnd, contents.slice(lastEnd));
  return settle(editor, old, change, index, contents, text);
}

/**
 * Operations as the editor holds them once inserted: one kind of line end, text with its inline formats
 * only, line ends with their line formats only, neighbours of the same formats joined.
 */
function asTheEditorHoldsIt(scroll: ScrollInside, delta: Delta): Delta {
  const kept = (attributes: Record<string, unknown> | undefined, scope: number) => {
    if (attributes === undefined) return undefined;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(attributes)) if (value != null && scroll.query(key, scope) != null) out[key] = value;
    return out;
  };
  const pieces: PastedOp[] = [];
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') {
      if (op.insert !== undefined) pieces.push({ insert: op.insert as Record<string, unknown>, attributes: op.attributes });
      continue;
    }
    op.insert.replace(/\r\n?/g, '\n').split(/(\n)/).forEach((text) => {
      if (text !== '') pieces.push({ insert: text, attributes: kept(op.attributes, text === '\n' ? Parchment.Scope.BLOCK : Parchment.Scope.INLINE) });
    });
  }
  return new Delta(joinedOps(pieces));
}

/** Whole lines as the editor's insertion splits them: each line's runs with its line formats, or an embed of its own. */
function wholeLines(scroll: ScrollInside, delta: Delta): RenderBlock[] {
  const blocks: RenderBlock[] = [];
  let current: PastedOp[] = [];
  for (const op of delta.ops) {
    if (typeof op.insert === 'string') {
      const parts = op.insert.split('\n');
      parts.forEach((text, i) => {
        if (text !== '') current.push({ insert: text, attributes: op.attributes });
        if (i < parts.length - 1) {
          blocks.push({ type: 'block', ops: current, attributes: op.attributes ?? {} });
          current = [];
        }
      });
    } else if (op.insert !== undefined) {
      const [key] = Object.keys(op.insert);
      if (key === undefined) continue;
      if (scroll.query(key, Parchment.Scope.INLINE) != null) {
        current.push({ insert: op.insert as Record<string, unknown>, attributes: op.attributes });
        continue;
      }
      if (current.length > 0) blocks.push({ type: 'block', ops: current, attributes: {} });
      current = [];
      blocks.push({ type: 'blockEmbed', key, value: (op.insert as Record<string, unknown>)[key], attributes: op.attributes ?? {} });
    }
  }
  if (current.length > 0) blocks.push({ type: 'block', ops: current, attributes: {} });
  return blocks;
}

/**
 * Adds new lines before `ref` as the editor's own `insertBefore` does one by one, in one step: that one
 * first looks for each new line among all the lines there are, which for a long text cost seconds.
 */
/** The lines in new groups of the kind of `like`, each as full as the kind's own rule lets it be. */
function grouped(scroll: ScrollInside, like: Parchment.ContainerBlot, lines: Blot[]): Blot[] {
  const size = (like.statics as { maxLines?: number }).maxLines ?? 64;
  const groups: Blot[] = [];
  for (let i = 0; i < lines.length; i += size) {
    const group = scroll.create(like.statics.blotName);
    for (const line of lines.slice(i, i + size)) group.appendChild(line);
    groups.push(group);
  }
  return groups;
}

/** Joins each group from `from` through `until` with the next while the two fit together. */
function joinGroups(from: Parchment.Blot, until: Parchment.Blot | null): void {
  const end = until === null ? null : until.next;
  let group: Parchment.Blot | null = from;
  while (group !== null && group !== end) {
    const next: Parchment.Blot | null = group.next;
    if (group instanceof Parchment.ContainerBlot) group.optimize({});
    // Unless it took the next group in, go on to the next; else try it again with the one after.
    if (group.next === next) group = next;
  }
}

function addBefore(scroll: ScrollInside, lines: Blot[], ref: Blot | null): void {
  if (lines.length === 0) return;
  const list = scroll.children;
  const before = ref === null ? list.tail : ref.prev;
  lines.forEach((line, i) => {
    line.prev = i === 0 ? before : lines[i - 1]!;
    line.next = i === lines.length - 1 ? ref : lines[i + 1]!;
    line.parent = scroll;
  });
  if (before === null) list.head = lines[0]!;
  else before.next = lines[0]!;
  if (ref === null) list.tail = lines[lines.length - 1]!;
  else ref.prev = lines[lines.length - 1]!;
  list.length += lines.length;
  const page = document.createDocumentFragment();
  for (const line of lines) page.appendChild(line.domNode);
  scroll.domNode.insertBefore(page, ref === null ? null : ref.domNode);
  for (const line of lines) line.attach();
}

/**
 * The editor's record of its text after a change: the record before with the change applied, checked
 * against the lines the change touched, so that a step of a long paste does not read the whole text.
 */
function settle(editor: EditorInside, old: Delta, change: Delta, index: number, inserted: Delta, length: number): Delta {
  // The same as composing the change, without copying every operation of the text.
  const now = old.slice(0, index).concat(inserted).concat(old.slice(index));
  const scroll = editor.scroll;
  // The lines the editor's own insertion joined to the text around are read back; those built whole are as built.
  const joined = [scroll.line(index)[0], scroll.line(index + length)[0]] as unknown as (Line | null)[];
  const matches = scroll.length() === now.length() && joined.every((line) => {
    if (line === null) return false;
    const start = line.offset(scroll);
    return sameOps(line.delta().ops, now.slice(start, start + line.length()).ops);
  });
  if (matches) {
    editor.delta = now;
    return change;
  }
  // Not as foreseen: the record is read again from the lines, as the editor does.
  editor.delta = new Delta(joinedOps(scroll.lines().flatMap((line) => line.delta().ops as PastedOp[])).map((op) => (op.attributes ? { ...op, attributes: { ...op.attributes } } : op)));
  return old.diff(editor.delta);
}

const same = (a: unknown, b: unknown) => a === b || (typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));

function sameOps(a: Delta['ops'], b: Delta['ops']): boolean {
  if (a.length !== b.length) return false;
  return a.every((op, i) => {
    const other = b[i]!;
    if (!same(op.insert, other.insert)) return false;
    const keys = Object.keys(op.attributes ?? {});
    return keys.length === Object.keys(other.attributes ?? {}).length && keys.every((key) => same(op.attributes![key], other.attributes?.[key]));
  });
}

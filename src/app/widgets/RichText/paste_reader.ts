import Delta from 'quill-delta';
import { Parchment } from 'quill/core';
import { BlockEmbed } from 'quill/blots/block';
import { AlignAttribute, AlignStyle } from 'quill/formats/align';
import { BackgroundStyle } from 'quill/formats/background';
import { ColorStyle } from 'quill/formats/color';
import { DirectionAttribute, DirectionStyle } from 'quill/formats/direction';
import { FontStyle } from 'quill/formats/font';
import { SizeStyle } from 'quill/formats/size';
import normalizeExternalHTML from 'quill/modules/normalizeExternalHTML/index.js';

/** What a pasted element means for an editor: formats for its lines, for its text, or nothing at all. */
export interface PastedMeaning {
  lines?: Record<string, unknown>;
  text?: Record<string, unknown>;
}

export type PasteMeanings = (element: Element) => PastedMeaning | null;

/** One piece of pasted content: text, a line end, or an embed. */
export interface PastedOp {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

/** Keeps an op to what the editor takes from a paste, or drops it (null). */
export type PasteCleaner = (op: PastedOp) => PastedOp | null;

/** How an editor reads a paste: what its elements mean and what it keeps. */
export interface PasteReading {
  meaningOf: PasteMeanings;
  clean: PasteCleaner;
}

/** Elements whose content is no text of the page, dropped with what they hold. */
export const unseenSelector = 'script, style, noscript, template, head, title, meta, link, object, embed, iframe, frame, frameset, svg, canvas';
const unseen = new Set(unseenSelector.split(', '));

/** The editor's document model, as the reading asks it what an element or a format is. */
export interface PasteScroll {
  query(query: string | Node, scope?: number): unknown;
}

interface BlotClass {
  blotName: string;
  prototype: unknown;
  formats?: (node: Element, scroll: PasteScroll) => unknown;
  value?: (node: Element) => unknown;
}

interface AttributorLike {
  attrName: string;
  keyName: string;
  value(node: Element): unknown;
}

const lineTags = new Set(['address', 'article', 'blockquote', 'canvas', 'dd', 'div', 'dl', 'dt', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'iframe', 'li', 'main', 'nav', 'ol', 'output', 'p', 'pre', 'section', 'table', 'td', 'tr', 'ul', 'video']);

const byKey = (attributors: AttributorLike[]) => Object.fromEntries(attributors.map((attributor) => [attributor.keyName, attributor]));
const attributeAttributors: Record<string, AttributorLike> = byKey([AlignAttribute, DirectionAttribute] as unknown as AttributorLike[]);
const styleAttributors: Record<string, AttributorLike> = byKey([AlignStyle, BackgroundStyle, ColorStyle, DirectionStyle, FontStyle, SizeStyle] as unknown as AttributorLike[]);
const aliases: Readonly<Record<string, string>> = { B: 'bold', I: 'italic', STRIKE: 'strike' };

/** A piece being read; `dirty` until the editor's cleaning has seen its current attributes. */
interface Piece extends PastedOp {
  dirty: boolean;
}

/**
 * Reads pasted HTML as the editor's operations in one walk of the page, with the meaning the editor's
 * clipboard gives each node: the same line breaks, whitespace, formats and cleaning, innermost element
 * first. The clipboard's own reading copies every subtree's operations at every level, so a long page
 * took seconds; here each element formats its own pieces in place.
 */
export function readPastedHtml(scroll: PasteScroll, html: string, reading: PasteReading): Delta {
  const run = startReading(scroll, html, reading);
  run.read(Infinity);
  return run.delta();
}

/** A reading of a page that can pause between its top-level nodes. */
export interface PageReading {
  /** Reads on until done or past `deadline` (a `performance.now()` time); whether it is done. */
  read(deadline: number): boolean;
  /** What was read, once done. */
  delta(): Delta;
}

/** Parses the page now, and reads it as `readPastedHtml` does, in as many turns as the caller likes. */
export function startReading(scroll: PasteScroll, html: string, { meaningOf, clean }: PasteReading): PageReading {
  const page = new DOMParser().parseFromString(html, 'text/html');
  normalizeExternalHTML(page);
  const pieces: Piece[] = [];
  const tagBlots = new Map<string, BlotClass | null>();

  const blotOf = (node: Element): BlotClass | null => {
    if (node.hasAttribute('class')) return scroll.query(node) as BlotClass | null;
    let blot = tagBlots.get(node.tagName);
    if (blot === undefined) {
      blot = scroll.query(node) as BlotClass | null;
      tagBlots.set(node.tagName, blot);
    }
    return blot;
  };
  const isEmbed = (blot: BlotClass | null) => blot !== null && blot.prototype instanceof Parchment.EmbedBlot;
  const lineTag = new Map<string, boolean>();
  const isLineTag = (tag: string) => {
    let line = lineTag.get(tag);
    if (line === undefined) lineTag.set(tag, (line = lineTags.has(tag.toLowerCase())));
    return line;
  };
  const isLine = (node: Node | null): boolean => node instanceof Element && isLineTag(node.tagName) && !isEmbed(blotOf(node));
  const endsLine = (start: number) => pieces.length > start && pieces[pieces.length - 1]!.insert === '\n';

  const push = (insert: string) => {
    if (!insert.includes('\n')) {
      if (insert !== '') pieces.push({ insert, dirty: false });
      return;
    }
    insert.split('\n').forEach((text, i) => {
      if (i > 0) pieces.push({ insert: '\n', dirty: false });
      if (text !== '') pieces.push({ insert: text, dirty: false });
    });
  };

  /** Gives the pieces from `start` a format they do not carry yet, as the editor's clipboard does. */
  const applyFormat = (start: number, format: string, value: unknown) => {
    if (!value || !scroll.query(format)) return;
    for (let i = start; i < pieces.length; i++) {
      const piece = pieces[i]!;
      if (piece.attributes === undefined) piece.attributes = { [format]: value };
      else if (format in piece.attributes) continue;
      else piece.attributes[format] = value;
      piece.dirty = true;
    }
  };

  const withMeaning = (start: number, formats: Record<string, unknown>, lines: boolean) => {
    for (let i = start; i < pieces.length; i++) {
      const piece = pieces[i]!;
      if (typeof piece.insert !== 'string' || (piece.insert === '\n') !== lines) continue;
      piece.attributes = { ...formats, ...piece.attributes };
      piece.dirty = true;
    }
  };

  const cleanFrom = (start: number) => {
    let kept = start;
    for (let i = start; i < pieces.length; i++) {
      const piece = pieces[i]!;
      if (!piece.dirty && typeof piece.insert === 'string') {
        pieces[kept++] = piece;
        continue;
      }
      const cleaned = clean(piece);
      if (cleaned === null) continue;
      pieces[kept++] = { insert: cleaned.insert, attributes: cleaned.attributes && Object.keys(cleaned.attributes).length > 0 ? { ...cleaned.attributes } : undefined, dirty: false };
    }
    pieces.length = kept;
  };

  /** A line end after content that a following line would otherwise join. */
  const newlineBefore = (node: Node, start: number) => {
    if (pieces.length <= start || node.nextSibling === null) return;
    for (let next: Node | null = node.nextSibling; next !== null; next = next.firstChild) {
      if (isLine(next) || (next instanceof Element && (blotOf(next)?.prototype ?? null) instanceof BlockEmbed)) {
        pieces.push({ insert: '\n', dirty: false });
        return;
      }
    }
  };

  const readText = (node: Text, inPre: boolean) => {
    const start = pieces.length;
    let text = node.data;
    if (node.parentElement?.tagName === 'O:P') {
      push(text.trim());
    } else {
      if (!inPre) {
        const previous = node.previousSibling;
        const next = node.nextSibling;
        const parent = node.parentElement;
        if (text.trim().length === 0 && text.includes('\n') && !(node.previousElementSibling && node.nextElementSibling && !isLine(node.previousElementSibling) && !isLine(node.nextElementSibling))) return;
        text = text.replace(/[^\S\u00a0]/g, ' ').replace(/ {2,}/g, ' ');
        if ((previous === null && parent !== null && isLine(parent)) || (previous instanceof Element && isLine(previous))) text = text.replace(/^ /, '');
        if ((next === null && parent !== null && isLine(parent)) || (next instanceof Element && isLine(next))) text = text.replace(/ $/, '');
        text = text.replaceAll('\u00a0', ' ');
      }
      push(text);
    }
    if (!endsLine(start)) newlineBefore(node, start);
    cleanFrom(start);
  };

  const readElement = (node: Element, inPre: boolean) => {
    const start = pieces.length;
    const pre = inPre || node.tagName === 'PRE';
    for (let child = node.firstChild; child !== null; child = child.nextSibling) readNode(child, pre);
    // The line end an element closes, or one before the line that follows it.
    if (!endsLine(start)) {
      if (isLine(node) && (node.childNodes.length > 0 || node instanceof HTMLParagraphElement)) pieces.push({ insert: '\n', dirty: false });
      else newlineBefore(node, start);
    }
    // The element as one of the editor's own: an embed, a line or a format.
    const blot = blotOf(node);
    if (blot !== null) {
      if (isEmbed(blot)) {
        const value = blot.value?.(node);
        if (value != null) {
          const attributes = blot.formats?.(node, scroll) as Record<string, unknown> | undefined;
          pieces.length = start;
          pieces.push({ insert: { [blot.blotName]: value }, attributes: attributes && Object.keys(attributes).length > 0 ? { ...attributes } : undefined, dirty: true });
        }
      } else {
        if (blot.prototype instanceof Parchment.BlockBlot && !endsLine(start)) pieces.push({ insert: '\n', dirty: false });
        if (typeof blot.formats === 'function') applyFormat(start, blot.blotName, blot.formats(node, scroll));
      }
    }
    if (node.attributes.length > 0) {
      readAttributes(node, start);
      readStyles(node as HTMLElement, start);
    }
    cleanFrom(start);
    const meaning = meaningOf(node);
    if (meaning !== null) {
      if (meaning.lines) withMeaning(start, meaning.lines, true);
      if (meaning.text) withMeaning(start, meaning.text, false);
    }
    if (node.tagName === 'BR' && !endsLine(start)) pieces.push({ insert: '\n', dirty: false });
    const alias = aliases[node.tagName];
    if (alias !== undefined) applyFormat(start, alias, true);
    if (unseen.has(node.localName)) pieces.length = start;
  };

  /** Formats the element's attributes, classes and styles stand for in the editor's model. */
  const readAttributes = (node: Element, start: number) => {
    const names = [
      ...Parchment.Attributor.keys(node as HTMLElement),
      ...Parchment.ClassAttributor.keys(node as HTMLElement),
      ...Parchment.StyleAttributor.keys(node as HTMLElement),
    ];
    const formats: Record<string, unknown> = {};
    for (const name of names) {
      const known = scroll.query(name, Parchment.Scope.ATTRIBUTE) as AttributorLike | null;
      if (known != null) {
        formats[known.attrName] = known.value(node);
        if (formats[known.attrName]) continue;
      }
      for (const attributor of [attributeAttributors[name], styleAttributors[name]]) {
        if (attributor !== undefined && (attributor.attrName === name || attributor.keyName === name)) formats[attributor.attrName] = attributor.value(node) || undefined;
      }
    }
    for (const [name, value] of Object.entries(formats)) applyFormat(start, name, value);
  };

  const readStyles = (node: HTMLElement, start: number) => {
    const style = node.style;
    if (style === undefined) return;
    if (style.fontStyle === 'italic') applyFormat(start, 'italic', true);
    if (style.textDecoration === 'underline') applyFormat(start, 'underline', true);
    if (style.textDecoration === 'line-through') applyFormat(start, 'strike', true);
    if (style.fontWeight?.startsWith('bold') || parseInt(style.fontWeight, 10) >= 700) applyFormat(start, 'bold', true);
    // A first-line indent reads as a tab.
    if (parseFloat(style.textIndent || '0') > 0) pieces.splice(start, 0, { insert: '\t', dirty: false });
  };

  const readNode = (node: Node, inPre: boolean) => {
    if (node.nodeType === Node.TEXT_NODE) readText(node as Text, inPre);
    else if (node.nodeType === Node.ELEMENT_NODE) readElement(node as Element, inPre);
  };

  let next: ChildNode | null = page.body.firstChild;
  return {
    read(deadline) {
      for (let count = 0; next !== null; count++) {
        if ((count & 15) === 15 && performance.now() > deadline) return false;
        readNode(next, false);
        next = next.nextSibling;
      }
      return true;
    },
    delta() {
      const ops = joinedOps(pieces);
      // The page's last line end is the one already under the caret.
      const last = ops[ops.length - 1];
      if (typeof last?.insert === 'string' && last.insert.endsWith('\n') && last.attributes == null) {
        if (last.insert === '\n') ops.pop();
        else last.insert = last.insert.slice(0, -1);
      }
      return new Delta(ops);
    },
  };
}

const sameAttributes = (a: Record<string, unknown> | undefined, b: Record<string, unknown> | undefined): boolean => {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && (a[key] === b[key] || (typeof a[key] === 'object' && JSON.stringify(a[key]) === JSON.stringify(b[key]))));
};

/** Operations with neighbours of the same formats joined, as a Delta keeps them, without copying each. */
export function joinedOps(ops: Iterable<PastedOp>): Delta['ops'] {
  const out: Delta['ops'] = [];
  let last: { insert: string | Record<string, unknown>; attributes?: Record<string, unknown> } | undefined;
  for (const op of ops) {
    if (op.insert === '') continue;
    const attributes = op.attributes && Object.keys(op.attributes).length > 0 ? op.attributes : undefined;
    if (last !== undefined && typeof last.insert === 'string' && typeof op.insert === 'string' && sameAttributes(last.attributes, attributes)) {
      last.insert += op.insert;
      continue;
    }
    last = attributes === undefined ? { insert: op.insert } : { insert: op.insert, attributes };
    out.push(last as Delta['ops'][number]);
  }
  return out;
}

import Quill, { Parchment } from 'quill/core';
import Block, { BlockEmbed } from 'quill/blots/block';
import Break from 'quill/blots/break';
import Container from 'quill/blots/container';
import Cursor from 'quill/blots/cursor';
import Embed from 'quill/blots/embed';
import Inline from 'quill/blots/inline';
import Scroll from 'quill/blots/scroll';
import TextBlot from 'quill/blots/text';
import Bold from 'quill/formats/bold';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import Delta from 'quill-delta';
import { boldFont, heavyFont, regularFont } from '../../resources/fonts.ts';
import {
  argbCss,
  attributeScopes,
  editorBlockEmbed,
  editorInlineEmbed,
  editorName,
  editorRule,
  fromEditorOps,
  isSafeLink,
  styleApplies,
  toEditorOps,
  type EditorOp,
  type RichTextDocument,
} from './rich_text_document.ts';
import { addPasteFormats, noteMeaning, pasteInOnePass, type PasteReading } from './paste_formats.ts';
import 'quill/dist/quill.core.css';

/** The font families a stored "font-family" may switch to. */
export const appFonts: readonly string[] = [regularFont, boldFont, heavyFont];

const dataKey = (name: string) => `data-rt-${name}`;
/** Set beside the stored value only while the value is of its type, for the styles to select on. */
const shownKey = (name: string) => `data-rt-${name}-shown`;

function readStored(node: HTMLElement, name: string): unknown {
  const raw = node.getAttribute(dataKey(name));
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

const styleProperty: Readonly<Record<string, string>> = {
  color: 'color',
  'background-color': 'backgroundColor',
  'font-size': 'fontSize',
  'font-family': 'fontFamily',
};

/**
 * A format that keeps its value exactly as stored (any JSON value), so that an untouched run is
 * written back unchanged, and shows it only when the value has the type the format gives it.
 */
class StoredAttributor extends Parchment.Attributor {
  constructor(
    /** The stored key, which also names the node's attributes. */
    readonly key: string,
    scope: Parchment.Scope,
  ) {
    super(editorName(key), dataKey(key), { scope });
  }

  override canAdd(): boolean {
    return true;
  }

  override add(node: HTMLElement, value: unknown): boolean {
    if (value === null || value === undefined || value === false) {
      this.remove(node);
      return false;
    }
    node.setAttribute(this.keyName, JSON.stringify(value));
    const applies = styleApplies(this.key, value, appFonts);
    const property = styleProperty[this.key];
    if (property !== undefined) {
      const style = node.style as unknown as Record<string, string>;
      if (!applies) style[property] = '';
      else if (this.key === 'font-size') style[property] = `${value as number}px`;
      else if (this.key === 'font-family') style[property] = `"${value as string}"`;
      else style[property] = argbCss(value as number);
    } else if (applies) {
      node.setAttribute(shownKey(this.key), String(value));
    } else {
      node.removeAttribute(shownKey(this.key));
    }
    return true;
  }

  override remove(node: HTMLElement): void {
    node.removeAttribute(this.keyName);
    node.removeAttribute(shownKey(this.key));
    const property = styleProperty[this.key];
    if (property !== undefined) (node.style as unknown as Record<string, string>)[property] = '';
    if (node.getAttribute('style') === '') node.removeAttribute('style');
  }

  override value(node: HTMLElement): unknown {
    return readStored(node, this.key);
  }
}

/** A link that is applied only for http, https and mailto; any other target stays inert text, kept as stored. */
class RichTextLink extends Link {
  static override blotName = 'link';

  static override create(value: unknown): HTMLElement {
    const node = super.create(typeof value === 'string' ? value : '') as HTMLElement;
    RichTextLink.applyTarget(node, value);
    return node;
  }

  static applyTarget(node: HTMLElement, value: unknown): void {
    node.setAttribute(dataKey('a'), JSON.stringify(value));
    if (isSafeLink(value)) {
      node.setAttribute('href', value.trim());
    } else {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  }

  // The stored value may be of any type; it is handed back as it came.
  static override formats(node: HTMLElement): string | null {
    return (readStored(node, 'a') ?? node.getAttribute('href')) as string | null;
  }

  override format(name: string, value: unknown): void {
    if (name !== 'link' || !value) {
      super.format(name, value);
      return;
    }
    RichTextLink.applyTarget(this.domNode as HTMLElement, value);
  }
}

class RuleBlot extends BlockEmbed {
  static override blotName = editorRule;
  static override tagName = 'HR';

  static override value(): unknown {
    return true;
  }
}

/** An embed of a kind the editors do not make: kept as its stored object, shown as nothing. */
function storedEmbed<B extends typeof BlockEmbed | typeof Embed>(base: B, name: string, tag: string): B {
  const Stored = class extends (base as typeof BlockEmbed) {
    static override blotName = name;
    static override tagName = tag;

    static override create(value: unknown): HTMLElement {
      const node = super.create(value) as HTMLElement;
      node.setAttribute(dataKey('embed'), JSON.stringify(value));
      node.setAttribute('contenteditable', 'false');
      return node;
    }

    static override value(node: HTMLElement): unknown {
      return readStored(node, 'embed') ?? null;
    }
  };
  return Stored as unknown as B;
}

let registry: Parchment.Registry | null = null;

/** The note editors' own formats, apart from those of the chapter editor's global registry. */
export function richTextRegistry(): Parchment.Registry {
  if (registry !== null) return registry;
  registry = new Parchment.Registry();
  registry.register(Scroll, Block, Break, Container, Cursor, Inline, TextBlot);
  registry.register(Bold, Italic, Underline, Strike, RichTextLink, RuleBlot);
  registry.register(storedEmbed(BlockEmbed, editorBlockEmbed, 'RT-EMBED-BLOCK'), storedEmbed(Embed, editorInlineEmbed, 'RT-EMBED-INLINE'));
  for (const [key, scope] of Object.entries(attributeScopes)) {
    if (scope === 'line') registry.register(new StoredAttributor(key, Parchment.Scope.BLOCK));
    else if (styleProperty[key] !== undefined) registry.register(new StoredAttributor(key, Parchment.Scope.INLINE));
  }
  return registry;
}

let submissions: Parchment.Registry | null = null;

/** The formats of a challenge submission alone: a forged document cannot show anything else. */
export function submissionRichTextRegistry(): Parchment.Registry {
  if (submissions !== null) return submissions;
  submissions = new Parchment.Registry();
  submissions.register(Scroll, Block, Break, Container, Cursor, Inline, TextBlot);
  submissions.register(Bold, Italic, Underline, Strike, RuleBlot);
  submissions.register(new StoredAttributor('block', Parchment.Scope.BLOCK));
  return submissions;
}

/** Which formats a view takes: the notes' whole format, or a challenge submission's. */
export type RichTextFormats = 'notes' | 'submission';

/** What a paste may bring: the formats of the toolbar, with the values it writes. */
const pasteKeeps: Readonly<Record<string, (value: unknown) => boolean>> = {
  bold: (value) => value === true,
  italic: (value) => value === true,
  underline: (value) => value === true,
  strike: (value) => value === true,
  link: isSafeLink,
  heading: (value) => value === 1 || value === 2 || value === 3,
  'line-block': (value) => value === 'ul' || value === 'ol' || value === 'quote' || value === 'code',
};

const notePaste: PasteReading = {
  meaningOf: noteMeaning,
  clean(op) {
    if (typeof op.insert !== 'string' && !(editorRule in op.insert)) return null;
    const attributes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(op.attributes ?? {})) if (pasteKeeps[key]?.(value)) attributes[key] = value;
    return { insert: op.insert, attributes: Object.keys(attributes).length > 0 ? attributes : undefined };
  },
};

/** An address typed just before a space becomes a link, unless it is one already. */
function linkTypedAddress(quill: Quill, delta: Delta): void {
  const ops = delta.ops;
  const last = ops.at(-1);
  if (last === undefined || last.insert !== ' ' || ops.length > 2) return;
  const spaceAt = typeof ops[0]?.retain === 'number' && ops.length === 2 ? ops[0].retain : ops.length === 1 ? 0 : -1;
  if (spaceAt <= 0) return;
  const [line, offset] = quill.getLine(spaceAt);
  if (line === null) return;
  const lineStart = quill.getIndex(line);
  const before = quill.getText(lineStart, offset);
  const word = /(\S+)$/.exec(before)?.[1];
  if (word === undefined || !/^https?:\/\/\S+$/i.test(word)) return;
  const start = spaceAt - word.length;
  if (quill.getFormat(start, word.length).link !== undefined) return;
  quill.formatText(start, word.length, 'link', word, 'user');
}

/** The line formats a note's lines carry, which Enter and Backspace end as a word processor does. */
const lineFormats = ['heading', 'line-block'] as const;

interface KeyContext {
  format: Record<string, unknown>;
}

/** Enter ends a heading and leaves an empty list item, quote or code line; Backspace at a line's start clears its format. */
const lineFormatBindings = {
  'heading ends': {
    key: 'Enter',
    collapsed: true,
    format: ['heading'],
    suffix: /^$/,
    handler(this: { quill: Quill }, range: { index: number }, context: KeyContext): boolean {
      const inline: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(context.format)) if (!(lineFormats as readonly string[]).includes(name)) inline[name] = value;
      this.quill.insertText(range.index, '\n', 'user');
      this.quill.formatLine(range.index + 1, 0, 'heading', false, 'user');
      this.quill.setSelection(range.index + 1, 0, 'silent');
      for (const [name, value] of Object.entries(inline)) this.quill.format(name, value, 'silent');
      return false;
    },
  },
  'empty block ends': {
    key: 'Enter',
    collapsed: true,
    empty: true,
    format: ['line-block'],
    handler(this: { quill: Quill }, range: { index: number }): boolean {
      this.quill.formatLine(range.index, 0, 'line-block', false, 'user');
      return false;
    },
  },
  'line format clears': {
    key: 'Backspace',
    collapsed: true,
    offset: 0,
    format: [...lineFormats],
    handler(this: { quill: Quill }, range: { index: number }, context: KeyContext): boolean {
      for (const name of lineFormats) if (context.format[name] !== undefined) this.quill.formatLine(range.index, 0, name, false, 'user');
      return false;
    },
  },
};

export interface RichTextQuillOptions {
  readOnly: boolean;
  placeholder?: string;
  formats?: RichTextFormats;
}

/** A note text view on `host`: editable or read-only, without a toolbar of its own. */
export function createRichTextQuill(host: HTMLElement, { readOnly, placeholder, formats = 'notes' }: RichTextQuillOptions): Quill {
  const container = document.createElement('div');
  host.appendChild(container);
  const quill = new Quill(container, {
    registry: formats === 'submission' ? submissionRichTextRegistry() : richTextRegistry(),
    readOnly,
    placeholder: placeholder ?? '',
    modules: { toolbar: false, uploader: false, history: { delay: 1000, maxStack: 500, userOnly: true }, keyboard: { bindings: lineFormatBindings } },
  });
  addPasteFormats(quill, notePaste);
  pasteInOnePass(quill, notePaste);
  if (!readOnly) {
    quill.on('text-change', (delta: Delta, _old: Delta, source: string) => {
      if (source === 'user') linkTypedAddress(quill, delta);
    });
  }
  return quill;
}

/** Shows a document; never through HTML, so stored text cannot become markup. */
export function setRichTextDocument(quill: Quill, document: RichTextDocument): void {
  quill.setContents(new Delta(toEditorOps(document) as Delta['ops']), 'silent');
}

export function richTextDocumentOf(quill: Quill): RichTextDocument {
  return fromEditorOps(quill.getContents().ops as EditorOp[]);
}

export { Quill, Delta };

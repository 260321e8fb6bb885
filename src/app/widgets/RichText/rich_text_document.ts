/*
 * The stored form of a rich-text note (and of a challenge submission): a JSON array of insert
 * operations, line formats on the "\n" that closes the line, embeds as objects. This module knows
 * no DOM: it reads and writes the stored text and maps it to and from the editor's own operations.
 */

export type AttributeScope = 'inline' | 'line';

/** The whole vocabulary of attribute keys a document may carry. */
export const attributeScopes: Readonly<Record<string, AttributeScope>> = {
  b: 'inline',
  i: 'inline',
  u: 'inline',
  s: 'inline',
  a: 'inline',
  'font-size': 'inline',
  'font-family': 'inline',
  color: 'inline',
  'background-color': 'inline',
  heading: 'line',
  checked: 'line',
  indent: 'line',
  alignment: 'line',
  block: 'line',
};

export type RichTextAttributes = Readonly<Record<string, unknown>>;

/** A non-text element: its data keys, then its kind and whether it sits inside a line of text. */
export interface RichTextEmbed {
  readonly _type: string;
  readonly _inline: boolean;
  readonly [data: string]: unknown;
}

export interface RichTextOp {
  readonly insert: string | RichTextEmbed;
  readonly attributes?: RichTextAttributes;
}

/** A horizontal rule, the one embed the editors make. */
export const horizontalRule: RichTextEmbed = { _type: 'hr', _inline: false };

export class RichTextDocument {
  constructor(readonly ops: readonly RichTextOp[]) {}

  /** One empty line. */
  static empty(): RichTextDocument {
    return new RichTextDocument([{ insert: '\n' }]);
  }

  /** Positions: UTF-16 code units of the text, one per embed. */
  get length(): number {
    return this.ops.reduce((sum, op) => sum + (typeof op.insert === 'string' ? op.insert.length : 1), 0);
  }

  /** The plain text, an embed counting as nothing. */
  get plainText(): string {
    return this.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  }
}

export type RichTextRead = { readonly valid: true; readonly document: RichTextDocument } | { readonly valid: false; readonly reason: string };

const invalid = (reason: string): RichTextRead => ({ valid: false, reason });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The embed object with its data keys first, then "_type", then "_inline". */
function embedOf(data: Record<string, unknown>, type: string, inline: boolean): RichTextEmbed {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) if (key !== '_type' && key !== '_inline') out[key] = value;
  out._type = type;
  out._inline = inline;
  return out as RichTextEmbed;
}

/** Attributes without null values; undefined when none remain. */
function cleanAttributes(attributes: Record<string, unknown> | undefined): RichTextAttributes | undefined {
  if (attributes === undefined) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attributes)) if (value !== null && value !== undefined) out[key] = value;
  return Object.keys(out).length === 0 ? undefined : out;
}

/**
 * Reads a stored text. Empty or missing gives the empty document; anything outside the format
 * (not an array, a retain or delete, an unknown key, an unreadable operation) is invalid and is
 * never repaired.
 */
export function readRichTextDocument(text: string | null | undefined): RichTextRead {
  if (text === null || text === undefined || text === '') return { valid: true, document: RichTextDocument.empty() };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return invalid('not JSON');
  }
  if (!Array.isArray(decoded)) return invalid('not an array');
  const ops: RichTextOp[] = [];
  for (const element of decoded) {
    if (!isPlainObject(element)) return invalid('an operation that is no object');
    if (!('insert' in element)) {
      if ('delete' in element || 'retain' in element) return invalid('a retain or delete');
      return invalid('an unknown operation');
    }
    let insert = element.insert;
    const rawAttributes = element.attributes;
    if (rawAttributes !== undefined && rawAttributes !== null && !isPlainObject(rawAttributes)) return invalid('attributes that are no object');
    let attributes: Record<string, unknown> | undefined = rawAttributes ?? undefined;
    // The older form of an embed: an "embed" attribute holding its kind as "type".
    if (attributes !== undefined && 'embed' in attributes) {
      const older = attributes.embed;
      if (!isPlainObject(older) || typeof older.type !== 'string') return invalid('an unreadable older embed');
      const { type, ...data } = older;
      insert = embedOf(data, type, false);
      const { embed: _dropped, ...rest } = attributes;
      attributes = Object.keys(rest).length === 0 ? undefined : rest;
    }
    if (attributes !== undefined) for (const key of Object.keys(attributes)) if (!Object.hasOwn(attributeScopes, key)) return invalid(`the unknown key "${key}"`);
    const cleaned = cleanAttributes(attributes);
    if (typeof insert === 'string') {
      ops.push(cleaned === undefined ? { insert } : { insert, attributes: cleaned });
    } else if (isPlainObject(insert)) {
      if (typeof insert._type !== 'string') return invalid('an embed without a kind');
      const embed = embedOf(insert, insert._type, insert._inline === true);
      ops.push(cleaned === undefined ? { insert: embed } : { insert: embed, attributes: cleaned });
    } else {
      return invalid('an insert that is neither text nor an object');
    }
  }
  return { valid: true, document: new RichTextDocument(ops) };
}

function sameAttributes(a: RichTextAttributes | undefined, b: RichTextAttributes | undefined): boolean {
  const ka = Object.keys(a ?? {});
  const kb = Object.keys(b ?? {});
  if (ka.length !== kb.length) return false;
  return ka.every((key) => Object.hasOwn(b ?? {}, key) && JSON.stringify(a![key]) === JSON.stringify(b![key]));
}

/**
 * The operations in the stored shape: no empty text, neighbouring texts of equal attributes as one
 * operation, embeds never merged, and a closing "\n".
 */
export function normalizeOps(ops: readonly RichTextOp[]): RichTextOp[] {
  const out: RichTextOp[] = [];
  const pushText = (text: string, attributes: RichTextAttributes | undefined) => {
    if (text === '') return;
    const last = out.at(-1);
    if (last !== undefined && typeof last.insert === 'string' && sameAttributes(last.attributes, attributes)) {
      out[out.length - 1] = last.attributes === undefined ? { insert: last.insert + text } : { insert: last.insert + text, attributes: last.attributes };
      return;
    }
    out.push(attributes === undefined ? { insert: text } : { insert: text, attributes });
  };
  for (const op of ops) {
    const attributes = cleanAttributes(op.attributes as Record<string, unknown> | undefined);
    if (typeof op.insert === 'string') {
      pushText(op.insert, attributes);
    } else {
      const embed = embedOf(op.insert, op.insert._type, op.insert._inline);
      out.push(attributes === undefined ? { insert: embed } : { insert: embed, attributes });
    }
  }
  const last = out.at(-1);
  if (last === undefined || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) pushText('\n', undefined);
  return out;
}

/** The stored text: compact JSON, "insert" before "attributes". */
export function writeRichTextDocument(document: RichTextDocument): string {
  return JSON.stringify(
    normalizeOps(document.ops).map((op) => (op.attributes === undefined ? { insert: op.insert } : { insert: op.insert, attributes: op.attributes })),
  );
}

// The editor's side. Inline formats carry the editor's own names; line formats, styles and links
// keep the stored names. A block embed owns its line in the editor, so its closing "\n" is implied.

/** An operation of the editor's document. */
export interface EditorOp {
  insert?: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
  retain?: number | Record<string, unknown>;
  delete?: number;
}

// "block" is the name of the editor's plain line, so the line's block kind goes by another there.
const toEditorNames: Readonly<Record<string, string>> = { b: 'bold', i: 'italic', u: 'underline', s: 'strike', a: 'link', block: 'line-block' };

/** The editor's name of a stored attribute key. */
export function editorName(key: string): string {
  return toEditorNames[key] ?? key;
}
const toStoredNames: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(toEditorNames).map(([stored, editor]) => [editor, stored]));

/** The editor's blot of the horizontal rule, and of any other embed kept as its stored object. */
export const editorRule = 'hr';
export const editorBlockEmbed = 'embed-block';
export const editorInlineEmbed = 'embed-inline';

function renamed(attributes: RichTextAttributes | Record<string, unknown> | undefined, names: Readonly<Record<string, string>>): Record<string, unknown> | undefined {
  if (attributes === undefined) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attributes)) out[names[key] ?? key] = value;
  return Object.keys(out).length === 0 ? undefined : out;
}

function withAttributes(op: EditorOp, attributes: Record<string, unknown> | undefined): EditorOp {
  return attributes === undefined ? op : { ...op, attributes };
}

export function toEditorOps(document: RichTextDocument): EditorOp[] {
  const out: EditorOp[] = [];
  const ops = document.ops;
  let skipNewline = false;
  for (const op of ops) {
    const attributes = renamed(op.attributes, toEditorNames);
    if (typeof op.insert === 'string') {
      let text = op.insert;
      if (skipNewline && text.startsWith('\n') && op.attributes === undefined) text = text.slice(1);
      skipNewline = false;
      if (text !== '') out.push(withAttributes({ insert: text }, attributes));
      continue;
    }
    const embed = op.insert;
    if (embed._type === 'hr' && !embed._inline && Object.keys(embed).length === 2) out.push(withAttributes({ insert: { [editorRule]: true } }, attributes));
    else out.push(withAttributes({ insert: { [embed._inline ? editorInlineEmbed : editorBlockEmbed]: embed } }, attributes));
    skipNewline = !embed._inline;
  }
  return out;
}

/** The editor's document (inserts only) in the stored shape. */
export function fromEditorOps(ops: readonly EditorOp[]): RichTextDocument {
  const out: RichTextOp[] = [];
  for (const op of ops) {
    if (op.insert === undefined) continue;
    const attributes = renamed(op.attributes, toStoredNames);
    if (typeof op.insert === 'string') {
      out.push(attributes === undefined ? { insert: op.insert } : { insert: op.insert, attributes });
      continue;
    }
    const [kind, value] = Object.entries(op.insert)[0] ?? [];
    let embed: RichTextEmbed;
    if (kind === editorRule) embed = horizontalRule;
    else if ((kind === editorBlockEmbed || kind === editorInlineEmbed) && isPlainObject(value) && typeof value._type === 'string') embed = embedOf(value, value._type, kind === editorInlineEmbed);
    else continue;
    out.push(attributes === undefined ? { insert: embed } : { insert: embed, attributes });
    if (!embed._inline) out.push({ insert: '\n' });
  }
  return new RichTextDocument(normalizeOps(out));
}

/** Link targets that are applied and shown as links; any other stays inert text. */
export function isSafeLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return /^(https?:\/\/[^\s]+|mailto:[^\s]+)$/i.test(value.trim());
}

/** Whether a stored style value has the type the format gives it (else it is kept, not applied). */
export function styleApplies(key: string, value: unknown, fonts: readonly string[] = []): boolean {
  switch (key) {
    case 'font-family':
      return typeof value === 'string' && fonts.includes(value);
    case 'color':
    case 'background-color':
      return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
    case 'font-size':
      return Number.isSafeInteger(value) && (value as number) > 0 && (value as number) <= 200;
    case 'heading':
      return value === 1 || value === 2 || value === 3;
    case 'block':
      return value === 'ul' || value === 'ol' || value === 'cl' || value === 'quote' || value === 'code';
    case 'alignment':
      return value === 'center' || value === 'justify' || value === 'end';
    case 'indent':
      return Number.isSafeInteger(value) && (value as number) > 0 && (value as number) <= 8;
    case 'checked':
      return value === true;
    default:
      return false;
  }
}

/** A 32-bit ARGB colour as CSS. */
export function argbCss(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The inline formats and line kinds a challenge submission may carry. */
const submissionInline = ['b', 'i', 'u', 's'];
const submissionBlocks = ['ul', 'ol', 'quote'];

/**
 * A document with only what a submission may hold: bold, italic, underline, strikethrough, both
 * lists, the quote and the horizontal rule. Links, other embeds and any other attribute are dropped.
 */
export function keepSubmissionFormats(document: RichTextDocument): RichTextDocument {
  const ops: RichTextOp[] = [];
  for (const op of document.ops) {
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(op.attributes ?? {})) {
      if (submissionInline.includes(key) ? value === true : key === 'block' && typeof value === 'string' && submissionBlocks.includes(value)) kept[key] = value;
    }
    const attributes = Object.keys(kept).length === 0 ? undefined : kept;
    if (typeof op.insert === 'string') ops.push(attributes === undefined ? { insert: op.insert } : { insert: op.insert, attributes });
    else if (op.insert._type === 'hr' && !op.insert._inline) ops.push({ insert: horizontalRule });
  }
  return new RichTextDocument(normalizeOps(ops));
}

/** A stored submission text as shown: only the submission formats; no operation list shows as empty text. */
export function readSubmissionDocument(text: string | null | undefined): RichTextDocument {
  const read = readRichTextDocument(text);
  return read.valid ? keepSubmissionFormats(read.document) : RichTextDocument.empty();
}

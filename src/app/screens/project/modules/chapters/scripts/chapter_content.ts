import Delta, { type AttributeMap, type Op } from 'quill-delta';

/** The formats the chapter editor's toolbar writes, and the only ones the editor and the preview take. */
export const chapterFormats = ['bold', 'italic', 'underline', 'strike', 'color', 'align', 'link'] as const;

const toggles = new Set(['bold', 'italic', 'underline', 'strike']);
const alignments = new Set(['center', 'right', 'justify']);
const colourForm = /^#[0-9a-f]{6}$/i;
const linkSchemes = new Set(['http:', 'https:', 'mailto:']);

/** A link target the editor keeps: an absolute http, https or mailto address. */
export function isAllowedLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return linkSchemes.has(new URL(value.trim()).protocol);
  } catch {
    return false;
  }
}

/** Only the toolbar's attributes, with the values it writes. */
export function cleanAttributes(attributes: AttributeMap | undefined): AttributeMap | undefined {
  if (!attributes) return undefined;
  const out: AttributeMap = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (toggles.has(key)) {
      if (value === true) out[key] = true;
    } else if (key === 'color') {
      if (typeof value === 'string' && colourForm.test(value)) out.color = value.toLowerCase();
    } else if (key === 'align') {
      if (typeof value === 'string' && alignments.has(value)) out.align = value;
    } else if (key === 'link') {
      if (isAllowedLink(value)) out.link = value.trim();
    }
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * The operations of a document kept to text and the toolbar's formats: embeds, unknown attributes,
 * bad colours and links to other schemes go; it always ends with a line end.
 */
export function cleanOps(ops: readonly Op[]): Op[] {
  const delta = new Delta();
  for (const op of ops) {
    if (typeof op.insert !== 'string' || op.insert === '') continue;
    delta.insert(op.insert, cleanAttributes(op.attributes));
  }
  const last = delta.ops.at(-1);
  if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) delta.insert('\n');
  return delta.ops;
}

export type ParsedContent = { ok: true; ops: Op[] } | { ok: false };

/** Reads a version's `content`: empty means an empty document; anything but a list of insert operations is unreadable. */
export function parseContent(content: string | null | undefined): ParsedContent {
  if (content === null || content === undefined || content === '') return { ok: true, ops: [{ insert: '\n' }] };
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return { ok: false };
  }
  if (!Array.isArray(value)) return { ok: false };
  for (const op of value) {
    if (typeof op !== 'object' || op === null || Array.isArray(op) || !('insert' in op)) return { ok: false };
  }
  return { ok: true, ops: cleanOps(value as Op[]) };
}

/** The plain text of operations: the text inserts, lines each ending with "\n". */
export function plainTextOf(ops: readonly Op[]): string {
  let text = '';
  for (const op of ops) if (typeof op.insert === 'string') text += op.insert;
  return text.endsWith('\n') ? text : text + '\n';
}

/** Whether a document's only content is one empty line. */
export function isEmptyText(text: string): boolean {
  return text === '\n' || text === '';
}

// Runs in a worker thread: reads a chapter version's text and renders it, so that a long one holds up no one else.
import { renderDeltaDocx } from './quill_docx.ts';

export interface ExportCaps {
  maxOps: number;
  maxLines: number;
}

export type ExportOutcome = { bytes: Uint8Array } | { refused: 'not-rich-text' } | { refused: 'too-many-ops' | 'too-many-lines'; limit: number };

/** The lines of a Delta as the export makes paragraphs of them. */
function lineCount(ops: readonly unknown[]): number {
  let lines = 0;
  let open = false;
  for (const op of ops) {
    const insert = typeof op === 'object' && op !== null ? (op as { insert?: unknown }).insert : undefined;
    if (typeof insert !== 'string') continue;
    for (let at = insert.indexOf('\n'); at !== -1; at = insert.indexOf('\n', at + 1)) lines += 1;
    const last = insert.lastIndexOf('\n');
    if (last === -1) open ||= insert !== '';
    else open = last < insert.length - 1;
  }
  return lines + (open ? 1 : 0);
}

export async function runTask({ content, caps }: { content: string; caps: ExportCaps }): Promise<ExportOutcome> {
  let ops: unknown;
  try {
    ops = JSON.parse(content);
  } catch {
    ops = null;
  }
  if (!Array.isArray(ops)) return { refused: 'not-rich-text' };
  if (ops.length > caps.maxOps) return { refused: 'too-many-ops', limit: caps.maxOps };
  if (lineCount(ops) > caps.maxLines) return { refused: 'too-many-lines', limit: caps.maxLines };
  return { bytes: new Uint8Array(await renderDeltaDocx(ops)) };
}

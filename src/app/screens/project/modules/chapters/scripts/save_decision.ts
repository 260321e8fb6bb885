import type { Op } from 'quill-delta';
import { countText, type ChapterCounts } from './chapter_counts.ts';
import { plainTextOf } from './chapter_content.ts';

/** The most a stored document may hold. */
export const maxDocumentBytes = 1024 * 1024;
/** Room kept for the version's path, its other keys and the store's own bookkeeping. */
export const versionOverheadBytes = 1024;

export type SaveDecision =
  | { kind: 'unreadable' }
  | { kind: 'empty' }
  | { kind: 'tooLarge'; bytes: number }
  | { kind: 'write'; content: string; counts: ChapterCounts; bytes: number };

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** The size a version of this content and description takes in the store, as near as the editor can tell. */
export function versionBytes(content: string, description: string): number {
  return utf8Length(content) + utf8Length(description) + versionOverheadBytes;
}

/**
 * What a save of the editor's document does: nothing for a version that could not be read (it is never
 * written over) or for an empty document, a refusal for one the store could not hold, else the write.
 */
export function decideSave(ops: readonly Op[], plainText: string, { unreadable, description }: { unreadable: boolean; description: string }): SaveDecision {
  if (unreadable) return { kind: 'unreadable' };
  if (plainText === '\n' || plainText === '') return { kind: 'empty' };
  return decided(JSON.stringify(ops), plainText, description);
}

function decided(content: string, plainText: string, description: string): SaveDecision {
  const bytes = versionBytes(content, description);
  if (bytes > maxDocumentBytes) return { kind: 'tooLarge', bytes };
  return { kind: 'write', content, counts: countText(plainText), bytes };
}

/** How a save in slices gives the page back between them. */
export interface Slicing {
  /** Main-thread time one slice may take, ms. */
  sliceMs: number;
  /** Resolves when the page may go on with the next slice. */
  pause: () => Promise<void>;
  /** Asked before each slice: once it says so, the save gives up and resolves null. */
  superseded: () => boolean;
  /** Hears the length of each slice, ms. */
  onSlice?: (ms: number) => void;
}

/**
 * The same decision as `decideSave` for the same operations, with the JSON made a few operations at
 * a time so that no slice keeps keys waiting; the operations must not change meanwhile (the editor's
 * are never changed in place).
 */
export async function decideSaveInSlices(ops: readonly Op[], { unreadable, description }: { unreadable: boolean; description: string }, slicing: Slicing): Promise<SaveDecision | null> {
  if (unreadable) return { kind: 'unreadable' };
  const parts: string[] = [];
  let next = 0;
  while (next < ops.length) {
    if (slicing.superseded()) return null;
    const start = performance.now();
    // The clock is read every few operations: reading it costs more than one short operation.
    for (let made = 1; next < ops.length; made++) {
      parts.push(JSON.stringify(ops[next++]));
      if (made % 64 === 0 && performance.now() - start >= slicing.sliceMs) break;
    }
    slicing.onSlice?.(performance.now() - start);
    await slicing.pause();
  }
  if (slicing.superseded()) return null;
  let start = performance.now();
  const plainText = plainTextOf(ops);
  if (plainText === '\n' || plainText === '') return { kind: 'empty' };
  const content = `[${parts.join(',')}]`;
  const bytes = versionBytes(content, description);
  slicing.onSlice?.(performance.now() - start);
  if (bytes > maxDocumentBytes) return { kind: 'tooLarge', bytes };
  // The counts have a slice of their own.
  await slicing.pause();
  if (slicing.superseded()) return null;
  start = performance.now();
  const counts = countText(plainText);
  slicing.onSlice?.(performance.now() - start);
  return { kind: 'write', content, counts, bytes };
}

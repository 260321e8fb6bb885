import type { Op } from 'quill-delta';
import { countText, type ChapterCounts } from './chapter_counts.ts';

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
  const content = JSON.stringify(ops);
  const bytes = versionBytes(content, description);
  if (bytes > maxDocumentBytes) return { kind: 'tooLarge', bytes };
  return { kind: 'write', content, counts: countText(plainText), bytes };
}

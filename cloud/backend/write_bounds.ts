import type { Write } from '../../protocol/store.ts';
import { documentSize } from '../../protocol/validate.ts';
import { applyWrite } from '../store/apply_write.ts';
import { maxDocumentBytes, type DocumentStore } from '../store/store.ts';
import { DutyRefusal, type DutyContext } from './duty.ts';

/** Whether the document a write leaves stays within the store's size bound; a delete always does. */
export function fitsInStore(store: DocumentStore, write: Write): boolean {
  if (write.op === 'delete') return true;
  const now = { seconds: 0, nanos: 0 };
  const after = applyWrite(write, store.db.get(write.path)?.fields ?? null, now);
  return after === null || documentSize(write.path, after) <= maxDocumentBytes;
}

/** The most writes the store takes in one commit. */
const maxBatch = 500;

/**
 * Commits a duty's writes after checking the size of each document they leave. By default the writes
 * that fit go ahead, in commits the store takes, and those that do not are refused; `whole` writes
 * them in one commit, or none when one does not fit, for writes that only make sense together. A
 * refusal throws a DutyRefusal once the rest are written, so the duty is set aside for that item
 * alone and the queue goes on.
 */
export function commitWithinBounds(context: DutyContext, writes: Write[], options: { whole?: boolean } = {}): void {
  const refused = writes.filter((write) => !fitsInStore(context.store, write));
  const fitting = refused.length > 0 && options.whole ? [] : writes.filter((write) => !refused.includes(write));
  if (options.whole) {
    if (fitting.length > 0) context.admin.commit(fitting);
  } else {
    for (let i = 0; i < fitting.length; i += maxBatch) context.admin.commit(fitting.slice(i, i + maxBatch));
  }
  if (refused.length > 0) throw new DutyRefusal(`too large to write: ${refused.map((write) => write.path).join(', ')}`);
}

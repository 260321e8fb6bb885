import { applyWrite as apply, WriteError } from '../../protocol/apply_write.ts';
import type { Write } from '../../protocol/store.ts';
import type { Fields } from '../../protocol/value.ts';
import { ServiceError } from '../live/service.ts';

/** Computes a document's fields after one write; null when the write deletes it. */
export function applyWrite(write: Write, before: Fields | null, now: { seconds: number; nanos: number }): Fields | null {
  try {
    return apply(write, before, now);
  } catch (error) {
    if (error instanceof WriteError) throw new ServiceError(error.code, error.message);
    throw error;
  }
}

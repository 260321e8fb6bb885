import { ownValue } from '../../protocol/value.ts';
import { sameValue } from '../rules/data.ts';
import type { CommittedWrite } from '../store/store.ts';

/** The counters that only the server side writes. */
const serverCounters: ReadonlySet<string> = new Set(['total_likes', 'total_comments']);

/**
 * Whether a write of a copy changed nothing but the counters the server keeps: the counter duty then wrote every
 * copy itself, so the duties that mirror a copy have nothing to do.
 */
export function changesServerCountersOnly(write?: CommittedWrite): boolean {
  if (write === undefined || write.before === null || write.after === null) return false;
  const { before, after } = write;
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!serverCounters.has(key) && !sameValue(ownValue(before, key), ownValue(after, key))) return false;
  }
  return true;
}

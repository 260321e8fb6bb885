import { applyWrite, WriteError } from '../../../protocol/apply_write.ts';
import type { DocumentWire, Write } from '../../../protocol/store.ts';
import { getField, type Fields, type Value } from '../../../protocol/value.ts';

/** A field set by a server timestamp that the cloud has not stamped yet. */
export interface PendingStamp {
  field: string[];
  /** The field's value before the write, if it had one. */
  previous?: Value;
}

/** A document as this tab shows it: the cloud's, or the cloud's with this tab's pending writes applied. */
export interface ViewDoc extends DocumentWire {
  /** Set when writes of this tab have not been committed yet. */
  pending?: true;
  /** Estimated server timestamps, shown as null unless asked otherwise. */
  stamps?: PendingStamp[];
}

/** What the local view needs of a pending mutation. */
export interface PendingChange {
  writes: Write[];
  localTime: { seconds: number; nanos: number };
}

function overlaps(a: string[], b: string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

let localVersion = 0;

/**
 * The document after this tab's pending writes to it, in order, on top of what the cloud last sent
 * (null: it does not exist; undefined: unknown here). Undefined when the result cannot be known: a
 * partial write to a document this tab has never seen.
 */
export function applyPending(path: string, base: DocumentWire | null | undefined, changes: readonly PendingChange[]): ViewDoc | null | undefined {
  let fields: Fields | null | undefined = base === undefined ? undefined : (base?.fields ?? null);
  let stamps: PendingStamp[] = [];
  for (const change of changes) {
    for (const write of change.writes) {
      if (write.path !== path) continue;
      if (write.op === 'delete') {
        fields = null;
        stamps = [];
        continue;
      }
      if (fields === undefined && write.op !== 'set') continue;
      let after: Fields | null;
      try {
        after = applyWrite(write, fields ?? null, change.localTime);
      } catch (error) {
        // The cloud will refuse it too (an update of a missing document); the view stays as it was.
        if (error instanceof WriteError) continue;
        throw error;
      }
      if (write.op === 'set') stamps = [];
      else stamps = stamps.filter((s) => !write.updates.some((u) => overlaps(u.field, s.field)));
      for (const t of write.transforms ?? []) {
        const earlier = stamps.find((s) => overlaps(t.field, s.field));
        stamps = stamps.filter((s) => !overlaps(t.field, s.field));
        if (t.op !== 'serverTimestamp') continue;
        const previous = earlier && earlier.field.length === t.field.length ? earlier.previous : fields ? getField(fields, t.field) : undefined;
        stamps.push(previous === undefined ? { field: t.field } : { field: t.field, previous });
      }
      fields = after;
    }
  }
  if (fields === undefined) return undefined;
  if (fields === null) return null;
  localVersion -= 1;
  const doc: ViewDoc = { path, fields, version: localVersion, pending: true };
  if (stamps.length) doc.stamps = stamps;
  return doc;
}

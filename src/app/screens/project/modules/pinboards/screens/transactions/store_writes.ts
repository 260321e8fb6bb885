import { doc, writeBatch, type Firestore } from '../../../../../../../platform/firestore/index.ts';
import type { DocumentMap } from '../../../../../../models/document_fields.ts';

/** The store refuses a batch of more writes than this. */
export const maxBatchWrites = 500;

/** One write of a board action, by document path; `fields` may hold array sentinels. */
export type StoreWrite =
  | { kind: 'update'; path: string; fields: DocumentMap }
  | { kind: 'set'; path: string; fields: DocumentMap }
  | { kind: 'delete'; path: string };

/** Commits the writes in their order, in batches the store accepts, each awaited before the next. */
export async function commitStoreWrites(firestore: Firestore, writes: readonly StoreWrite[]): Promise<void> {
  for (const chunk of chunkWrites(writes)) {
    const batch = writeBatch(firestore);
    for (const write of chunk) {
      const ref = doc(firestore, write.path);
      if (write.kind === 'delete') batch.delete(ref);
      else if (write.kind === 'set') batch.set(ref, write.fields);
      else batch.update(ref, write.fields);
    }
    await batch.commit();
  }
}

export function chunkWrites<T>(writes: readonly T[], size: number = maxBatchWrites): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < writes.length; start += size) chunks.push(writes.slice(start, start + size));
  return chunks;
}

import { doc, writeBatch, type Firestore } from '../../../../../../../platform/firestore/index.ts';
import { FirestorePath } from '../../../../../../data/services/firestore_path.ts';
import type { MoveWrite } from './move_link_middle_points.ts';

/** The store refuses a batch of more writes than this. */
export const maxBatchWrites = 500;

/**
 * Commits move writes as updates, each document once with its last content (a link between two
 * moved cards comes twice), in batches the store accepts, one after the other.
 */
export async function commitMoveWrites(firestore: Firestore, projectId: string, boardId: string, writes: readonly MoveWrite[]): Promise<void> {
  const merged = new Map<string, MoveWrite>();
  for (const write of writes) {
    const path = write.collection === 'components' ? FirestorePath.pinboardComponent(projectId, boardId, write.id) : FirestorePath.pinboardLink(projectId, boardId, write.id);
    const earlier = merged.get(path);
    merged.set(path, earlier ? { ...write, fields: { ...earlier.fields, ...write.fields } } : write);
  }
  const entries = [...merged];
  for (let start = 0; start < entries.length; start += maxBatchWrites) {
    const batch = writeBatch(firestore);
    for (const [path, write] of entries.slice(start, start + maxBatchWrites)) batch.update(doc(firestore, path), write.fields);
    await batch.commit();
  }
}

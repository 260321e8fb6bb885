import type { Firestore } from '../../../../../../../platform/firestore/index.ts';
import { FirestorePath } from '../../../../../../data/services/firestore_path.ts';
import type { MoveWrite } from './move_link_middle_points.ts';
import { commitStoreWrites, type StoreWrite } from './store_writes.ts';

export { maxBatchWrites } from './store_writes.ts';

/** Move writes as store updates, each document once with its last content (a link between two moved cards comes twice). */
export function moveStoreWrites(projectId: string, boardId: string, writes: readonly MoveWrite[]): StoreWrite[] {
  const merged = new Map<string, StoreWrite & { kind: 'update' }>();
  for (const write of writes) {
    const path = write.collection === 'components' ? FirestorePath.pinboardComponent(projectId, boardId, write.id) : FirestorePath.pinboardLink(projectId, boardId, write.id);
    const earlier = merged.get(path);
    merged.set(path, { kind: 'update', path, fields: earlier ? { ...earlier.fields, ...write.fields } : write.fields });
  }
  return [...merged.values()];
}

/** Commits move writes as updates in batches the store accepts, one after the other. */
export function commitMoveWrites(firestore: Firestore, projectId: string, boardId: string, writes: readonly MoveWrite[]): Promise<void> {
  return commitStoreWrites(firestore, moveStoreWrites(projectId, boardId, writes));
}

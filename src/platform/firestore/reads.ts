import type { DocumentWire } from '../../../protocol/store.ts';
import { DocumentReference, wireOf, type Query } from './references.ts';
import { DocumentSnapshot, QuerySnapshot } from './snapshots.ts';

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const { doc } = await ref.firestore.call<{ doc: DocumentWire | null }>('get', { path: ref.path });
  return new DocumentSnapshot(ref, doc);
}

export async function getDocs(q: Query): Promise<QuerySnapshot> {
  const { docs } = await q.firestore.call<{ docs: DocumentWire[] }>('query', { query: wireOf(q.spec) });
  return new QuerySnapshot(q, q.spec.fromEnd ? docs.reverse() : docs, []);
}

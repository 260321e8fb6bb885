/*
 * Reads a document or a query's results once through the Firestore object's `call` and wraps the
 * answers in snapshots.
 */
import type { PackedDocument } from '../../../protocol/packed.ts';
import { received } from './received.ts';
import { DocumentReference, wireOf, type Query } from './references.ts';
import { DocumentSnapshot, QuerySnapshot } from './snapshots.ts';

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const { doc } = await ref.firestore.call<{ doc: PackedDocument | null }>('get', { path: ref.path });
  return new DocumentSnapshot(ref, received(doc));
}

export async function getDocs(q: Query): Promise<QuerySnapshot> {
  const packed = await q.firestore.call<{ docs: PackedDocument[] }>('query', { query: wireOf(q.spec) });
  const docs = packed.docs.map((d) => received(d));
  // With `fromEnd` set the answer's order is turned round. Reversing in place touches only the
  // array that `map` has just made.
  return new QuerySnapshot(q, q.spec.fromEnd ? docs.reverse() : docs, []);
}

export { Timestamp } from '../../../protocol/timestamp.ts';
export { StoredDouble } from '../../../protocol/value.ts';
export { Firestore, getFirestore } from './firestore.ts';
export { FirestoreError, type FirestoreErrorCode } from './errors.ts';
export { CollectionReference, DocumentReference, Query, collection, collectionGroup, doc } from './references.ts';
export { QueryConstraint, limit, limitToLast, orderBy, query, startAfter, where, type OrderByDirection, type WhereFilterOp } from './constraints.ts';
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  type SnapshotListenOptions,
  type SnapshotOptions,
  type DocumentChange,
  type DocumentChangeType,
  type DocumentData,
} from './snapshots.ts';
export { getDoc, getDocs } from './reads.ts';
export { onSnapshot, type SnapshotObserver, type Unsubscribe } from './listen.ts';
export { WriteBatch, addDoc, deleteDoc, setDoc, updateDoc, waitForPendingWrites, writeBatch, type SetOptions } from './writes.ts';
export { Transaction, runTransaction } from './transaction.ts';
export { FieldValue, arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from './field_values.ts';
export { FieldPath } from './field_path.ts';

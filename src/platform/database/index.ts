export { Database, DatabaseError, getDatabase, goOnline, serverTimeOffsetPath } from './database.ts';
export { DatabaseReference, child, ref } from './reference.ts';
export { DataSnapshot } from './snapshot.ts';
export { get, onValue, remove, serverTimestamp, set, update, type Unsubscribe } from './operations.ts';

import type { DatabaseError } from './database.ts';
import type { DatabaseReference } from './reference.ts';
import { DataSnapshot } from './snapshot.ts';

export type Unsubscribe = () => void;

/** Reads the value once. */
export async function get(reference: DatabaseReference): Promise<DataSnapshot> {
  return new DataSnapshot(reference, await reference.db.call('get', { path: reference.path }));
}

/** Hears the value now and after every change; a refusal ends the listener through `cancelCallback`. */
export function onValue(reference: DatabaseReference, callback: (snapshot: DataSnapshot) => void, cancelCallback?: (error: DatabaseError) => void): Unsubscribe {
  return reference.db.listen(
    reference.path,
    (value) => callback(new DataSnapshot(reference, value)),
    (error) => cancelCallback?.(error),
  );
}

/** Replaces the value; null removes it. */
export async function set(reference: DatabaseReference, value: unknown): Promise<void> {
  await reference.db.call('set', { path: reference.path, value });
}

/** Writes the given keys (or relative paths) of a map, all or nothing, and keeps the others. */
export async function update(reference: DatabaseReference, values: Record<string, unknown>): Promise<void> {
  await reference.db.call('update', { path: reference.path, values });
}

export async function remove(reference: DatabaseReference): Promise<void> {
  await reference.db.call('remove', { path: reference.path });
}

/** A placeholder the cloud replaces with its own time in milliseconds when it applies the write. */
export function serverTimestamp(): { '.sv': 'timestamp' } {
  return { '.sv': 'timestamp' };
}

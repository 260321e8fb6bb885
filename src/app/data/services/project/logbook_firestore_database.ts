import { collection, deleteDoc, doc, orderBy, query, runTransaction, setDoc, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { LogEntry } from '../../../models/project/log_entry_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

type Part = Readonly<Record<string, unknown>> | null | undefined;

/** What removing one author's part does to a stored day. */
export type PartRemoval =
  | { kind: 'nothing' }
  | { kind: 'delete' }
  | { kind: 'update'; words: Record<string, unknown>; description: Record<string, unknown> };

function without(map: Part, uid: string): Record<string, unknown> {
  const { [uid]: _removed, ...rest } = map ?? {};
  return rest;
}

/**
 * The day loses only the caller's keys; it goes when no author remains. Someone who is no author
 * of the day changes nothing.
 */
export function partRemoval(day: { words?: Part; description?: Part } | null, uid: string): PartRemoval {
  if (!day || !Object.hasOwn(day.words ?? {}, uid)) return { kind: 'nothing' };
  const words = without(day.words, uid);
  if (Object.keys(words).length === 0) return { kind: 'delete' };
  return { kind: 'update', words, description: without(day.description, uid) };
}

/** The writing log of a book, one document per day. */
export class LogbookFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenLogEntryList(projectId: string, bookId: string): StreamSource<LogEntry[]> {
    const q = query(collection(this.firestore, FirestorePath.logbook(projectId, bookId)), orderBy('date', 'desc'));
    return liveQuery(q, LogEntry.fromMap);
  }

  listenLogEntry(projectId: string, bookId: string, entryId: string): StreamSource<LogEntry> {
    return liveDocument(doc(this.firestore, FirestorePath.logEntry(projectId, bookId, entryId)), LogEntry.fromMap);
  }

  /**
   * Merging keeps the other authors' keys of that day, since a merge goes into inner maps key by
   * key; `merge: false` writes the day exactly as given.
   */
  async updateLogEntry(projectId: string, bookId: string, entry: LogEntry, { merge = true }: { merge?: boolean } = {}): Promise<void> {
    return setDoc(doc(this.firestore, FirestorePath.logEntry(projectId, bookId, idOf(entry))), entry.toMap(), { merge });
  }

  deleteLogEntry(projectId: string, bookId: string, entryId: string): Promise<void> {
    return deleteDoc(doc(this.firestore, FirestorePath.logEntry(projectId, bookId, entryId)));
  }

  /**
   * Removes one author's part of a day from the day as stored, never from a copy that a co-author's
   * save may have outdated. Gives what was done.
   */
  deleteMyPart(projectId: string, bookId: string, entryId: string, uid: string): Promise<PartRemoval['kind']> {
    const ref = doc(this.firestore, FirestorePath.logEntry(projectId, bookId, entryId));
    return runTransaction(this.firestore, async (transaction) => {
      const snapshot = await transaction.get(ref);
      const removal = partRemoval(snapshot.exists() ? LogEntry.fromMap(snapshot.data()) : null, uid);
      if (removal.kind === 'delete') transaction.delete(ref);
      if (removal.kind === 'update') transaction.update(ref, { words: removal.words, description: removal.description });
      return removal.kind;
    });
  }
}

import { collection, deleteDoc, doc, orderBy, query, setDoc, type Firestore } from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { LogEntry } from '../../../models/project/log_entry_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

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
}

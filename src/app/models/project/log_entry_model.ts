import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readBool,
  readMap,
  readText,
  readTimestamp,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface LogEntryFields {
  id?: string | null;
  deleted?: boolean | null;
  date?: Timestamp | null;
  description?: DocumentMap | null;
  words?: DocumentMap | null;
}

/** One day of a book's writing log; each author writes only their own entries of the two maps. */
export class LogEntry {
  id: string | null;
  deleted: boolean | null;
  date: Timestamp | null;
  description: DocumentMap | null;
  words: DocumentMap | null;

  constructor(fields: LogEntryFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.date = fields.date ?? null;
    this.description = fields.description ?? null;
    this.words = fields.words ?? null;
  }

  static fromMap(data: DocumentMap | undefined): LogEntry {
    const map = documentMap(data);
    return new LogEntry({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      date: readTimestamp(map, 'date'),
      description: readMap(map, 'description'),
      words: readMap(map, 'words'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      date: this.date,
      description: this.description,
      words: this.words,
    });
  }
}

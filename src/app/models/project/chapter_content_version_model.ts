import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readBool,
  readInt,
  readText,
  readTimestamp,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface ChapterContentVersionFields {
  id?: string | null;
  timestamp?: Timestamp | null;
  createdAt?: Timestamp | null;
  deleted?: boolean | null;
  lastEditUserId?: string | null;
  description?: string | null;
  content?: string | null;
  characterCount?: number | null;
  wordCount?: number | null;
  paragraphCount?: number | null;
  readingTime?: number | null;
  speakingTime?: number | null;
}

/** One stored text of a chapter with its counts. */
export class ChapterContentVersion {
  id: string | null;
  timestamp: Timestamp | null;
  createdAt: Timestamp | null;
  deleted: boolean | null;
  lastEditUserId: string | null;
  description: string | null;
  content: string | null;
  characterCount: number | null;
  wordCount: number | null;
  paragraphCount: number | null;
  readingTime: number | null;
  speakingTime: number | null;

  constructor(fields: ChapterContentVersionFields = {}) {
    this.id = fields.id ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.deleted = fields.deleted ?? null;
    this.lastEditUserId = fields.lastEditUserId ?? null;
    this.description = fields.description ?? null;
    this.content = fields.content ?? null;
    this.characterCount = fields.characterCount ?? null;
    this.wordCount = fields.wordCount ?? null;
    this.paragraphCount = fields.paragraphCount ?? null;
    this.readingTime = fields.readingTime ?? null;
    this.speakingTime = fields.speakingTime ?? null;
  }

  static fromMap(data: DocumentMap | undefined): ChapterContentVersion {
    const map = documentMap(data);
    return new ChapterContentVersion({
      id: readText(map, 'id'),
      timestamp: readTimestamp(map, 'timestamp'),
      createdAt: readTimestamp(map, 'created_at'),
      deleted: readBool(map, 'deleted'),
      lastEditUserId: readText(map, 'last_edit_user_id'),
      description: readText(map, 'description'),
      content: readText(map, 'content'),
      characterCount: readInt(map, 'character_count'),
      wordCount: readInt(map, 'word_count'),
      paragraphCount: readInt(map, 'paragraph_count'),
      readingTime: readInt(map, 'reading_time'),
      speakingTime: readInt(map, 'speaking_time'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      timestamp: this.timestamp,
      created_at: this.createdAt,
      deleted: this.deleted,
      last_edit_user_id: this.lastEditUserId,
      description: this.description,
      content: this.content,
      character_count: this.characterCount,
      word_count: this.wordCount,
      paragraph_count: this.paragraphCount,
      reading_time: this.readingTime,
      speaking_time: this.speakingTime,
    });
  }
}

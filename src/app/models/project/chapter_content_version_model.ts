/*
 * Turns the stored record of one chapter text into a typed object. The rule table feeds both the
 * base class and the reader, so it has to be defined before the class that is built from it.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  textKey,
  timestampKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The counts and times are read from their own keys and are not derived from content here, so code
 * that changes the text must supply matching numbers itself.
 */
const chapterContentVersionDocument = documentCodec('optional', {
  id: textKey('id'),
  timestamp: timestampKey('timestamp'),
  createdAt: timestampKey('created_at'),
  deleted: boolKey('deleted'),
  lastEditUserId: textKey('last_edit_user_id'),
  description: textKey('description'),
  content: textKey('content'),
  characterCount: intKey('character_count'),
  wordCount: intKey('word_count'),
  paragraphCount: intKey('paragraph_count'),
  readingTime: intKey('reading_time'),
  speakingTime: intKey('speaking_time'),
});

export type ChapterContentVersionFields = FieldInput<typeof chapterContentVersionDocument.rules>;

/** One stored text of a chapter with its counts. */
export class ChapterContentVersion extends documentModel(chapterContentVersionDocument) {
  static fromMap = (data: DocumentMap | undefined): ChapterContentVersion =>
    new ChapterContentVersion(chapterContentVersionDocument.read(data));
}

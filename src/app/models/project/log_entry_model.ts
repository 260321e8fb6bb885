import {
  boolKey,
  documentCodec,
  documentModel,
  mapKey,
  textKey,
  timestampKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const logEntryDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  date: timestampKey('date'),
  description: mapKey('description'),
  words: mapKey('words'),
});

export type LogEntryFields = FieldInput<typeof logEntryDocument.rules>;

/** One day of a book's writing log; each author writes only their own entries of the two maps. */
export class LogEntry extends documentModel(logEntryDocument) {
  static fromMap = (data: DocumentMap | undefined): LogEntry => new LogEntry(logEntryDocument.read(data));
}

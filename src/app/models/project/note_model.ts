/*
 * Reads and writes notes and folders as one document shape, with the codec turning the stored map
 * into the fields that fromMap passes to the constructor.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  orEmpty,
  textKey,
  textListKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * A missing tags or image list reads as [], and a present one is copied, so edits stay off the
 * stored map.
 */
const noteDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  favorite: boolKey('favorite'),
  name: textKey('name'),
  content: textKey('content'),
  type: intKey('type'),
  sublocation: textKey('sublocation'),
  tags: orEmpty(textListKey('tags', 'copy')),
  image: orEmpty(textListKey('image', 'copy')),
});

export type NoteFields = FieldInput<typeof noteDocument.rules>;

/** A note or a note folder; both form one tree through "sublocation". */
export class Note extends documentModel(noteDocument) {
  static fromMap = (data: DocumentMap | undefined): Note => new Note(noteDocument.read(data));
}

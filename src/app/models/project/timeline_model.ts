/*
 * Reads and writes a timeline's own document, which holds no list of events, since the link is the
 * timeline_id key in an event's document; missing tags read as an empty list.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  orEmpty,
  textKey,
  textListKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const timelineDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  favorite: boolKey('favorite'),
  name: textKey('name'),
  description: textKey('description'),
  mainImage: textKey('main_image'),
  tags: orEmpty(textListKey('tags', 'copy')),
});

export type TimelineFields = FieldInput<typeof timelineDocument.rules>;

/** A timeline. */
export class Timeline extends documentModel(timelineDocument) {
  static fromMap = (data: DocumentMap | undefined): Timeline => new Timeline(timelineDocument.read(data));
}

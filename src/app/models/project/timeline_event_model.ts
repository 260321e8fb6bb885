/*
 * Reads and writes one timeline entry, which names its timeline through timeline_id and carries
 * its own order number.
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
 * order and type must be whole numbers: a stored 3.5 or '3' throws a TypeError instead of being
 * rounded or parsed, and a missing one reads as null. tags is the one key here that falls back to
 * an empty list.
 */
const timelineEventDocument = documentCodec('optional', {
  id: textKey('id'),
  timelineId: textKey('timeline_id'),
  order: intKey('order'),
  type: intKey('type'),
  deleted: boolKey('deleted'),
  favorite: boolKey('favorite'),
  name: textKey('name'),
  description: textKey('description'),
  mainImage: textKey('main_image'),
  tags: orEmpty(textListKey('tags', 'copy')),
});

export type TimelineEventFields = FieldInput<typeof timelineEventDocument.rules>;

/** An entry of a timeline: an event or a moment. */
export class TimelineEvent extends documentModel(timelineEventDocument) {
  static fromMap = (data: DocumentMap | undefined): TimelineEvent =>
    new TimelineEvent(timelineEventDocument.read(data));
}

/*
 * Maps blog entries between stored documents and model instances through one rule table. Absent
 * keys end up as null, since no rule here has another fallback.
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
 * In the 'optional' mode an entry without an id is written without the `id` key, and a set id
 * comes first.
 */
const announcementModelDocument = documentCodec('optional', {
  id: textKey('id'),
  active: boolKey('active'),
  date: timestampKey('date'),
  icon: intKey('icon'),
  title: textKey('title'),
  subTitle: textKey('sub_title'),
  type: intKey('type'),
  url: textKey('url'),
});

export type AnnouncementModelFields = FieldInput<typeof announcementModelDocument.rules>;

/** One entry of the blog. */
export class AnnouncementModel extends documentModel(announcementModelDocument) {
  static fromMap = (data: DocumentMap | undefined): AnnouncementModel =>
    new AnnouncementModel(announcementModelDocument.read(data));
}

/*
 * Reads and writes a like, which holds just an id and a creation time; an unset id is still
 * written, as null, because of the 'always' rule.
 */
import { documentCodec, documentModel, textKey, timestampKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const likeModelDocument = documentCodec('always', {
  id: textKey('id'),
  creationDate: timestampKey('creation_date'),
});

export type LikeModelFields = FieldInput<typeof likeModelDocument.rules>;

/** A user's like of a submission. */
export class LikeModel extends documentModel(likeModelDocument) {
  static fromMap = (data: DocumentMap | undefined): LikeModel => new LikeModel(likeModelDocument.read(data));
}

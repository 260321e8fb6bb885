/*
 * Reads and writes a comment document through the codec, for top-level comments and replies alike.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  textKey,
  textListKey,
  timestampKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * 'always' writes the id key even when it is null, where 'optional' would leave it out.
 * liked_user_ids stays the list object that was read, and it reads as null when missing, as do
 * both counters.
 */
const commentModelDocument = documentCodec('always', {
  id: textKey('id'),
  userId: textKey('user_id'),
  creationDate: timestampKey('creation_date'),
  edited: boolKey('edited'),
  content: textKey('content'),
  likes: intKey('likes'),
  likedUserIds: textListKey('liked_user_ids', 'stored'),
  replies: intKey('replies'),
});

export type CommentModelFields = FieldInput<typeof commentModelDocument.rules>;

/** A comment on a submission, or a reply to a comment. */
export class CommentModel extends documentModel(commentModelDocument) {
  static fromMap = (data: DocumentMap | undefined): CommentModel => new CommentModel(commentModelDocument.read(data));
}

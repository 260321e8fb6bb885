/*
 * Reads and writes a user's list entry for a project, which carries its own name and cover image
 * beside the flags.
 */
import { boolKey, documentCodec, documentModel, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * No flag has a default, so a missing banned or admin_access reads as null, which is falsy but not
 * equal to false.
 */
const userProjectDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  name: textKey('name'),
  coverImageUrl: textKey('cover_image_url'),
  adminAccess: boolKey('admin_access'),
  banned: boolKey('banned'),
  unreadChatMessages: boolKey('unread_chat_messages'),
});

export type UserProjectFields = FieldInput<typeof userProjectDocument.rules>;

/** One user's entry for a project in that user's project list. */
export class UserProject extends documentModel(userProjectDocument) {
  static fromMap = (data: DocumentMap | undefined): UserProject => new UserProject(userProjectDocument.read(data));
}

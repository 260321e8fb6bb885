/*
 * Reads one author entry of a project into a typed object, keeping the profile, the rights and the
 * chat marker side by side.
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
 * Each right is a separate flag, and nothing here derives one from another, from role or from
 * banned, so a caller must test the flag it needs. AccessModel has no place for deleteAccess or
 * role.
 */
const collaborationUserDocument = documentCodec('optional', {
  id: textKey('id'),
  name: textKey('name'),
  username: textKey('username'),
  profileImage: textKey('profile_image'),
  banned: boolKey('banned'),
  readAccess: boolKey('read_access'),
  adminAccess: boolKey('admin_access'),
  writeAccess: boolKey('write_access'),
  deleteAccess: boolKey('delete_access'),
  role: intKey('role'),
  date: timestampKey('date'),
  unreadChatMessages: boolKey('unread_chat_messages'),
});

export type CollaborationUserFields = FieldInput<typeof collaborationUserDocument.rules>;

/** One author of a project, with the rights the access record is read from. */
export class CollaborationUser extends documentModel(collaborationUserDocument) {
  static fromMap = (data: DocumentMap | undefined): CollaborationUser =>
    new CollaborationUser(collaborationUserDocument.read(data));
}

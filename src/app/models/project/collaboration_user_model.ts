import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readBool,
  readInt,
  readText,
  readTimestamp,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface CollaborationUserFields {
  id?: string | null;
  name?: string | null;
  username?: string | null;
  profileImage?: string | null;
  banned?: boolean | null;
  readAccess?: boolean | null;
  adminAccess?: boolean | null;
  writeAccess?: boolean | null;
  deleteAccess?: boolean | null;
  role?: number | null;
  date?: Timestamp | null;
  unreadChatMessages?: boolean | null;
}

/** One author of a project, with the rights the access record is read from. */
export class CollaborationUser {
  id: string | null;
  name: string | null;
  username: string | null;
  profileImage: string | null;
  banned: boolean | null;
  readAccess: boolean | null;
  adminAccess: boolean | null;
  writeAccess: boolean | null;
  deleteAccess: boolean | null;
  role: number | null;
  date: Timestamp | null;
  unreadChatMessages: boolean | null;

  constructor(fields: CollaborationUserFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.username = fields.username ?? null;
    this.profileImage = fields.profileImage ?? null;
    this.banned = fields.banned ?? null;
    this.readAccess = fields.readAccess ?? null;
    this.adminAccess = fields.adminAccess ?? null;
    this.writeAccess = fields.writeAccess ?? null;
    this.deleteAccess = fields.deleteAccess ?? null;
    this.role = fields.role ?? null;
    this.date = fields.date ?? null;
    this.unreadChatMessages = fields.unreadChatMessages ?? null;
  }

  static fromMap(data: DocumentMap | undefined): CollaborationUser {
    const map = documentMap(data);
    return new CollaborationUser({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      username: readText(map, 'username'),
      profileImage: readText(map, 'profile_image'),
      banned: readBool(map, 'banned'),
      readAccess: readBool(map, 'read_access'),
      adminAccess: readBool(map, 'admin_access'),
      writeAccess: readBool(map, 'write_access'),
      deleteAccess: readBool(map, 'delete_access'),
      role: readInt(map, 'role'),
      date: readTimestamp(map, 'date'),
      unreadChatMessages: readBool(map, 'unread_chat_messages'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      name: this.name,
      username: this.username,
      profile_image: this.profileImage,
      banned: this.banned,
      read_access: this.readAccess,
      admin_access: this.adminAccess,
      write_access: this.writeAccess,
      delete_access: this.deleteAccess,
      role: this.role,
      date: this.date,
      unread_chat_messages: this.unreadChatMessages,
    });
  }
}

import {
  documentMap,
  readBool,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface UserProjectFields {
  id?: string | null;
  deleted?: boolean | null;
  name?: string | null;
  coverImageUrl?: string | null;
  adminAccess?: boolean | null;
  banned?: boolean | null;
  unreadChatMessages?: boolean | null;
}

/** One user's entry for a project in that user's project list. */
export class UserProject {
  id: string | null;
  deleted: boolean | null;
  name: string | null;
  coverImageUrl: string | null;
  adminAccess: boolean | null;
  banned: boolean | null;
  unreadChatMessages: boolean | null;

  constructor(fields: UserProjectFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.name = fields.name ?? null;
    this.coverImageUrl = fields.coverImageUrl ?? null;
    this.adminAccess = fields.adminAccess ?? null;
    this.banned = fields.banned ?? null;
    this.unreadChatMessages = fields.unreadChatMessages ?? null;
  }

  static fromMap(data: DocumentMap | undefined): UserProject {
    const map = documentMap(data);
    return new UserProject({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      name: readText(map, 'name'),
      coverImageUrl: readText(map, 'cover_image_url'),
      adminAccess: readBool(map, 'admin_access'),
      banned: readBool(map, 'banned'),
      unreadChatMessages: readBool(map, 'unread_chat_messages'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      name: this.name,
      cover_image_url: this.coverImageUrl,
      admin_access: this.adminAccess,
      banned: this.banned,
      unread_chat_messages: this.unreadChatMessages,
    });
  }
}

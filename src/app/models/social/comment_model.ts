import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readBool,
  readInt,
  readText,
  readTextList,
  readTimestamp,
  type DocumentMap,
} from '../document_fields.ts';

export interface CommentModelFields {
  id?: string | null;
  userId?: string | null;
  creationDate?: Timestamp | null;
  edited?: boolean | null;
  content?: string | null;
  likes?: number | null;
  likedUserIds?: string[] | null;
  replies?: number | null;
}

/** A comment on a submission, or a reply to a comment. */
export class CommentModel {
  id: string | null;
  userId: string | null;
  creationDate: Timestamp | null;
  edited: boolean | null;
  content: string | null;
  likes: number | null;
  likedUserIds: string[] | null;
  replies: number | null;

  constructor(fields: CommentModelFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.creationDate = fields.creationDate ?? null;
    this.edited = fields.edited ?? null;
    this.content = fields.content ?? null;
    this.likes = fields.likes ?? null;
    this.likedUserIds = fields.likedUserIds ?? null;
    this.replies = fields.replies ?? null;
  }

  static fromMap(data: DocumentMap | undefined): CommentModel {
    const map = documentMap(data);
    return new CommentModel({
      id: readText(map, 'id'),
      userId: readText(map, 'user_id'),
      creationDate: readTimestamp(map, 'creation_date'),
      edited: readBool(map, 'edited'),
      content: readText(map, 'content'),
      likes: readInt(map, 'likes'),
      likedUserIds: readTextList(map, 'liked_user_ids', 'stored'),
      replies: readInt(map, 'replies'),
    });
  }

  toMap(): DocumentMap {
    return {
      id: this.id,
      user_id: this.userId,
      creation_date: this.creationDate,
      edited: this.edited,
      content: this.content,
      likes: this.likes,
      liked_user_ids: this.likedUserIds,
      replies: this.replies,
    };
  }
}

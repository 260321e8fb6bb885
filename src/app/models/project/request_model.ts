import {
  documentMap,
  readInt,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface RequestFields {
  id?: string | null;
  userId?: string | null;
  collaborationCode?: string | null;
  status?: number | null;
}

/** A user's request to join a project, kept under the requesting user. */
export class Request {
  id: string | null;
  userId: string | null;
  collaborationCode: string | null;
  status: number | null;

  constructor(fields: RequestFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.collaborationCode = fields.collaborationCode ?? null;
    this.status = fields.status ?? null;
  }

  static fromMap(data: DocumentMap | undefined): Request {
    const map = documentMap(data);
    return new Request({
      id: readText(map, 'id'),
      userId: readText(map, 'user_id'),
      collaborationCode: readText(map, 'collaboration_code'),
      status: readInt(map, 'status'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      user_id: this.userId,
      collaboration_code: this.collaborationCode,
      status: this.status,
    });
  }
}

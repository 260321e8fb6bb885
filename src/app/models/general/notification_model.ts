import type { Timestamp } from '../../../platform/firestore/index.ts';
import { documentMap, readBool, readInt, readMap, readTimestamp, type DocumentMap } from '../document_fields.ts';

export interface NotificationModelFields {
  id?: string | null;
  type?: number | null;
  subtype?: number | null;
  data?: DocumentMap | null;
  date?: Timestamp | null;
  read?: boolean | null;
}

/** One entry of the user's notification list; only the server side writes these. */
export class NotificationModel {
  id: string | null;
  type: number | null;
  subtype: number | null;
  data: DocumentMap | null;
  date: Timestamp | null;
  read: boolean | null;

  constructor(fields: NotificationModelFields = {}) {
    this.id = fields.id ?? null;
    this.type = fields.type ?? null;
    this.subtype = fields.subtype ?? null;
    this.data = fields.data ?? null;
    this.date = fields.date ?? null;
    this.read = fields.read ?? null;
  }

  /** The id is the document's own id, which the stored map does not carry. */
  static fromMap(id: string, data: DocumentMap | undefined): NotificationModel {
    const map = documentMap(data);
    // Checked although unused, so that a malformed entry fails like any other model.
    readInt(map, 'version');
    return new NotificationModel({
      id,
      type: readInt(map, 'type'),
      subtype: readInt(map, 'subtype'),
      data: readMap(map, 'data'),
      date: readTimestamp(map, 'date'),
      read: readBool(map, 'read'),
    });
  }
}

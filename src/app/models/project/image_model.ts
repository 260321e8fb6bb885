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

export interface mImageFields {
  id?: string | null;
  deleted?: boolean | null;
  date?: Timestamp | null;
  origin?: number | null;
  url?: string | null;
}

/** An image of the project gallery. */
export class mImage {
  id: string | null;
  deleted: boolean | null;
  date: Timestamp | null;
  origin: number | null;
  url: string | null;

  constructor(fields: mImageFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.date = fields.date ?? null;
    this.origin = fields.origin ?? null;
    this.url = fields.url ?? null;
  }

  static fromMap(data: DocumentMap | undefined): mImage {
    const map = documentMap(data);
    return new mImage({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      date: readTimestamp(map, 'date'),
      origin: readInt(map, 'origin'),
      url: readText(map, 'url'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      date: this.date,
      origin: this.origin,
      url: this.url,
    });
  }
}

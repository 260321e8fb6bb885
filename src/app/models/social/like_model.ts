import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readText,
  readTimestamp,
  type DocumentMap,
} from '../document_fields.ts';

export interface LikeModelFields {
  id?: string | null;
  creationDate?: Timestamp | null;
}

/** A user's like of a submission. */
export class LikeModel {
  id: string | null;
  creationDate: Timestamp | null;

  constructor(fields: LikeModelFields = {}) {
    this.id = fields.id ?? null;
    this.creationDate = fields.creationDate ?? null;
  }

  static fromMap(data: DocumentMap | undefined): LikeModel {
    const map = documentMap(data);
    return new LikeModel({
      id: readText(map, 'id'),
      creationDate: readTimestamp(map, 'creation_date'),
    });
  }

  toMap(): DocumentMap {
    return {
      id: this.id,
      creation_date: this.creationDate,
    };
  }
}

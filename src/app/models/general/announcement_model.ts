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

export interface AnnouncementModelFields {
  id?: string | null;
  active?: boolean | null;
  date?: Timestamp | null;
  icon?: number | null;
  title?: string | null;
  subTitle?: string | null;
  type?: number | null;
  url?: string | null;
}

/** One entry of the blog. */
export class AnnouncementModel {
  id: string | null;
  active: boolean | null;
  date: Timestamp | null;
  icon: number | null;
  title: string | null;
  subTitle: string | null;
  type: number | null;
  url: string | null;

  constructor(fields: AnnouncementModelFields = {}) {
    this.id = fields.id ?? null;
    this.active = fields.active ?? null;
    this.date = fields.date ?? null;
    this.icon = fields.icon ?? null;
    this.title = fields.title ?? null;
    this.subTitle = fields.subTitle ?? null;
    this.type = fields.type ?? null;
    this.url = fields.url ?? null;
  }

  static fromMap(data: DocumentMap | undefined): AnnouncementModel {
    const map = documentMap(data);
    return new AnnouncementModel({
      id: readText(map, 'id'),
      active: readBool(map, 'active'),
      date: readTimestamp(map, 'date'),
      icon: readInt(map, 'icon'),
      title: readText(map, 'title'),
      subTitle: readText(map, 'sub_title'),
      type: readInt(map, 'type'),
      url: readText(map, 'url'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      active: this.active,
      date: this.date,
      icon: this.icon,
      title: this.title,
      sub_title: this.subTitle,
      type: this.type,
      url: this.url,
    });
  }
}

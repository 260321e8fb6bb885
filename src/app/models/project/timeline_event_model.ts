import {
  documentMap,
  readBool,
  readInt,
  readText,
  readTextList,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface TimelineEventFields {
  id?: string | null;
  timelineId?: string | null;
  order?: number | null;
  type?: number | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  mainImage?: string | null;
  tags?: string[] | null;
}

/** An entry of a timeline: an event or a moment. */
export class TimelineEvent {
  id: string | null;
  timelineId: string | null;
  order: number | null;
  type: number | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  description: string | null;
  mainImage: string | null;
  tags: string[];

  constructor(fields: TimelineEventFields = {}) {
    this.id = fields.id ?? null;
    this.timelineId = fields.timelineId ?? null;
    this.order = fields.order ?? null;
    this.type = fields.type ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.mainImage = fields.mainImage ?? null;
    this.tags = fields.tags ?? [];
  }

  static fromMap(data: DocumentMap | undefined): TimelineEvent {
    const map = documentMap(data);
    return new TimelineEvent({
      id: readText(map, 'id'),
      timelineId: readText(map, 'timeline_id'),
      order: readInt(map, 'order'),
      type: readInt(map, 'type'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      mainImage: readText(map, 'main_image'),
      tags: readTextList(map, 'tags', 'copy') ?? [],
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      timeline_id: this.timelineId,
      order: this.order,
      type: this.type,
      deleted: this.deleted,
      favorite: this.favorite,
      name: this.name,
      description: this.description,
      main_image: this.mainImage,
      tags: this.tags,
    });
  }
}

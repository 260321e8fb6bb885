import {
  documentMap,
  readBool,
  readInt,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface ChapterFields {
  id?: string | null;
  order?: number | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  content?: string | null;
  status?: number | null;
}

/** A chapter of a book; its text lives in its versions. */
export class Chapter {
  id: string | null;
  order: number | null;
  deleted: boolean | null;
  favorite: boolean;
  name: string | null;
  description: string | null;
  content: string | null;
  status: number | null;

  constructor(fields: ChapterFields = {}) {
    this.id = fields.id ?? null;
    this.order = fields.order ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? false;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.content = fields.content ?? null;
    this.status = fields.status ?? null;
  }

  static fromMap(data: DocumentMap | undefined): Chapter {
    const map = documentMap(data);
    return new Chapter({
      id: readText(map, 'id'),
      order: readInt(map, 'order'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite') ?? false,
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      content: readText(map, 'content'),
      status: readInt(map, 'status'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      order: this.order,
      deleted: this.deleted,
      favorite: this.favorite,
      name: this.name,
      description: this.description,
      content: this.content,
      status: this.status,
    });
  }
}

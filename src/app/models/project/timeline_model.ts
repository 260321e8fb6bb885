import {
  documentMap,
  readBool,
  readText,
  readTextList,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface TimelineFields {
  id?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  mainImage?: string | null;
  tags?: string[] | null;
}

/** A timeline. */
export class Timeline {
  id: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  description: string | null;
  mainImage: string | null;
  tags: string[];

  constructor(fields: TimelineFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.mainImage = fields.mainImage ?? null;
    this.tags = fields.tags ?? [];
  }

  static fromMap(data: DocumentMap | undefined): Timeline {
    const map = documentMap(data);
    return new Timeline({
      id: readText(map, 'id'),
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
      deleted: this.deleted,
      favorite: this.favorite,
      name: this.name,
      description: this.description,
      main_image: this.mainImage,
      tags: this.tags,
    });
  }
}

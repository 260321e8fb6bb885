import {
  documentMap,
  readBool,
  readList,
  readMap,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface CustomToolItemModelFields {
  id?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  mainImage?: string | null;
  tags?: unknown[] | null;
  images?: unknown[] | null;
  sublocation?: string | null;
  fieldValues?: DocumentMap | null;
  notes?: unknown[] | null;
}

/** An element of a custom tool. */
export class CustomToolItemModel {
  id: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  description: string | null;
  mainImage: string | null;
  tags: unknown[] | null;
  images: unknown[] | null;
  sublocation: string | null;
  fieldValues: DocumentMap | null;
  notes: unknown[] | null;

  constructor(fields: CustomToolItemModelFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.mainImage = fields.mainImage ?? null;
    this.tags = fields.tags ?? null;
    this.images = fields.images ?? null;
    this.sublocation = fields.sublocation ?? null;
    this.fieldValues = fields.fieldValues ?? null;
    this.notes = fields.notes ?? null;
  }

  static fromMap(data: DocumentMap | undefined): CustomToolItemModel {
    const map = documentMap(data);
    return new CustomToolItemModel({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      mainImage: readText(map, 'main_image'),
      tags: readList(map, 'tags', 'stored'),
      images: readList(map, 'images', 'stored'),
      sublocation: readText(map, 'sublocation'),
      fieldValues: readMap(map, 'field_values'),
      notes: readList(map, 'notes', 'stored'),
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
      images: this.images,
      sublocation: this.sublocation,
      field_values: this.fieldValues,
      notes: this.notes,
    });
  }
}

import {
  documentMap,
  readBool,
  readList,
  readMapList,
  readText,
  withOptionalId,
  type AttributeSection,
  type DocumentMap,
} from '../document_fields.ts';

export interface LanguageModelFields {
  id?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  mainImage?: string | null;
  images?: unknown[] | null;
  general?: AttributeSection | null;
  speech?: AttributeSection | null;
  grammar?: AttributeSection | null;
  tags?: unknown[] | null;
  notes?: unknown[] | null;
  customField?: DocumentMap[] | null;
}

/** A constructed language; its pictures are under "images". */
export class LanguageModel {
  id: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  description: string | null;
  mainImage: string | null;
  images: unknown[];
  general: AttributeSection | null;
  speech: AttributeSection | null;
  grammar: AttributeSection | null;
  tags: unknown[] | null;
  notes: unknown[] | null;
  customField: DocumentMap[] | null;

  constructor(fields: LanguageModelFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.mainImage = fields.mainImage ?? null;
    this.images = fields.images ?? [];
    this.general = fields.general ?? null;
    this.speech = fields.speech ?? null;
    this.grammar = fields.grammar ?? null;
    this.tags = fields.tags ?? null;
    this.notes = fields.notes ?? null;
    this.customField = fields.customField ?? null;
  }

  static fromMap(data: DocumentMap | undefined): LanguageModel {
    const map = documentMap(data);
    return new LanguageModel({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      mainImage: readText(map, 'main_image'),
      images: readList(map, 'images', 'stored') ?? [],
      general: readList(map, 'general', 'stored'),
      speech: readList(map, 'speech', 'stored'),
      grammar: readList(map, 'grammar', 'stored'),
      tags: readList(map, 'tags', 'stored'),
      notes: readList(map, 'notes', 'stored'),
      customField: readMapList(map, 'custom_field', 'stored'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      favorite: this.favorite,
      name: this.name,
      description: this.description,
      main_image: this.mainImage,
      images: this.images,
      general: this.general,
      speech: this.speech,
      grammar: this.grammar,
      tags: this.tags,
      notes: this.notes,
      custom_field: this.customField,
    });
  }
}

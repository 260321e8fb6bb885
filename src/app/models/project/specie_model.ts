import {
  documentMap,
  readBool,
  readList,
  readMapList,
  readText,
  readTextList,
  withOptionalId,
  type AttributeSection,
  type DocumentMap,
} from '../document_fields.ts';

export interface SpecieFields {
  id?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  mainImage?: string | null;
  tags?: string[] | null;
  image?: string[] | null;
  general?: AttributeSection | null;
  appearance?: AttributeSection | null;
  lifestyle?: AttributeSection | null;
  background?: AttributeSection | null;
  notes?: string[] | null;
  customField?: DocumentMap[] | null;
}

/** A species. */
export class Specie {
  id: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  description: string | null;
  mainImage: string | null;
  tags: string[];
  image: string[];
  general: AttributeSection;
  appearance: AttributeSection;
  lifestyle: AttributeSection;
  background: AttributeSection;
  notes: string[];
  customField: DocumentMap[];

  constructor(fields: SpecieFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.mainImage = fields.mainImage ?? null;
    this.tags = fields.tags ?? [];
    this.image = fields.image ?? [];
    this.general = fields.general ?? [];
    this.appearance = fields.appearance ?? [];
    this.lifestyle = fields.lifestyle ?? [];
    this.background = fields.background ?? [];
    this.notes = fields.notes ?? [];
    this.customField = fields.customField ?? [];
  }

  static fromMap(data: DocumentMap | undefined): Specie {
    const map = documentMap(data);
    return new Specie({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      mainImage: readText(map, 'main_image'),
      tags: readTextList(map, 'tags', 'copy') ?? [],
      image: readTextList(map, 'image', 'copy') ?? [],
      general: readList(map, 'general', 'copy') ?? [],
      appearance: readList(map, 'appearance', 'copy') ?? [],
      lifestyle: readList(map, 'lifestyle', 'copy') ?? [],
      background: readList(map, 'background', 'copy') ?? [],
      notes: readTextList(map, 'notes', 'stored') ?? [],
      customField: readMapList(map, 'custom_field', 'copy') ?? [],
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
      image: this.image,
      general: this.general,
      appearance: this.appearance,
      lifestyle: this.lifestyle,
      background: this.background,
      notes: this.notes,
      custom_field: this.customField,
    });
  }
}

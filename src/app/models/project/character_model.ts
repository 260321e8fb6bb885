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

export interface CharacterFields {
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
  personality?: AttributeSection | null;
  history?: AttributeSection | null;
  story?: AttributeSection | null;
  notes?: string[] | null;
  customField?: DocumentMap[] | null;
}

/** A character. */
export class Character {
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
  personality: AttributeSection;
  history: AttributeSection;
  story: AttributeSection;
  notes: string[];
  customField: DocumentMap[];

  constructor(fields: CharacterFields = {}) {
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
    this.personality = fields.personality ?? [];
    this.history = fields.history ?? [];
    this.story = fields.story ?? [];
    this.notes = fields.notes ?? [];
    this.customField = fields.customField ?? [];
  }

  static fromMap(data: DocumentMap | undefined): Character {
    const map = documentMap(data);
    return new Character({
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
      personality: readList(map, 'personality', 'copy') ?? [],
      history: readList(map, 'history', 'copy') ?? [],
      story: readList(map, 'story', 'copy') ?? [],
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
      personality: this.personality,
      history: this.history,
      story: this.story,
      notes: this.notes,
      custom_field: this.customField,
    });
  }
}

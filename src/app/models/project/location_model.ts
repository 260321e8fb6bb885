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

export interface LocationFields {
  id?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  mainImage?: string | null;
  sublocation?: string | null;
  tags?: string[] | null;
  image?: string[] | null;
  general?: AttributeSection | null;
  biology?: AttributeSection | null;
  culture?: AttributeSection | null;
  politics?: AttributeSection | null;
  magicTechnology?: AttributeSection | null;
  history?: AttributeSection | null;
  religion?: AttributeSection | null;
  trade?: AttributeSection | null;
  notes?: string[] | null;
  customField?: DocumentMap[] | null;
}

/** A location; locations nest through "sublocation". */
export class Location {
  id: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  description: string | null;
  mainImage: string | null;
  sublocation: string | null;
  tags: string[];
  image: string[];
  general: AttributeSection;
  biology: AttributeSection | null;
  culture: AttributeSection | null;
  politics: AttributeSection | null;
  magicTechnology: AttributeSection | null;
  history: AttributeSection | null;
  religion: AttributeSection | null;
  trade: AttributeSection | null;
  notes: string[];
  customField: DocumentMap[];

  constructor(fields: LocationFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.mainImage = fields.mainImage ?? null;
    this.sublocation = fields.sublocation ?? null;
    this.tags = fields.tags ?? [];
    this.image = fields.image ?? [];
    this.general = fields.general ?? [];
    this.biology = fields.biology ?? null;
    this.culture = fields.culture ?? null;
    this.politics = fields.politics ?? null;
    this.magicTechnology = fields.magicTechnology ?? null;
    this.history = fields.history ?? null;
    this.religion = fields.religion ?? null;
    this.trade = fields.trade ?? null;
    this.notes = fields.notes ?? [];
    this.customField = fields.customField ?? [];
  }

  static fromMap(data: DocumentMap | undefined): Location {
    const map = documentMap(data);
    return new Location({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      mainImage: readText(map, 'main_image'),
      sublocation: readText(map, 'sublocation'),
      tags: readTextList(map, 'tags', 'copy') ?? [],
      image: readTextList(map, 'image', 'copy') ?? [],
      general: readList(map, 'general', 'copy') ?? [],
      biology: readList(map, 'biology', 'stored'),
      culture: readList(map, 'culture', 'stored'),
      politics: readList(map, 'politics', 'stored'),
      magicTechnology: readList(map, 'magic_technology', 'stored'),
      history: readList(map, 'history', 'stored'),
      religion: readList(map, 'religion', 'stored'),
      trade: readList(map, 'trade', 'stored'),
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
      sublocation: this.sublocation,
      tags: this.tags,
      image: this.image,
      general: this.general,
      biology: this.biology,
      culture: this.culture,
      politics: this.politics,
      magic_technology: this.magicTechnology,
      history: this.history,
      religion: this.religion,
      trade: this.trade,
      notes: this.notes,
      custom_field: this.customField,
    });
  }
}

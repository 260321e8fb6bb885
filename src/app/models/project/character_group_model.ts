import {
  documentMap,
  readBool,
  readInt,
  readList,
  readMapList,
  readText,
  readTextList,
  withOptionalId,
  type AttributeSection,
  type DocumentMap,
} from '../document_fields.ts';

export interface CharacterGroupFields {
  id?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  mainImage?: string | null;
  type?: number | null;
  subGroup?: string | null;
  tags?: string[] | null;
  image?: string[] | null;
  general?: AttributeSection | null;
  culture?: AttributeSection | null;
  history?: AttributeSection | null;
  ranks?: AttributeSection | null;
  members?: string[] | null;
  notes?: string[] | null;
  customField?: DocumentMap[] | null;
}

/** A character group; groups nest through "sub_group". */
export class CharacterGroup {
  id: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  description: string | null;
  mainImage: string | null;
  type: number | null;
  subGroup: string | null;
  tags: string[];
  image: string[];
  general: AttributeSection;
  culture: AttributeSection | null;
  history: AttributeSection | null;
  ranks: AttributeSection | null;
  members: string[] | null;
  notes: string[];
  customField: DocumentMap[];

  constructor(fields: CharacterGroupFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.mainImage = fields.mainImage ?? null;
    this.type = fields.type ?? null;
    this.subGroup = fields.subGroup ?? null;
    this.tags = fields.tags ?? [];
    this.image = fields.image ?? [];
    this.general = fields.general ?? [];
    this.culture = fields.culture ?? null;
    this.history = fields.history ?? null;
    this.ranks = fields.ranks ?? null;
    this.members = fields.members ?? null;
    this.notes = fields.notes ?? [];
    this.customField = fields.customField ?? [];
  }

  static fromMap(data: DocumentMap | undefined): CharacterGroup {
    const map = documentMap(data);
    return new CharacterGroup({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      mainImage: readText(map, 'main_image'),
      type: readInt(map, 'type'),
      subGroup: readText(map, 'sub_group'),
      tags: readTextList(map, 'tags', 'copy') ?? [],
      image: readTextList(map, 'image', 'copy') ?? [],
      general: readList(map, 'general', 'copy') ?? [],
      culture: readList(map, 'culture', 'stored'),
      history: readList(map, 'history', 'stored'),
      ranks: readList(map, 'ranks', 'stored'),
      members: readTextList(map, 'members', 'stored'),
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
      type: this.type,
      sub_group: this.subGroup,
      tags: this.tags,
      image: this.image,
      general: this.general,
      culture: this.culture,
      history: this.history,
      ranks: this.ranks,
      members: this.members,
      notes: this.notes,
      custom_field: this.customField,
    });
  }
}

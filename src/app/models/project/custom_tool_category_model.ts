import {
  documentMap,
  readBool,
  readText,
  readTextList,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface CustomToolCategoryModelFields {
  id?: string | null;
  deleted?: boolean | null;
  name?: string | null;
  tools?: string[] | null;
  homeScreenCarrousel?: boolean | null;
}

/** A home category that arranges tools on the project home. */
export class CustomToolCategoryModel {
  id: string | null;
  deleted: boolean | null;
  name: string | null;
  tools: string[] | null;
  homeScreenCarrousel: boolean | null;

  constructor(fields: CustomToolCategoryModelFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.name = fields.name ?? null;
    this.tools = fields.tools ?? null;
    this.homeScreenCarrousel = fields.homeScreenCarrousel ?? null;
  }

  static fromMap(data: DocumentMap | undefined): CustomToolCategoryModel {
    const map = documentMap(data);
    return new CustomToolCategoryModel({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      name: readText(map, 'name'),
      tools: readTextList(map, 'tools', 'stored'),
      homeScreenCarrousel: readBool(map, 'home_screen_carrousel'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      name: this.name,
      tools: this.tools,
      home_screen_carrousel: this.homeScreenCarrousel,
    });
  }
}

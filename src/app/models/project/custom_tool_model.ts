import {
  documentMap,
  readBool,
  readInt,
  readMap,
  readText,
  readTextList,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface CustomToolModelFields {
  id?: string | null;
  deleted?: boolean | null;
  name?: string | null;
  icon?: number | null;
  iconFamily?: string | null;
  iconPackage?: string | null;
  imagesEnabled?: boolean | null;
  labelsEnabled?: boolean | null;
  sublocationsEnabled?: boolean | null;
  notesEnabled?: boolean | null;
  linksEnabled?: boolean | null;
  roundedMainImage?: boolean | null;
  dataCategories?: DocumentMap | null;
  keyOrderCategories?: string[] | null;
  dataFields?: DocumentMap | null;
}

/** A user-defined tool with its data categories and data fields; also the display record of a built-in tool. */
export class CustomToolModel {
  id: string | null;
  deleted: boolean | null;
  name: string | null;
  icon: number | null;
  iconFamily: string | null;
  iconPackage: string | null;
  imagesEnabled: boolean | null;
  labelsEnabled: boolean | null;
  sublocationsEnabled: boolean | null;
  notesEnabled: boolean | null;
  linksEnabled: boolean | null;
  roundedMainImage: boolean | null;
  dataCategories: DocumentMap | null;
  keyOrderCategories: string[] | null;
  dataFields: DocumentMap | null;

  constructor(fields: CustomToolModelFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.name = fields.name ?? null;
    this.icon = fields.icon ?? null;
    this.iconFamily = fields.iconFamily ?? null;
    this.iconPackage = fields.iconPackage ?? null;
    this.imagesEnabled = fields.imagesEnabled ?? null;
    this.labelsEnabled = fields.labelsEnabled ?? null;
    this.sublocationsEnabled = fields.sublocationsEnabled ?? null;
    this.notesEnabled = fields.notesEnabled ?? null;
    this.linksEnabled = fields.linksEnabled ?? null;
    this.roundedMainImage = fields.roundedMainImage ?? null;
    this.dataCategories = fields.dataCategories ?? null;
    this.keyOrderCategories = fields.keyOrderCategories ?? null;
    this.dataFields = fields.dataFields ?? null;
  }

  static fromMap(data: DocumentMap | undefined): CustomToolModel {
    const map = documentMap(data);
    return new CustomToolModel({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      name: readText(map, 'name'),
      icon: readInt(map, 'icon'),
      iconFamily: readText(map, 'icon_family'),
      iconPackage: readText(map, 'icon_package'),
      imagesEnabled: readBool(map, 'images_enabled'),
      labelsEnabled: readBool(map, 'labels_enabled'),
      sublocationsEnabled: readBool(map, 'sublocations_enabled'),
      notesEnabled: readBool(map, 'notes_enabled'),
      linksEnabled: readBool(map, 'links_enabled'),
      roundedMainImage: readBool(map, 'rounded_main_image'),
      dataCategories: readMap(map, 'data_categories'),
      keyOrderCategories: readTextList(map, 'key_order_categories', 'stored'),
      dataFields: readMap(map, 'data_fields'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      name: this.name,
      icon: this.icon,
      icon_family: this.iconFamily,
      icon_package: this.iconPackage,
      images_enabled: this.imagesEnabled,
      labels_enabled: this.labelsEnabled,
      sublocations_enabled: this.sublocationsEnabled,
      notes_enabled: this.notesEnabled,
      links_enabled: this.linksEnabled,
      rounded_main_image: this.roundedMainImage,
      data_categories: this.dataCategories,
      key_order_categories: this.keyOrderCategories,
      data_fields: this.dataFields,
    });
  }
}

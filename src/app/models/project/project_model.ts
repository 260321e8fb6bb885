import {
  documentMap,
  readBool,
  readText,
  readTextList,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface ProjectFields {
  id?: string | null;
  adminId?: string | null;
  versionCode?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  collaborationEnabled?: boolean | null;
  series?: boolean | null;
  name?: string | null;
  description?: string | null;
  collaborationCode?: string | null;
  coverImageUrl?: string | null;
  homeScreenCategories?: string[] | null;
}

/** A project, shared by all its authors. */
export class Project {
  id: string | null;
  adminId: string | null;
  versionCode: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  collaborationEnabled: boolean | null;
  series: boolean | null;
  name: string | null;
  description: string | null;
  collaborationCode: string | null;
  coverImageUrl: string | null;
  homeScreenCategories: string[] | null;

  constructor(fields: ProjectFields = {}) {
    this.id = fields.id ?? null;
    this.adminId = fields.adminId ?? null;
    this.versionCode = fields.versionCode ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.collaborationEnabled = fields.collaborationEnabled ?? null;
    this.series = fields.series ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.collaborationCode = fields.collaborationCode ?? null;
    this.coverImageUrl = fields.coverImageUrl ?? null;
    this.homeScreenCategories = fields.homeScreenCategories ?? null;
  }

  static fromMap(data: DocumentMap | undefined): Project {
    const map = documentMap(data);
    return new Project({
      id: readText(map, 'id'),
      adminId: readText(map, 'admin_id'),
      versionCode: readText(map, 'version_code'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      collaborationEnabled: readBool(map, 'collaboration_enabled'),
      series: readBool(map, 'series'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      collaborationCode: readText(map, 'collaboration_code'),
      coverImageUrl: readText(map, 'cover_image_url'),
      homeScreenCategories: readTextList(map, 'home_screen_categories', 'stored'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      admin_id: this.adminId,
      version_code: this.versionCode,
      deleted: this.deleted,
      favorite: this.favorite,
      collaboration_enabled: this.collaborationEnabled,
      series: this.series,
      name: this.name,
      description: this.description,
      collaboration_code: this.collaborationCode,
      cover_image_url: this.coverImageUrl,
      home_screen_categories: this.homeScreenCategories,
    });
  }
}

/*
 * Reads and writes the project document, with the codec translating between stored keys such as
 * admin_id and model fields such as adminId.
 */
import { boolKey, documentCodec, documentModel, textKey, textListKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * home_screen_categories keeps the list object of the map that was read, so changing it in place
 * changes that map too, and without orEmpty a missing list reads as null.
 */
const projectDocument = documentCodec('optional', {
  id: textKey('id'),
  adminId: textKey('admin_id'),
  versionCode: textKey('version_code'),
  deleted: boolKey('deleted'),
  favorite: boolKey('favorite'),
  collaborationEnabled: boolKey('collaboration_enabled'),
  series: boolKey('series'),
  name: textKey('name'),
  description: textKey('description'),
  collaborationCode: textKey('collaboration_code'),
  coverImageUrl: textKey('cover_image_url'),
  homeScreenCategories: textListKey('home_screen_categories', 'stored'),
});

export type ProjectFields = FieldInput<typeof projectDocument.rules>;

/** A project, shared by all its authors. */
export class Project extends documentModel(projectDocument) {
  static fromMap = (data: DocumentMap | undefined): Project => new Project(projectDocument.read(data));
}

import {
  documentMap,
  readBool,
  readInt,
  readText,
  readTextList,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface PinBoardModelFields {
  id?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  description?: string | null;
  tags?: string[] | null;
  version?: number | null;
}

/** A pinboard's own document; its cards and links are stored beside it. */
export class PinBoardModel {
  id: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  description: string | null;
  tags: string[];
  version: number;

  constructor(fields: PinBoardModelFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.tags = fields.tags ?? [];
    this.version = fields.version ?? 1;
  }

  static fromMap(data: DocumentMap | undefined): PinBoardModel {
    const map = documentMap(data);
    return new PinBoardModel({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      tags: readTextList(map, 'tags', 'copy') ?? [],
      version: readInt(map, 'version') ?? 1,
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      favorite: this.favorite,
      name: this.name,
      description: this.description,
      tags: this.tags,
      version: this.version,
    });
  }
}

import {
  documentMap,
  readBool,
  readInt,
  readText,
  readTextList,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface NoteFields {
  id?: string | null;
  deleted?: boolean | null;
  favorite?: boolean | null;
  name?: string | null;
  content?: string | null;
  type?: number | null;
  sublocation?: string | null;
  tags?: string[] | null;
  image?: string[] | null;
}

/** A note or a note folder; both form one tree through "sublocation". */
export class Note {
  id: string | null;
  deleted: boolean | null;
  favorite: boolean | null;
  name: string | null;
  content: string | null;
  type: number | null;
  sublocation: string | null;
  tags: string[];
  image: string[];

  constructor(fields: NoteFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.favorite = fields.favorite ?? null;
    this.name = fields.name ?? null;
    this.content = fields.content ?? null;
    this.type = fields.type ?? null;
    this.sublocation = fields.sublocation ?? null;
    this.tags = fields.tags ?? [];
    this.image = fields.image ?? [];
  }

  static fromMap(data: DocumentMap | undefined): Note {
    const map = documentMap(data);
    return new Note({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      favorite: readBool(map, 'favorite'),
      name: readText(map, 'name'),
      content: readText(map, 'content'),
      type: readInt(map, 'type'),
      sublocation: readText(map, 'sublocation'),
      tags: readTextList(map, 'tags', 'copy') ?? [],
      image: readTextList(map, 'image', 'copy') ?? [],
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      favorite: this.favorite,
      name: this.name,
      content: this.content,
      type: this.type,
      sublocation: this.sublocation,
      tags: this.tags,
      image: this.image,
    });
  }
}

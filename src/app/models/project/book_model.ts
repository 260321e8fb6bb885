import {
  documentMap,
  readBool,
  readInt,
  readIntList,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface BookFields {
  id?: string | null;
  order?: number | null;
  deleted?: boolean | null;
  name?: string | null;
  description?: string | null;
  coverImage?: string | null;
  genre?: number | null;
  target?: number | null;
  weeklyGoals?: number[] | null;
}

/** A book of a project, with its writing goals. */
export class Book {
  id: string | null;
  order: number | null;
  deleted: boolean | null;
  name: string | null;
  description: string | null;
  coverImage: string | null;
  genre: number | null;
  target: number | null;
  weeklyGoals: number[] | null;

  constructor(fields: BookFields = {}) {
    this.id = fields.id ?? null;
    this.order = fields.order ?? null;
    this.deleted = fields.deleted ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.coverImage = fields.coverImage ?? null;
    this.genre = fields.genre ?? null;
    this.target = fields.target ?? null;
    this.weeklyGoals = fields.weeklyGoals ?? null;
  }

  static fromMap(data: DocumentMap | undefined): Book {
    const map = documentMap(data);
    return new Book({
      id: readText(map, 'id'),
      order: readInt(map, 'order'),
      deleted: readBool(map, 'deleted'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      coverImage: readText(map, 'cover_image'),
      genre: readInt(map, 'genre'),
      target: readInt(map, 'target'),
      weeklyGoals: readIntList(map, 'weekly_goals', 'stored'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      order: this.order,
      deleted: this.deleted,
      name: this.name,
      description: this.description,
      cover_image: this.coverImage,
      genre: this.genre,
      target: this.target,
      weekly_goals: this.weeklyGoals,
    });
  }
}

import {
  documentMap,
  readInt,
  readText,
  readTextList,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface ChapterSceneFields {
  id?: string | null;
  chapterId?: string | null;
  order?: number | null;
  description?: string | null;
  tags?: string[] | null;
  links?: string[] | null;
}

/** A scene of a chapter, stored per book and tied to its chapter. */
export class ChapterScene {
  id: string | null;
  chapterId: string | null;
  order: number | null;
  description: string | null;
  tags: string[];
  links: string[];

  constructor(fields: ChapterSceneFields = {}) {
    this.id = fields.id ?? null;
    this.chapterId = fields.chapterId ?? null;
    this.order = fields.order ?? null;
    this.description = fields.description ?? null;
    this.tags = fields.tags ?? [];
    this.links = fields.links ?? [];
  }

  static fromMap(data: DocumentMap | undefined): ChapterScene {
    const map = documentMap(data);
    return new ChapterScene({
      id: readText(map, 'id'),
      chapterId: readText(map, 'chapter_id'),
      order: readInt(map, 'order'),
      description: readText(map, 'description'),
      tags: readTextList(map, 'tags', 'copy') ?? [],
      links: readTextList(map, 'links', 'copy') ?? [],
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      chapter_id: this.chapterId,
      order: this.order,
      description: this.description,
      tags: this.tags,
      links: this.links,
    });
  }
}

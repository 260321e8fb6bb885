import {
  documentMap,
  readBool,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface RelationFields {
  id?: string | null;
  deleted?: boolean | null;
  description?: string | null;
  link1?: string | null;
  link2?: string | null;
  perspective1?: string | null;
  perspective2?: string | null;
  pinBoardId?: string | null;
}

/** A link between two story elements. */
export class Relation {
  id: string | null;
  deleted: boolean | null;
  description: string | null;
  link1: string | null;
  link2: string | null;
  perspective1: string | null;
  perspective2: string | null;
  pinBoardId: string | null;

  constructor(fields: RelationFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.description = fields.description ?? null;
    this.link1 = fields.link1 ?? null;
    this.link2 = fields.link2 ?? null;
    this.perspective1 = fields.perspective1 ?? null;
    this.perspective2 = fields.perspective2 ?? null;
    this.pinBoardId = fields.pinBoardId ?? null;
  }

  static fromMap(data: DocumentMap | undefined): Relation {
    const map = documentMap(data);
    return new Relation({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      description: readText(map, 'description'),
      link1: readText(map, 'link1'),
      link2: readText(map, 'link2'),
      perspective1: readText(map, 'perspective1'),
      perspective2: readText(map, 'perspective2'),
      pinBoardId: readText(map, 'pin_board_id'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      description: this.description,
      link1: this.link1,
      link2: this.link2,
      perspective1: this.perspective1,
      perspective2: this.perspective2,
      pin_board_id: this.pinBoardId,
    });
  }
}

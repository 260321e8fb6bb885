import {
  documentMap,
  readBool,
  readInt,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface CustomFieldFields {
  id?: string | null;
  deleted?: boolean | null;
  name?: string | null;
  order?: number | null;
  type?: number | null;
}

/** A user-defined field of a built-in tool. */
export class CustomField {
  id: string | null;
  deleted: boolean | null;
  name: string | null;
  order: number | null;
  type: number | null;

  constructor(fields: CustomFieldFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.name = fields.name ?? null;
    this.order = fields.order ?? null;
    this.type = fields.type ?? null;
  }

  static fromMap(data: DocumentMap | undefined): CustomField {
    const map = documentMap(data);
    return new CustomField({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      name: readText(map, 'name'),
      order: readInt(map, 'order'),
      type: readInt(map, 'type'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      name: this.name,
      order: this.order,
      type: this.type,
    });
  }
}

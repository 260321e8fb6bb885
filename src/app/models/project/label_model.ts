import {
  documentMap,
  readBool,
  readList,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface LabelFields {
  id?: string | null;
  deleted?: boolean | null;
  name?: string | null;
  color?: string | null;
  activeModules?: unknown[] | null;
}

/** A label, with the tools it applies to. */
export class Label {
  id: string | null;
  deleted: boolean | null;
  name: string | null;
  color: string | null;
  activeModules: unknown[] | null;

  constructor(fields: LabelFields = {}) {
    this.id = fields.id ?? null;
    this.deleted = fields.deleted ?? null;
    this.name = fields.name ?? null;
    this.color = fields.color ?? null;
    this.activeModules = fields.activeModules ?? null;
  }

  static fromMap(data: DocumentMap | undefined): Label {
    const map = documentMap(data);
    return new Label({
      id: readText(map, 'id'),
      deleted: readBool(map, 'deleted'),
      name: readText(map, 'name'),
      color: readText(map, 'color'),
      activeModules: readList(map, 'active_modules', 'stored'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      deleted: this.deleted,
      name: this.name,
      color: this.color,
      active_modules: this.activeModules,
    });
  }
}

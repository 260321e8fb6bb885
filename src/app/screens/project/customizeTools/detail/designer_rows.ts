import { arrayRemove, arrayUnion, deleteField, FieldPath, type FieldValue } from '../../../../../platform/firestore/index.ts';
import type { DocumentMap } from '../../../../models/document_fields.ts';
import type { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { materialFamily, toolIcons } from '../../../../resources/tool_icons.ts';
import { flattenHeaders, planDrop, type HeaderSlice, type ShownDrop, type SliceChanges } from '../header_rows.ts';

export const dataCategoryPrefix = 'cat_';
export const dataFieldPrefix = 'field_';

/** One field of an update of the tool document, addressed by its names so stored keys reach only their own field. */
export type FieldUpdate = readonly [FieldPath, unknown];

/** A row of the designer is a category when its key is a data category's. */
export function isDataCategoryRow(key: string): boolean {
  return key.includes(dataCategoryPrefix);
}

export interface DataCategory {
  name: string;
  icon: number;
  iconFamily: string;
  iconPackage: string | null;
  fields: string[];
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

/** A stored data category read leniently: what is missing or of another type reads as empty or the default icon. */
export function dataCategoryOf(tool: CustomToolModel, key: string): DataCategory | null {
  const entry = (tool.dataCategories as DocumentMap | null | undefined)?.[key];
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const map = entry as DocumentMap;
  return {
    name: typeof map.name === 'string' ? map.name : '',
    icon: typeof map.icon === 'number' ? map.icon : newToolIcon.codePoint,
    iconFamily: typeof map.icon_family === 'string' ? map.icon_family : materialFamily,
    iconPackage: typeof map.icon_package === 'string' ? map.icon_package : null,
    fields: texts(map.fields),
  };
}

/** The name of a data field; "" when it has none. */
export function dataFieldName(tool: CustomToolModel, key: string): string {
  const name = (tool.dataFields as DocumentMap | null | undefined)?.[key];
  return typeof name === 'string' ? name : '';
}

/** The categories in their order, each with its fields. */
export function designerSlices(tool: CustomToolModel): HeaderSlice[] {
  return (tool.keyOrderCategories ?? []).map((key) => ({ header: key, rows: dataCategoryOf(tool, key)?.fields ?? [] }));
}

/** The designer's rows: each category key, then its field keys. */
export function calculateListItems(tool: CustomToolModel): string[] {
  return flattenHeaders(designerSlices(tool));
}

/** The writes of a drop: each category whose fields changed, and the categories' order when it changed. */
export function designerDropUpdate(changes: SliceChanges): FieldUpdate[] {
  const updates: FieldUpdate[] = changes.rows.map((slice) => [new FieldPath('data_categories', slice.header, 'fields'), slice.rows]);
  if (changes.order) updates.push([new FieldPath('key_order_categories'), changes.order]);
  return updates;
}

/** The icon a new tool and a new data category start with. */
export const newToolIcon = toolIcons.newTool;

export interface CategoryForm {
  name: string;
  icon: number;
  iconFamily: string;
  iconPackage: string | null;
}

/** A new field joins the last category; null when the tool has none yet. */
export function newFieldUpdate(tool: CustomToolModel, key: string, name: string): FieldUpdate[] | null {
  const last = (tool.keyOrderCategories ?? []).at(-1);
  if (last === undefined) return null;
  return [
    [new FieldPath('data_categories', last, 'fields'), arrayUnion(key)],
    [new FieldPath('data_fields', key), name],
  ];
}

export function fieldRenameUpdate(key: string, name: string): FieldUpdate[] {
  return [[new FieldPath('data_fields', key), name]];
}

export function newCategoryUpdate(key: string, form: CategoryForm): FieldUpdate[] {
  return [
    [new FieldPath('data_categories', key), { fields: [], name: form.name, icon: form.icon, icon_family: form.iconFamily, icon_package: form.iconPackage }],
    [new FieldPath('key_order_categories'), arrayUnion(key)],
  ];
}

export function categoryEditUpdate(key: string, form: CategoryForm): FieldUpdate[] {
  const at = (name: string) => new FieldPath('data_categories', key, name);
  return [
    [at('name'), form.name],
    [at('icon'), form.icon],
    [at('icon_family'), form.iconFamily],
    [at('icon_package'), form.iconPackage],
  ];
}

/** A category goes with its fields' names; the items keep their values. */
export function categoryDeleteUpdate(tool: CustomToolModel, key: string): FieldUpdate[] {
  const fields = dataCategoryOf(tool, key)?.fields ?? [];
  return [
    [new FieldPath('key_order_categories'), arrayRemove(key)],
    [new FieldPath('data_categories', key), deleteField()],
    ...fields.map((field): FieldUpdate => [new FieldPath('data_fields', field), deleteField()]),
  ];
}

/** A field leaves every category that lists it, and its name goes. */
export function fieldDeleteUpdate(tool: CustomToolModel, key: string): FieldUpdate[] {
  const listing = (tool.keyOrderCategories ?? []).filter((category) => dataCategoryOf(tool, category)?.fields.includes(key) === true);
  return [
    ...listing.map((category): FieldUpdate => [new FieldPath('data_categories', category, 'fields'), arrayRemove(key) as FieldValue]),
    [new FieldPath('data_fields', key), deleteField()],
  ];
}

/** The plan of a designer drop for the tool as stored when it is written. */
export function designerDropPlan(drop: ShownDrop) {
  return (tool: CustomToolModel) => {
    const { rows, changes } = planDrop(drop, designerSlices(tool), isDataCategoryRow);
    return { updates: designerDropUpdate(changes), result: rows };
  };
}

import { isPlainObject, ownValue, type Data } from '../../protocol/value.ts';
import { isRead, readsIgnoreDocument, type Access, type Policy } from './policy.ts';
import { membershipOf } from './projects.ts';

// The home's layout and the tools' schemas are read by every co-author's home and tool screens: a
// key of the wrong type breaks them all, so each key is checked where present (imported documents
// that lack keys stay editable).

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextList = (value: unknown): boolean => Array.isArray(value) && value.every(isText);

/** Absent or null, or of the form. */
function optional(data: Data, key: string, test: (value: unknown) => boolean): boolean {
  const value = ownValue(data, key);
  return value === undefined || value === null || test(value);
}

/** A list of texts where present, as the project's home categories. */
export function isHomeCategoryList(data: Data | null): boolean {
  return data === null || optional(data, 'home_screen_categories', isTextList);
}

function isDataCategory(value: unknown): boolean {
  return isPlainObject(value) && optional(value, 'name', isText) && optional(value, 'icon', isInt) && optional(value, 'fields', isTextList);
}

function everyValue(test: (value: unknown) => boolean): (value: unknown) => boolean {
  return (value) => isPlainObject(value) && Object.values(value).every(test);
}

function isHomeCategory(data: Data, id: string): boolean {
  return (
    optional(data, 'id', (value) => value === id) &&
    optional(data, 'tools', isTextList) &&
    optional(data, 'name', isText) &&
    optional(data, 'deleted', isBool) &&
    optional(data, 'home_screen_carrousel', isBool)
  );
}

const switchKeys = ['deleted', 'images_enabled', 'labels_enabled', 'sublocations_enabled', 'notes_enabled', 'links_enabled', 'rounded_main_image'];

function isCustomTool(data: Data): boolean {
  return (
    switchKeys.every((key) => optional(data, key, isBool)) &&
    optional(data, 'icon', isInt) &&
    optional(data, 'key_order_categories', isTextList) &&
    optional(data, 'data_categories', everyValue(isDataCategory)) &&
    optional(data, 'data_fields', everyValue(isText))
  );
}

function isCustomField(data: Data): boolean {
  return optional(data, 'type', isInt) && optional(data, 'order', isInt) && optional(data, 'name', isText);
}

function isCustomItem(data: Data, id: string): boolean {
  return (
    optional(data, 'id', (value) => value === id) &&
    ['name', 'description', 'main_image', 'sublocation'].every((key) => optional(data, key, isText)) &&
    ['deleted', 'favorite'].every((key) => optional(data, key, isBool)) &&
    ['tags', 'images', 'notes'].every((key) => optional(data, key, isTextList)) &&
    optional(data, 'field_values', (value) => isPlainObject(value) && Object.entries(value).every(([key, text]) => key.startsWith('field_') && isText(text)))
  );
}

/** Read with read access; written with write access when the document keeps its form. */
function shaped(check: (data: Data, access: Access) => boolean): Policy {
  return readsIgnoreDocument((access) => {
    const rights = membershipOf(access, access.params.pid!);
    if (isRead(access)) return rights.read;
    if (!rights.write) return false;
    return access.op === 'delete' || access.after === null || check(access.after, access);
  });
}

/** `projects/<pid>/custom_category/<id>`: a home category. */
export const homeCategory: Policy = shaped((data, access) => isHomeCategory(data, access.params.id!));

/** `projects/<pid>/custom_tools/<id>`: a custom tool and its schema. */
export const customTool: Policy = shaped(isCustomTool);

/** `projects/<pid>/custom_fields/<id>`: a custom field of a built-in tool. */
export const customField: Policy = shaped(isCustomField);

/** `projects/<pid>/custom_tools/<tid>/items/<id>`: an item of a custom tool; its tool's list reads every key. */
export const customToolItem: Policy = shaped((data, access) => isCustomItem(data, access.params.id!));

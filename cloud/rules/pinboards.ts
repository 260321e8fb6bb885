/*
 * Decides who may read and write pin boards, their components and their links, and which shapes a
 * written record may take. Reading and writing follow the caller's rights in the project, looked
 * up through membershipOf. Components and links share one policy builder, which hands the record
 * to be stored to its form check, while boards check only their typed keys and id. The policies
 * are marked as ignoring the document on reads, so their read branches must keep to the path and
 * the caller.
 */
import { isPlainObject, ownValue, type Data } from '../../protocol/value.ts';
import { isRead, readsIgnoreDocument, type Access, type Policy } from './policy.ts';
import { isTextList, keysReadable, type Checks } from './books.ts';
import { membershipOf } from './projects.ts';

// The records of a board: a record that does not read breaks the board for every co-author, so
// only what the app's reader accepts is let in.

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Refuses fractions and integers beyond 2^53 - 1, which a double cannot hold exactly.
 */
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
/**
 * Hides the global isFinite in this module; the global one would convert its argument first and
 * accept the text "5".
 */
const isFinite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * Equal counts plus every wanted key present leave no room for an extra key. This holds only while
 * the wanted keys contain no duplicates.
 */
function hasExactly(map: Data, keys: readonly string[]): boolean {
  const own = Object.keys(map);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(map, key));
}

/** Absent, or of the form. */
function optional(map: Data, key: string, test: (value: unknown) => boolean): boolean {
  return !Object.hasOwn(map, key) || test(map[key]);
}

/**
 * With positive set, zero is refused as well: [0, 10] passes as a position but not as a size.
 */
function isPair(value: unknown, positive: boolean): boolean {
  return Array.isArray(value) && value.length === 2 && value.every((n) => isFinite(n) && (!positive || n > 0));
}

function isConnection(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    hasExactly(value, ['type', 'connection_id', 'other_component_id']) &&
    (value.type === 0 || value.type === 1) &&
    isText(value.connection_id) &&
    isText(value.other_component_id)
  );
}

/**
 * The keys dynamic_data must carry for a component type. An absent, null or unlisted type falls to
 * the default and needs project_id and online_id.
 */
function componentDataKeys(type: unknown): readonly (readonly [string, (value: unknown) => boolean])[] {
  switch (type) {
    case 'textbox':
      return [['content', isText]];
    case 'notebox':
      return [['content', isText], ['color', isInt]];
    case 'imagebox':
      return [['image_url', isText], ['description', isText]];
    default:
      return [['project_id', isText], ['online_id', isText]];
  }
}

/** Whether a component record is one the app's reader takes. */
export function isComponentRecord(data: Data, id: string): boolean {
  // The id inside the record must be present and equal the one in the path.
  if (ownValue(data, 'id') !== id) return false;
  if (!isPair(data.position, false)) return false;
  // All three are required, since a missing key yields undefined, which is no pair.
  if (!['size', 'min_size', 'max_size'].every((key) => isPair(data[key], true))) return false;
  if (!optional(data, 'locked_aspect_ratio', isBool) || !optional(data, 'locked', isBool)) return false;
  if (!optional(data, 'type', (value) => value === null || isText(value)) || !optional(data, 'z_order', isInt)) return false;
  if (!optional(data, 'parent_id', (value) => value === null || isText(value))) return false;
  if (!Array.isArray(data.children_ids) || !data.children_ids.every(isText)) return false;
  // The key may be left out, but a null is refused, because optional runs the test whenever the
  // key exists.
  if (!optional(data, 'connections', (value) => Array.isArray(value) && value.every(isConnection))) return false;
  const dynamic = data.dynamic_data;
  if (!isPlainObject(dynamic)) return false;
  const keys = componentDataKeys(data.type);
  // The key set is compared first, so a textbox holding content and color is refused even though
  // its content is text.
  return hasExactly(dynamic, keys.map(([key]) => key)) && keys.every(([key, test]) => test(dynamic[key]));
}

/**
 * Each key here is required in link_style and no other is allowed, as isLinkRecord compares the
 * whole key set; adding an entry makes link records without it fail.
 */
const styleKeys: readonly (readonly [string, (value: unknown) => boolean])[] = [
  ['line_type', (value) => isInt(value) && value >= 0 && value <= 2],
  ['arrow_type', (value) => isInt(value) && value >= 0 && value <= 5],
  ['back_arrow_type', (value) => isInt(value) && value >= 0 && value <= 5],
  ['arrow_size', (value) => isFinite(value) && value >= 0],
  ['back_arrow_size', (value) => isFinite(value) && value >= 0],
  ['line_width', (value) => isFinite(value) && value >= 0],
  ['color', (value) => isText(value) && /^[0-9a-fA-F]{8}$/.test(value)],
];

/**
 * Points come as a map keyed "0", "1" and so on, not as an array, and a link needs at least two.
 */
function isPoints(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  if (keys.length < 2) return false;
  // Counting up to the number of keys proves they run without gaps: with keys "0" and "2" the
  // lookup of "1" finds nothing and the record is refused.
  for (let i = 0; i < keys.length; i++) {
    const point = ownValue(value, String(i));
    if (!isPlainObject(point) || !hasExactly(point, ['x', 'y']) || !isFinite(point.x) || !isFinite(point.y)) return false;
  }
  return true;
}

/** Whether a link record is one the app's reader takes. */
export function isLinkRecord(data: Data, id: string): boolean {
  if (ownValue(data, 'id') !== id) return false;
  if (!isText(data.source_component_id) || !isText(data.target_component_id)) return false;
  const style = data.link_style;
  if (!isPlainObject(style) || !hasExactly(style, styleKeys.map(([key]) => key)) || !styleKeys.every(([key, test]) => test(style[key]))) return false;
  if (!isPoints(data.link_points)) return false;
  if (!optional(data, 'type', isInt)) return false;
  const dynamic = data.dynamic_data;
  // Both keys are required; a link without a relation carries an empty relation_id.
  if (!isPlainObject(dynamic) || !hasExactly(dynamic, ['label', 'relation_id']) || !isText(dynamic.label)) return false;
  // A link's relation carries the link's id, so a link cannot take over another one's relation.
  return dynamic.relation_id === '' || dynamic.relation_id === `relation_${id}`;
}

/**
 * Wraps a form check into a policy: the right is settled first, then the record to be stored is
 * checked against the id in its path.
 */
function boardRecord(check: (data: Data, id: string) => boolean): Policy {
  return readsIgnoreDocument((access: Access) => {
    const rights = membershipOf(access, access.params.pid!);
    if (isRead(access)) return rights.read;
    if (!rights.write) return false;
    // A delete leaves no record to check, so a stored record that fails the check can still be
    // removed.
    if (access.op === 'delete') return true;
    return access.after !== null && check(access.after, access.params.id!);
  });
}

/** `projects/<pid>/pin_boards/<bid>/components/<id>`. */
export const component: Policy = boardRecord(isComponentRecord);

/** `projects/<pid>/pin_boards/<bid>/links/<id>`. */
export const link: Policy = boardRecord(isLinkRecord);

const boardChecks: Checks = {
  name: isText,
  description: isText,
  deleted: isBool,
  favorite: isBool,
  tags: isTextList,
  version: isInt,
};

/** `projects/<pid>/pin_boards/<bid>`: written by writers, keeping its typed keys and its own id. */
export const board: Policy = readsIgnoreDocument((access: Access) => {
  const rights = membershipOf(access, access.params.pid!);
  if (isRead(access)) return rights.read;
  if (!rights.write) return false;
  const after = access.after;
  // Nothing is left to check when the write removes the board.
  if (after === null) return true;
  const id = ownValue(after, 'id');
  // Unlike components and links, a board may lack an id or hold null there; only a different id is
  // refused.
  return keysReadable(access.before, after, boardChecks) && (id === undefined || id === null || id === access.params.bid);
});

import { categoryHeading, walkToolCategories, type ToolWalkInput, type WalkedTool } from '../../../helpers/tools/tool_key_walk.ts';
import { disabledTrashDefaultTools } from '../../../resources/enums.ts';

/** What a tool's row holds: a section of deleted elements, an empty child, or no row at all (a kind not built yet). */
export type TrashSectionChoice = 'section' | 'empty' | 'none';

export interface TrashBlock {
  id: string;
  heading: string;
  tools: WalkedTool[];
}

/** The built-in tool numbers that have a trash section once their kind is there. */
export const trashToolIds: readonly string[] = ['0', '1', '2', '4', '5', '6', '7', '8', '10', '13'];

/** How a tool id is shown, given whether a section is registered for it. */
export function sectionChoice(toolId: string, registered: (toolId: string) => boolean): TrashSectionChoice {
  if (registered(toolId)) return 'section';
  if (toolId.startsWith('custom_tool') || trashToolIds.includes(toolId)) return 'none';
  return 'empty';
}

/**
 * The category blocks of the trash in home order: the disabled tools left out, a default
 * category's stored name translated, and every block without a tool row hidden.
 */
export function trashBlocks(input: Omit<ToolWalkInput, 'skip'>, registered: (toolId: string) => boolean): TrashBlock[] {
  return walkToolCategories({ ...input, skip: disabledTrashDefaultTools })
    .map(({ id, category, tools }) => ({
      id,
      heading: categoryHeading(id, category?.name ?? '', input.translate),
      tools: tools.filter(({ tool }) => sectionChoice(tool.id ?? '', registered) !== 'none'),
    }))
    .filter((block) => block.tools.length > 0);
}

/** The order that makes a restored book or chapter the last: one past the highest, or 0 with none. */
export function orderAfter(orders: readonly (number | null | undefined)[]): number {
  const known = orders.filter((order): order is number => typeof order === 'number' && Number.isFinite(order));
  return known.length === 0 ? 0 : Math.max(...known) + 1;
}

/** Equal data: the same primitives, or arrays and objects (models too) whose own fields hold equal data. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) return a.length === (b as unknown[]).length && a.every((value, index) => sameData(value, (b as unknown[])[index]));
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** The new list, where an element equal to the one shown before is that same object, so that its row is not drawn again. */
export function keepUnchanged<T>(shown: readonly T[], next: readonly T[], key: (element: T) => string): readonly T[] {
  const before = new Map(shown.map((element) => [key(element), element]));
  return next.map((element) => {
    const old = before.get(key(element));
    return old !== undefined && sameData(old, element) ? old : element;
  });
}

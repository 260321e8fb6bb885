import { categoryHeading, customToolPrefix, walkToolCategories, type ToolWalkInput, type WalkedTool } from '../../../helpers/tools/tool_key_walk.ts';

/** The built-in tools that have a section: characters, locations, notes, items, groups, species, languages. */
export const pickableToolTypes: readonly number[] = [0, 1, 2, 4, 6, 7, 13];

/** The `dataType` a choice of a custom item reports. */
export const customItemDataType = -1;

export interface PickerOptions {
  allowedDataTypes: readonly number[];
  allowCustomTools: boolean;
}

/** One home category's block: its title and the offered tools, in the category's order. */
export interface PickerBlock {
  id: string;
  title: string;
  tools: WalkedTool[];
}

const wholeNumber = /^-?\d+$/;

/** The tool number a section stands for, or -1 for a custom tool; null for a tool that is not offered. */
export function offeredDataType(toolId: string, { allowedDataTypes, allowCustomTools }: PickerOptions): number | null {
  if (wholeNumber.test(toolId)) {
    const type = Number.parseInt(toolId, 10);
    return allowedDataTypes.includes(type) && pickableToolTypes.includes(type) ? type : null;
  }
  return toolId.startsWith(customToolPrefix) && allowCustomTools ? customItemDataType : null;
}

/**
 * The picker's blocks in home order: one per home category that offers at least one tool. A tool in
 * two categories stands in both; the "-1" of an unknown key and a tool in no category never do.
 */
export function pickerBlocks(input: ToolWalkInput, options: PickerOptions): PickerBlock[] {
  return walkToolCategories(input)
    .map(({ id, category, tools }) => ({
      id,
      title: categoryHeading(id, category?.name ?? '', input.translate),
      tools: tools.filter(({ tool }) => offeredDataType(tool.id ?? '', options) !== null),
    }))
    .filter((block) => block.tools.length > 0);
}

export interface NamedElement {
  id?: string | null;
  name?: string | null;
  deleted?: boolean | null;
}

/** Whether an element is offered under the search text: not deleted, and its name holds the text, case aside. */
export function matchesSearch(element: NamedElement, search: string): boolean {
  if (element.deleted === true) return false;
  return (element.name ?? '').toLowerCase().includes(search.toLowerCase());
}

/** The rows of a section: its live elements whose names hold the search text. */
export function sectionRows<T extends NamedElement>(elements: readonly T[], search: string): T[] {
  return elements.filter((element) => matchesSearch(element, search));
}

export interface NoteLike extends NamedElement {
  type?: number | null;
}

/**
 * The notes section under the search text: it matches when a live note or folder matches, and then
 * lists every live note (never a folder), not narrowed by the search.
 */
export function noteSection<T extends NoteLike>(notes: readonly T[], search: string): { matches: boolean; rows: T[] } {
  const live = notes.filter((note) => note.deleted !== true);
  return { matches: live.some((note) => matchesSearch(note, search)), rows: live.filter((note) => note.type === 1) };
}

/** Whether a tool's section shows under search: browsing shows every section, a search only those that match. */
export function sectionShows(searching: boolean, matches: boolean): boolean {
  return !searching || matches;
}

import { isChapterId, isCharacterGroupId, isCharacterId, isCustomItemId, isCustomToolId, isItemId, isLanguageId, isLocationId, isSpecieId } from '../../../helpers/id_forms.ts';
import { customItemRefSeparator, splitCustomItemRef } from '../../../resources/defaults/element_refs.ts';
import { defaultToolKey } from '../../../resources/tool_types.ts';

/*
 * Relation ends are ids that any co-author writes. Their kind is told by the three tests below, each
 * in its own order; before an end is read or opened its id must also have its kind's form, so that no
 * other text ever reaches a store path.
 */

/** The `dataType` of a custom item. */
export const customItemType = -1;
/** The `dataType` of a chapter. */
export const chapterType = 3;
/** What `getModuleFromId` gives an id of no kind it opens. */
export const noModule = -2;

const builtInTests: readonly (readonly [string, string])[] = [
  ['character_', defaultToolKey.characters],
  ['location_', defaultToolKey.locations],
  ['item_', defaultToolKey.items],
  ['c_group_', defaultToolKey.characterGroups],
  ['specie_', defaultToolKey.species],
  ['language_', defaultToolKey.languages],
];

/** The tool key of the block an end is listed under: the first test that holds decides; none for chapters, notes and the rest. */
export function linkToolKeyOf(id: string): string | null {
  for (const [prefix, key] of builtInTests) if (id.startsWith(prefix)) return key;
  const ref = splitCustomItemRef(id);
  return ref === null ? null : ref.toolId;
}

/** Whether the other end of a relation belongs under the tool key. */
export function itemIdIsTypeOf(toolKey: string, id: string): boolean {
  return linkToolKeyOf(id) === toolKey;
}

/** The kind of an end for opening its page: 0, 1, 4, 6, 7, 13, -1 for a custom item, -2 for none. */
export function getModuleFromId(id: string): number {
  if (id.includes('character')) return 0;
  if (id.includes('location')) return 1;
  if (id.startsWith('item')) return 4;
  if (id.includes('c_group')) return 6;
  if (id.includes('specie')) return 7;
  if (id.includes('language')) return 13;
  if (id.includes(customItemRefSeparator)) return customItemType;
  return noModule;
}

/** The one-time reads of an end, one per kind; each resolves with the stored document or null. */
export interface EndReads<D> {
  character(id: string): Promise<D | null>;
  location(id: string): Promise<D | null>;
  item(id: string): Promise<D | null>;
  characterGroup(id: string): Promise<D | null>;
  specie(id: string): Promise<D | null>;
  language(id: string): Promise<D | null>;
  customItem(toolId: string, itemId: string): Promise<D | null>;
}

/**
 * Reads an end once, by the first test that holds: "character", "location", a leading "item",
 * "c_group", "specie", "language", then a `customItemRef`. Any other id (a chapter), and an id
 * without its kind's form, completes without a document and reads nothing.
 */
export function getStoryElementFuture<D>(id: string, reads: EndReads<D>): Promise<D | null> {
  const end = linkEndOf(id);
  if (end === null) return Promise.resolve(null);
  switch (end.dataType) {
    case 0:
      return reads.character(id);
    case 1:
      return reads.location(id);
    case 4:
      return reads.item(id);
    case 6:
      return reads.characterGroup(id);
    case 7:
      return reads.specie(id);
    case 13:
      return reads.language(id);
    case customItemType:
      return reads.customItem(end.toolId, end.itemId);
    default:
      return Promise.resolve(null);
  }
}

export type ElementEnd = { readonly dataType: 0 | 1 | 4 | 6 | 7 | 13; readonly id: string };
export type CustomItemEnd = { readonly dataType: typeof customItemType; readonly id: string; readonly toolId: string; readonly itemId: string };
export type ChapterEnd = { readonly dataType: typeof chapterType; readonly id: string };
export type LinkEnd = ElementEnd | CustomItemEnd;

const formOf: Record<ElementEnd['dataType'], (value: unknown) => boolean> = {
  0: isCharacterId,
  1: isLocationId,
  4: isItemId,
  6: isCharacterGroupId,
  7: isSpecieId,
  13: isLanguageId,
};

/**
 * An end as the sheets read and open it: its kind by `getModuleFromId`, kept only when the id (or
 * both halves of a `customItemRef`) has that kind's form. A chapter id is an end that is never read;
 * anything else is no end.
 */
export function linkEndOf(id: string): LinkEnd | ChapterEnd | null {
  const kind = getModuleFromId(id);
  if (kind === customItemType) {
    const ref = splitCustomItemRef(id);
    return ref !== null && isCustomToolId(ref.toolId) && isCustomItemId(ref.itemId) ? { dataType: customItemType, id, toolId: ref.toolId, itemId: ref.itemId } : null;
  }
  if (kind === 0 || kind === 1 || kind === 4 || kind === 6 || kind === 7 || kind === 13) return formOf[kind](id) ? { dataType: kind, id } : null;
  return isChapterId(id) ? { dataType: chapterType, id } : null;
}

/** An end that has a page and a document: a story element of a linkable kind with a sound id. */
export function readableEndOf(id: string): LinkEnd | null {
  const end = linkEndOf(id);
  return end === null || end.dataType === chapterType ? null : end;
}

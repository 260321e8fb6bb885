/*
 * Checks how relation end ids are sorted into kinds and which reader each kind leads to. One table
 * runs every sample id through the block test, the page test and the final id form, since the
 * three may disagree on the same id. The last test uses stub readers that record their calls, so
 * it proves both which reader ran and that refused ids reached none.
 */
import { describe, expect, it } from 'vitest';
import { getModuleFromId, getStoryElementFuture, itemIdIsTypeOf, linkEndOf, linkToolKeyOf, type EndReads } from './link_kinds.ts';

const uuid = '3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';
const tool = `custom_tool_${uuid}`;
/**
 * Joins a tool id and an item id with the separator, the shape that splits back into two halves.
 */
const customRef = `${tool}____itemId____c_item_${uuid}`;

// Every kind prefix, a custom item, a chapter, unknown ids and ids carrying another kind's word.
const ids = {
  character: 'character_1700000000001',
  location: 'location_1700000000001',
  item: 'item_1700000000001',
  group: 'c_group_1700000000001',
  specie: 'specie_1700000000001',
  language: 'language_1700000000001',
  customItem: customRef,
  chapter: 'chapter_1700000000001',
  note: 'note_1700000000001',
  unknown: 'pinboard_1700000000001',
  groupNamedCharacter: 'c_group_character_1',
  itemNamedLocation: 'item_location_1',
  noteNamedSpecie: 'note_specie_1',
  locationNamedItem: 'location_item_1',
  customWithoutHalves: '____itemId____',
  customBadItem: `${tool}____itemId____c_item_1/../x`,
  characterPath: 'character_1/../../users_private/x',
};

describe('the three kind tests of a relation end', () => {
  it.each([
    // id, block key (itemIdIsTypeOf), page kind (getModuleFromId), kind read and opened (after the id form)
    [ids.character, 'default_tool_characters', 0, 0],
    [ids.location, 'default_tool_locations', 1, 1],
    [ids.item, 'default_tool_items', 4, 4],
    [ids.group, 'default_tool_character_groups', 6, 6],
    [ids.specie, 'default_tool_species', 7, 7],
    [ids.language, 'default_tool_languages', 13, 13],
    [ids.customItem, tool, -1, -1],
    [ids.chapter, null, -2, 3],
    [ids.note, null, -2, null],
    [ids.unknown, null, -2, null],
    // The block test goes by prefix, the page test by the first word it finds; the id form then refuses the mix.
    [ids.groupNamedCharacter, 'default_tool_character_groups', 0, null],
    [ids.itemNamedLocation, 'default_tool_items', 1, null],
    [ids.noteNamedSpecie, null, 7, null],
    [ids.locationNamedItem, 'default_tool_locations', 1, null],
    [ids.customWithoutHalves, '', -1, null],
    [ids.customBadItem, tool, -1, null],
    [ids.characterPath, 'default_tool_characters', 0, null],
  ] as const)('%s: block %s, page kind %s, read as %s', (id, blockKey, module, read) => {
    expect(linkToolKeyOf(id)).toBe(blockKey);
    // Rows without a block key skip this check, as there is no key to compare with.
    if (blockKey !== null) expect(itemIdIsTypeOf(blockKey, id)).toBe(true);
    expect(itemIdIsTypeOf('default_tool_notes', id)).toBe(false);
    // For c_group_character_1 this gives 0, because "character" is looked for before "c_group",
    // although the block test saw a group.
    expect(getModuleFromId(id)).toBe(module);
    // The ?? keeps kind 0, which a plain truth test would turn into null along with the refused
    // ids.
    expect(linkEndOf(id)?.dataType ?? null).toBe(read);
  });

  it('a custom item splits into its tool and item only when both halves have their form', () => {
    expect(linkEndOf(customRef)).toEqual({ dataType: -1, id: customRef, toolId: tool, itemId: `c_item_${uuid}` });
    // The item half is well formed here, so the null comes from the tool half alone.
    expect(linkEndOf(`custom_tool_x____itemId____c_item_${uuid}`)).toBeNull();
  });

  it('getStoryElementFuture reads through the kind it finds and nothing for a chapter or a malformed id', async () => {
    const calls: string[] = [];
    // Each stub resolves with its own kind name, so the result tells which reader was chosen.
    const read = (kind: string) => (id: string) => {
      calls.push(`${kind} ${id}`);
      return Promise.resolve(kind);
    };
    const reads: EndReads<string> = {
      character: read('character'),
      location: read('location'),
      item: read('item'),
      characterGroup: read('characterGroup'),
      specie: read('specie'),
      language: read('language'),
      // Joins both arguments into one recorded string, so swapped halves would show up in the last
      // check.
      customItem: (toolId, itemId) => read('customItem')(`${toolId}|${itemId}`),
    };
    const table: [string, string | null][] = [
      [ids.character, 'character'],
      [ids.location, 'location'],
      [ids.item, 'item'],
      [ids.group, 'characterGroup'],
      [ids.specie, 'specie'],
      [ids.language, 'language'],
      [ids.customItem, 'customItem'],
      [ids.chapter, null],
      [ids.groupNamedCharacter, null],
      [ids.characterPath, null],
      [ids.customBadItem, null],
    ];
    // Awaits one id at a time, which keeps the recorded calls in table order.
    for (const [id, kind] of table) expect(await getStoryElementFuture(id, reads)).toBe(kind);
    // Of the eleven rows, seven read once each; the four that expect null must add no call.
    expect(calls).toHaveLength(7);
    // The custom item is the seventh reading row and only refused ids follow, so its call is the
    // last one recorded.
    expect(calls.at(-1)).toBe(`customItem ${tool}|c_item_${uuid}`);
  });
});

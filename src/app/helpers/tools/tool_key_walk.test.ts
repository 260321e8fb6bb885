/*
 * Checks how the home screen's list of category ids is turned into tool keys, into drawable tools,
 * and into blocks per category. The three functions share one set of categories, which includes a
 * custom key without a tool, an unknown built-in key and a tool listed twice. Order follows the
 * home list first and each category's own list second.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomToolCategoryModel } from '../../models/project/custom_tool_category_model.ts';
import { CustomToolModel } from '../../models/project/custom_tool_model.ts';
import { disabledLabelsDefaultTools } from '../../resources/enums.ts';
import { gatherToolKeys, walkToolCategories, walkTools } from './tool_key_walk.ts';

/**
 * The brackets show where a name came from: a bracketed one went through translation, while Ships
 * is the custom tool's own.
 */
const translate = (key: string) => `<${key}>`;
const category = (id: string, tools: string[]) => new CustomToolCategoryModel({ id, name: id, tools });
const custom = new CustomToolModel({ id: 'custom_tool_ships', name: 'Ships', icon: 0xe002, iconFamily: 'MaterialIcons' });

/**
 * The world category mixes custom and built-in keys, repeats default_tool_characters from the
 * first category, and names custom_tool_gone, for which there is no model.
 */
const categories = [
  category('default_category_characters', ['default_tool_characters', 'default_tool_character_groups']),
  category('world', ['custom_tool_ships', 'custom_tool_gone', 'default_tool_labels', 'default_tool_characters']),
  category('odd', ['default_tool_unknown']),
];

describe('the tool-key walk', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});

  // Gathering does not resolve keys, so custom_tool_gone and the repeated key both stay in the
  // result.
  it.each<[string, string[] | null, string[]]>([
    ['keeps home order and each category\'s order', ['world', 'default_category_characters'], ['custom_tool_ships', 'custom_tool_gone', 'default_tool_labels', 'default_tool_characters', 'default_tool_characters', 'default_tool_character_groups']],
    ['a listed id without a category adds nothing', ['missing', 'odd'], ['default_tool_unknown']],
    ['no list', null, []],
  ])('gathers keys: %s', (_name, home, keys) => {
    expect(gatherToolKeys(home, categories)).toEqual(keys);
  });

  // Of world's four keys, custom_tool_ships resolves to its model, custom_tool_gone drops out, and
  // the labels and characters keys become 10 and 0. Passing disabledLabelsDefaultTools as the skip
  // list removes the labels entry as well.
  it.each<[string, string[], readonly string[], [string, string][]]>([
    ['resolves built-in keys to their number and custom keys to their tool; a custom key without a document is skipped', ['world'], [], [['custom_tool_ships', 'Ships'], ['10', '<screen_labels>'], ['0', '<screen_characters>']]],
    ['skips the keys asked for', ['world'], disabledLabelsDefaultTools, [['custom_tool_ships', 'Ships'], ['0', '<screen_characters>']]],
    ['an unknown built-in key gives the id "-1" and no name', ['odd'], [], [['-1', '']]],
    ['a tool in two categories stands twice', ['default_category_characters', 'world'], disabledLabelsDefaultTools, [['0', '<screen_characters>'], ['6', '<screen_character_groups>'], ['custom_tool_ships', 'Ships'], ['0', '<screen_characters>']]],
  ])('walks tools: %s', (_name, home, skip, expected) => {
    const walked = walkTools({ homeScreenCategories: home, categories, customTools: [custom], translate, skip });
    expect(walked.map(({ tool }) => [tool.id, tool.name])).toEqual(expected);
  });

  it('walks categories with an empty block for a listed id without a document', () => {
    const walked = walkToolCategories({ homeScreenCategories: ['missing', 'default_category_characters'], categories, customTools: [], translate });
    // Unlike the flat walk, this one keeps a block for the missing id, so the blocks line up one
    // to one with the home list.
    expect(walked.map(({ id, category: found, tools }) => [id, found?.id ?? null, tools.map(({ key }) => key)])).toEqual([
      ['missing', null, []],
      ['default_category_characters', 'default_category_characters', ['default_tool_characters', 'default_tool_character_groups']],
    ]);
  });

  it('draws the unknown tool\'s warning icon', () => {
    // No custom tools are passed: the ships tool has the same icon values, so this way they can
    // only come from the unknown key.
    const [walked] = walkTools({ homeScreenCategories: ['odd'], categories, customTools: [], translate });
    expect([walked?.tool.icon, walked?.tool.iconFamily]).toEqual([0xe002, 'MaterialIcons']);
  });
});

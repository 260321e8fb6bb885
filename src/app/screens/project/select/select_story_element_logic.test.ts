/*
 * Checks the picker's pure logic and its tap handler without rendering the page. The section cases
 * send one fixed set of home categories through `pickerBlocks` and vary only what the caller
 * allows. The search cases feed small hand-made elements to `matchesSearch`, `sectionRows` and
 * `noteSection`. The `chooseOnce` cases run against a real `NavigatorState`, so they see which
 * routes are left after a tap as well as what was handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../helpers/navigation_service.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { getDefaultHomeScreenCategories } from '../../../resources/defaults/default_home_categories.ts';
import { defaultHomeScreenCategories } from '../../../resources/enums.ts';
import { chooseOnce } from './choose_once.tsx';
import { matchesSearch, noteSection, pickerBlocks, sectionRows } from './select_story_element_logic.ts';

/**
 * The angle brackets show where a title came from: `<screen_characters>` went through translation,
 * while `My __own__ tools` is the category's own name.
 */
const translate = (key: string) => `<${key}>`;
const ships = new CustomToolModel({ id: 'custom_tool_ships', name: 'Ships' });
/**
 * The user's category mixes four keys: a custom tool that exists, one without a model, a built-in
 * tool and an unknown key. At most the first and third may come out, as `custom_tool_ships` and
 * `0`.
 */
const categories = [
  ...getDefaultHomeScreenCategories(),
  new CustomToolCategoryModel({ id: 'mine', name: 'My __own__ tools', tools: ['custom_tool_ships', 'custom_tool_gone', 'default_tool_characters', 'default_tool_unknown'] }),
];
/**
 * `missing` has no category model, and no expected result holds a block for it.
 */
const home = [...defaultHomeScreenCategories, 'mine', 'missing'];

/**
 * Reduces each block to its title and tool ids, so that a case can state the whole result, order
 * included, as nested arrays.
 */
const blocksOf = (allowedDataTypes: number[], allowCustomTools: boolean) =>
  pickerBlocks({ homeScreenCategories: home, categories, customTools: [ships], translate }, { allowedDataTypes, allowCustomTools }).map((block) => [block.title, block.tools.map(({ tool }) => tool.id)]);

describe('the picker\'s sections', () => {
  // Stands in the describe body, so the silencing is in place from collection on, before the first
  // case runs.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Shared by two rows that differ only in whether 3 is allowed. 3 is not among the pickable
  // types, so allowing it must change nothing.
  const linkKinds: [string, unknown][] = [
    ['<screen_characters>', ['0', '6']],
    ['<header_worldbuilding>', ['1', '7', '4', '13']],
    ['My __own__ tools', ['custom_tool_ships', '0']],
  ];
  // A type must be both allowed and pickable. In the notes row, 2 passes both tests, while 5, 8
  // and -1 are allowed but not pickable; -1 in the list does not switch custom tools on either,
  // since only the flag does.
  it.each<[string, number[], boolean, unknown]>([
    ['characters alone: one block, one section, and the same tool again in a category of the user', [0], false, [['<screen_characters>', ['0']], ['My __own__ tools', ['0']]]],
    ['the links screen\'s kinds offer no chapter, with custom tools', [0, 1, 3, 4, 6, 7, 13], true, linkKinds],
    ['the same without the 3', [0, 1, 4, 6, 7, 13], true, linkKinds],
    ['custom tools off', [0, 1, 4, 6, 7, 13], false, [['<screen_characters>', ['0', '6']], ['<header_worldbuilding>', ['1', '7', '4', '13']], ['My __own__ tools', ['0']]]],
    ['notes come from the additional tools, the board and timeline never', [2, 5, 8, -1], false, [['<header_additional_tools>', ['2']]]],
    ['nothing allowed', [], false, []],
  ])('%s', (_name, allowed, custom, expected) => {
    expect(blocksOf(allowed, custom)).toEqual(expected);
  });
});

describe('the picker\'s search', () => {
  // `extra` is spread last, so `{ deleted: true }` replaces the default `false`.
  const named = (name: string, extra: Record<string, unknown> = {}) => ({ id: name, name, deleted: false, ...extra });
  // Upper case stands once in the name and once in the search text, because both sides must be
  // lowered. The empty text is part of every name.
  it.each<[string, string, boolean]>([
    ['Joanna', 'ann', true],
    ['ANNE', 'ann', true],
    ['Anna', 'ANN', true],
    ['Bjorn', 'ann', false],
    ['Anything', '', true],
  ])('%s under "%s"', (name, search, expected) => {
    expect(matchesSearch(named(name), search)).toBe(expected);
  });

  it('drops deleted elements under every search, the empty one included', () => {
    expect(sectionRows([named('Anna'), named('Ann', { deleted: true })], '').map((e) => e.name)).toEqual(['Anna']);
  });

  // Type 1 marks the notes that become rows; the type 0 entries are folders. "plot" matches only
  // through the live folder `Plot`, and "old" is held only by deleted names: `Old` and, inside
  // "folder", `Plot twist folder gone`.
  const notes = [named('Plot', { type: 0 }), named('Chapter ideas', { type: 1 }), named('Cast', { type: 1 }), named('Old', { type: 1, deleted: true }), named('Plot twist folder gone', { type: 0, deleted: true })];
  it.each<[string, string, boolean]>([
    ['a folder\'s name matches', 'plot', true],
    ['a note\'s name matches', 'CAST', true],
    ['only a deleted one matches', 'old', false],
    ['browsing', '', true],
  ])('notes: %s', (_name, search, matches) => {
    const section = noteSection(notes, search);
    expect(section.matches).toBe(matches);
    // Every live note, never a folder, whatever the search.
    expect(section.rows.map((note) => note.name)).toEqual(['Chapter ideas', 'Cast']);
  });
});

describe('chooseOnce', () => {
  // Pushes two pages so that a pop too many would show: the first is the screen beneath, the
  // second the picker. The route ids are read back in push order.
  const picker = () => {
    const navigator = new NavigatorState();
    void navigator.push({ kind: 'page', build: () => null });
    void navigator.push({ kind: 'page', build: () => null, fullscreenDialog: true });
    const routes = navigator.getRoutes();
    return { navigator, beneath: routes[0]!.id, picker: routes[1]!.id };
  };

  it('closes the picker\'s own route for the first accepted choice and ignores a quick second tap', () => {
    const { navigator, beneath, picker: own } = picker();
    const chosen: string[] = [];
    const tap = chooseOnce(navigator, () => own, { chosen: (type, id) => chosen.push(`${type}:${id}`) });
    tap(0, 'character_1');
    // A different id from the first tap, so a choice wrongly let through would appear in `chosen`,
    // and a second pop would remove `beneath`.
    tap(0, 'character_2');
    expect(chosen).toEqual(['0:character_1']);
    expect(navigator.getRoutes().map((route) => route.id)).toEqual([beneath]);
  });

  it('leaves the page open on a refusal, so another row can be tapped', () => {
    const { navigator, picker: own } = picker();
    const chosen: string[] = [];
    // A refusal returns before the closing flag is set, which is why the same handler still
    // accepts `other` afterwards.
    const tap = chooseOnce(navigator, () => own, { accept: (_type, id) => id !== 'mine', chosen: (_type, id) => chosen.push(id) });
    tap(0, 'mine');
    expect(navigator.getRoutes().at(-1)?.id).toBe(own);
    tap(0, 'other');
    expect(chosen).toEqual(['other']);
  });
});

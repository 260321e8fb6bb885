/*
 * Checks the helpers behind the trash screen without rendering it or reading a database: which
 * category blocks appear, whether a tool gets a section, the order given to a restored element,
 * which read may set the list, and how a reread list is merged. The block cases feed hand-made
 * categories and a replaceable predicate for registered kinds, so they do not depend on what the
 * application registers. Most groups are tables whose first entry names the case.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { getDefaultHomeScreenCategories } from '../../../resources/defaults/default_home_categories.ts';
import { defaultHomeScreenCategories } from '../../../resources/enums.ts';
import { latestReads } from './trash_kinds.tsx';
import { Character } from '../../../models/project/character_model.ts';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { keepUnchanged, orderAfter, sameData, sectionChoice, trashBlocks } from './trash_blocks.ts';

/**
 * The angle brackets make a translated heading visible in the expected values. A category named by
 * the user, such as 'My __own__ tools', must come out without them.
 */
const translate = (key: string) => `<${key}>`;
const ships = new CustomToolModel({ id: 'custom_tool_ships', name: 'Ships' });
// The kinds built so far: characters, character groups, labels, languages.
const built = (id: string) => ['0', '2', '6', '8', '10', '13'].includes(id);
const category = (id: string, name: string, tools: string[]) => new CustomToolCategoryModel({ id, name, tools });

/**
 * Reduces each block to its heading and tool ids, so a case can be compared as plain nested
 * arrays. The predicate defaults to the fixed set above and can be swapped to imitate further
 * registrations.
 */
const blocksOf = (home: string[], categories: CustomToolCategoryModel[], registered = built) =>
  trashBlocks({ homeScreenCategories: home, categories, customTools: [ships], translate }, registered).map((block) => [block.heading, block.tools.map(({ tool }) => tool.id)]);

describe('the trash\'s category blocks', () => {
  // Runs while the cases are being collected, hence before any of them, and keeps logged errors
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  it.each<[string, string[], CustomToolCategoryModel[], unknown]>([
    [
      'the default categories: translated headings, the kinds built so far, the gallery and dictionary left out',
      [...defaultHomeScreenCategories],
      getDefaultHomeScreenCategories(),
      [
        ['<category_story>', ['8']],
        ['<screen_characters>', ['0', '6']],
        ['<header_worldbuilding>', ['13']],
        ['<header_additional_tools>', ['2', '10']],
      ],
    ],
    [
      'categories holding only the gallery, dictionary, chat and log give no block',
      ['only'],
      [category('only', 'Only', ['default_tool_image_gallery', 'default_tool_dictionary', 'default_tool_collaboration_chat', 'default_tool_collaboration_log'])],
      [],
    ],
    [
      'a tool in no listed category has no section; a listed id without a document gives no block',
      ['mine', 'missing'],
      [category('mine', 'My __own__ tools', ['default_tool_labels']), category('hidden', 'Hidden', ['default_tool_characters'])],
      [['My __own__ tools', ['10']]],
    ],
    [
      'an unknown key keeps its row with an empty child; a tool in two categories stands twice',
      ['a', 'b'],
      [category('a', 'A', ['default_tool_unknown', 'default_tool_characters']), category('b', 'B', ['default_tool_characters', 'custom_tool_gone'])],
      [['A', ['-1', '0']], ['B', ['0']]],
    ],
  ])('%s', (_name, home, categories, expected) => {
    // Order counts as well as content: blocks follow the home list and tools follow their
    // category. In the third case 'missing' has no category and 'hidden' is not on the home list,
    // so only 'mine' remains.
    expect(blocksOf(home, categories)).toEqual(expected);
  });

  it('shows a kind that registers later, custom tools included', () => {
    const categories = [category('c', 'C', ['default_tool_locations', 'custom_tool_ships'])];
    // Same categories, two predicates: with neither tool registered the block vanishes altogether,
    // and once both are accepted it appears with them in stored order.
    expect(blocksOf(['c'], categories)).toEqual([]);
    expect(blocksOf(['c'], categories, (id) => id === '1' || id === 'custom_tool_ships')).toEqual([['C', ['1', 'custom_tool_ships']]]);
  });

  it.each<[string, 'section' | 'empty' | 'none']>([
    ['0', 'section'],
    ['1', 'none'],
    ['custom_tool_ships', 'none'],
    ['-1', 'empty'],
    ['3', 'empty'],
  ])('tool %s gives %s', (id, expected) => {
    // An unregistered kind normally gives 'none', but '-1' and '3' give 'empty' although the
    // predicate rejects them too, so that choice does not depend on registration.
    expect(sectionChoice(id, built)).toBe(expected);
  });
});

describe('the order of a restored book or chapter', () => {
  it.each<[string, (number | null)[], number]>([
    ['no other book', [], 0],
    ['the highest is 4', [0, 4, 2], 5],
    ['chapters with a gap: one past the highest, not the count', [0, 1, 3], 4],
    ['orders left empty are passed over', [null, 2], 3],
    ['only empty orders', [null], 0],
  ])('%s', (_name, orders, expected) => {
    // The result is the highest order plus one. Null entries are skipped and not read as a
    // position, so [null, 2] gives 3, and a list with nothing but null starts at 0 like an empty
    // one.
    expect(orderAfter(orders)).toBe(expected);
  });
});

describe('reads of one kind', () => {
  it('let only the latest started read set the list', () => {
    const reads = latestReads();
    const first = reads.begin();
    const second = reads.begin();
    // Starting the second read makes the first outdated at once, before either has finished. A
    // slow early answer therefore cannot overwrite a newer list.
    expect(reads.isLatest(first)).toBe(false);
    expect(reads.isLatest(second)).toBe(true);
  });
});

describe('a list read again', () => {
  const character = (id: string, name: string, tags: string[] = []) => Character.fromMap({ id, name, deleted: true, tags });
  const key = (element: Character) => element.id ?? '';

  it('keeps the shown object of every unchanged element and takes the changed and new ones', () => {
    const shown = [character('c1', 'Ann', ['label_1']), character('c2', 'Bo'), character('c3', 'Cy')];
    const next = [character('c1', 'Ann', ['label_1']), character('c2', 'Bo', ['label_2']), character('c4', 'Di')];
    const kept = keepUnchanged(shown, next, key);
    // The merged list takes its members and order from the new read: c3 is gone and c4 has joined.
    expect(kept.map((element) => element.name)).toEqual(['Ann', 'Bo', 'Di']);
    // Both versions of c1 are separate objects with equal contents, and the shown one is kept. The
    // added tag on c2 is enough to drop its old object, although id and name are the same.
    expect([kept[0] === shown[0], kept[1] === shown[1], kept[2] === next[2]]).toEqual([true, false, true]);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['equal timestamps', { at: new Timestamp(5, 1) }, { at: new Timestamp(5, 1) }, true],
    ['different timestamps', { at: new Timestamp(5, 1) }, { at: new Timestamp(5, 2) }, false],
    ['a key more on one side', { a: 1 }, { a: 1, b: undefined }, false],
    ['nested lists in another order', { tags: ['a', 'b'] }, { tags: ['b', 'a'] }, false],
  ])('compares %s', (_name, a, b, same) => {
    // Timestamps are compared by value, not identity. A key holding undefined still differs from
    // an absent key, and lists must match in order.
    expect(sameData(a, b)).toBe(same);
  });
});

/*
 * Checks the home categories a project starts with, the built-in tools left hidden by a given
 * home, and the name shown for a category. The starting categories are fed back into
 * `hiddenDefaultTools`, which ties the two together: moving a tool out of a starting category also
 * changes the expected hidden list.
 */
import { describe, expect, it } from 'vitest';
import { CustomToolCategoryModel } from '../../models/project/custom_tool_category_model.ts';
import { defaultHomeScreenCategories, defaultTools } from '../enums.ts';
import {
  categoryDisplayName,
  getDefaultHomeScreenCategories,
  hiddenDefaultTools,
} from './default_home_categories.ts';

/**
 * Wraps the key in angle brackets, so a translated name can be told from one passed through
 * unchanged.
 */
const translate = (key: string) => `<${key}>`;

describe('default home categories', () => {
  it('come in the order of defaultHomeScreenCategories, live, and carrousels on all but the story', () => {
    const categories = getDefaultHomeScreenCategories();
    expect(categories.map((c) => c.id)).toEqual([...defaultHomeScreenCategories]);
    // Each pair is `deleted`, then `homeScreenCarrousel`; the first row is the story category.
    expect(categories.map((c) => [c.deleted, c.homeScreenCarrousel])).toEqual([
      [false, false],
      [false, true],
      [false, true],
      [false, true],
    ]);
  });

  it('stores the world-building category with its tools in order', () => {
    // Index 2 is the third category in display order. The whole map is compared, so a renamed key
    // or an additional field in the stored form fails here.
    expect(getDefaultHomeScreenCategories()[2].toMap()).toEqual({
      id: 'default_category_world_building',
      deleted: false,
      name: '__header_worldbuilding__',
      tools: ['default_tool_locations', 'default_tool_species', 'default_tool_items', 'default_tool_languages'],
      home_screen_carrousel: true,
    });
  });

  it('makes new models each time, so that an edit of one set does not reach the next', () => {
    // Pushes into the first model's own array. The second call must build a fresh one, or
    // "custom_tool_x" would show up in every later set.
    getDefaultHomeScreenCategories()[0].tools?.push('custom_tool_x');
    expect(getDefaultHomeScreenCategories()[0].tools).toEqual(['default_tool_timeline']);
  });

  it('leave only the two collaboration tools hidden', () => {
    const categories = getDefaultHomeScreenCategories();
    // The result follows the order of `defaultTools`, not that of the categories, so this list is
    // order-sensitive.
    expect(hiddenDefaultTools(categories.map((category) => category.id!), categories)).toEqual([
      'default_tool_collaboration_chat',
      'default_tool_collaboration_log',
    ]);
  });
});

describe('hiddenDefaultTools', () => {
  it.each([
    ['no categories', [], ['a'], [...defaultTools]],
    ['a category holding every built-in tool', [[...defaultTools]], ['c0'], []],
    ['a category without a tool list', [null], ['c0'], [...defaultTools]],
    [
      'custom tools and two built-in tools',
      [['custom_tool_x', 'default_tool_notes'], ['default_tool_timeline']],
      ['c0', 'c1'],
      defaultTools.filter((key) => key !== 'default_tool_notes' && key !== 'default_tool_timeline'),
    ],
    ['a tool listed only by a category the home does not name', [['default_tool_notes'], ['default_tool_timeline']], ['c1'], defaultTools.filter((key) => key !== 'default_tool_timeline')],
    ['a named id without a document', [['default_tool_notes']], ['gone', 'c0'], defaultTools.filter((key) => key !== 'default_tool_notes')],
  ])('with %s', (_name, toolLists, home, hidden) => {
    // Ids come from the position, "c0" then "c1", and the home column of the table refers to them;
    // "a" and "gone" match no model. In the row whose home names just "c1", the notes listed by
    // "c0" stay hidden and the timeline alone drops out.
    const categories = toolLists.map((tools, i) => new CustomToolCategoryModel({ id: `c${i}`, tools }));
    expect(hiddenDefaultTools(home, categories)).toEqual(hidden);
  });
});

describe('categoryDisplayName', () => {
  it.each([
    ['__screen_characters__', '<screen_characters>'],
    ['__header_worldbuilding__', '<header_worldbuilding>'],
    ['My tools', 'My tools'],
    ['my__tools', 'my__tools'],
    ['_single_', '_single_'],
  ])('shows %j as %j', (name, shown) => {
    // The leading "__" decides: "__screen_characters__" loses both pairs and is translated, while
    // "my__tools" has its pair in the middle and stays as typed.
    expect(categoryDisplayName(name, translate)).toBe(shown);
  });
});

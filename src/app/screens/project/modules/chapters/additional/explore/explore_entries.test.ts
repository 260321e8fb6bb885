/*
 * Checks which tools quick explore lists, in which order, and how a tool's list page is titled.
 * Small factories build categories, custom tools and screens, and one helper runs them through
 * exploreEntries and flattens the result to strings, so each case compares plain arrays. Most
 * cases give every tool full screens and vary the categories; a separate case varies the screens
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { CustomToolCategoryModel } from '../../../../../../models/project/custom_tool_category_model.ts';
import { CustomToolModel } from '../../../../../../models/project/custom_tool_model.ts';
import { Project } from '../../../../../../models/project/project_model.ts';
import { getDefaultHomeScreenCategories } from '../../../../../../resources/defaults/default_home_categories.ts';
import type { ToolScreens } from '../../../../projects/home/tool_screens.ts';
import { exploreEntries, listTitleOf } from './explore_entries.ts';

/**
 * Wraps the key in angle brackets, so an expected title shows which key was looked up and cannot
 * be confused with a tool's own name.
 */
const translate = (key: string) => `<${key}>`;
/**
 * Stands for any screen. Only its presence is looked at, so it renders nothing.
 */
const view = () => null;
const category = (id: string, tools: string[], deleted = false) => new CustomToolCategoryModel({ id, name: id, tools, homeScreenCarrousel: true, deleted });
const custom = (id: string, name: string, deleted = false) => new CustomToolModel({ id, name, deleted });

// Every tool has a list and a page, unless a case says otherwise.
const everyTool = (): ToolScreens => ({ listView: view, detailView: view });

/**
 * Turns each entry into 'key=id', which checks the home entry and the tool record it resolved to
 * in one string: 'default_tool_notes=2' is the notes entry opening record 2.
 */
function rows(categories: CustomToolCategoryModel[], options: { list?: string[]; tools?: CustomToolModel[]; screensOf?: (toolId: string) => ToolScreens } = {}) {
  // Without a list the project names the given categories in their given order. A case passes its
  // own list to reorder them or to name one that has no document.
  const project = new Project({ id: 'project_1', homeScreenCategories: options.list ?? categories.map((c) => c.id ?? '') });
  return exploreEntries({ project, categories, customTools: options.tools ?? [], translate, screensOf: options.screensOf ?? everyTool }).map((entry) => `${entry.key}=${entry.tool.id}`);
}

describe('the start page of quick explore', () => {
  it("lists the offered tools of the default home in its order, the strips' tools included", () => {
    // The expected order matters as much as the content, since toEqual compares arrays position by
    // position.
    expect(rows(getDefaultHomeScreenCategories())).toEqual([
      'default_tool_timeline=8',
      'default_tool_characters=0',
      'default_tool_character_groups=6',
      'default_tool_locations=1',
      'default_tool_species=7',
      'default_tool_items=4',
      'default_tool_languages=13',
      // Pinboards, labels, the gallery and the dictionary are no story elements to look up.
      'default_tool_notes=2',
    ]);
  });

  // Each row is a case name, the categories, the options and the expected strings. Rows that
  // expect something left out also hold a tool that must remain, so an empty result would not
  // pass.
  it.each<[string, CustomToolCategoryModel[], { list?: string[]; tools?: CustomToolModel[] }, string[]]>([
    [
      'passes over the tools it does not offer',
      [category('c1', ['default_tool_pinboards', 'default_tool_labels', 'default_tool_image_gallery', 'default_tool_dictionary', 'default_tool_collaboration_chat', 'default_tool_collaboration_log', 'default_tool_notes'])],
      {},
      ['default_tool_notes=2'],
    ],
    ['a tool in two categories shows twice', [category('c1', ['default_tool_characters']), category('c2', ['default_tool_notes', 'default_tool_characters'])], {}, ['default_tool_characters=0', 'default_tool_notes=2', 'default_tool_characters=0']],
    ["follows the project's order of categories, not the documents", [category('c1', ['default_tool_items']), category('c2', ['default_tool_species'])], { list: ['c2', 'c1'] }, ['default_tool_species=7', 'default_tool_items=4']],
    ['passes over a category id without its document', [category('c1', ['default_tool_items'])], { list: ['gone', 'c1'] }, ['default_tool_items=4']],
    ['passes over a category in the trash', [category('c1', ['default_tool_items'], true), category('c2', ['default_tool_notes'])], {}, ['default_tool_notes=2']],
    [
      'shows a custom tool with its document, and passes over one without it or in the trash',
      [category('c1', ['custom_tool_a', 'custom_tool_missing', 'custom_tool_b'])],
      { tools: [custom('custom_tool_a', 'Ships'), custom('custom_tool_b', 'Old', true)] },
      ['custom_tool_a=custom_tool_a'],
    ],
    ['passes over an unknown key', [category('c1', ['default_tool_nothing', 'something', 'default_tool_items'])], {}, ['default_tool_items=4']],
  ])('%s', (_name, categories, options, expected) => {
    expect(rows(categories, options)).toEqual(expected);
  });

  it('offers a tool once its screens are there: a list or a picker, and a page', () => {
    // Keyed by the tool record's id, not by the entry key: '8' is the timeline and '0' the
    // characters.
    const screens: Record<string, ToolScreens> = {
      '0': { listView: view, detailView: view },
      // A page but nothing to choose from, and a list without a page: neither can be looked up yet.
      '1': { detailView: view },
      '7': { listView: view },
      '8': { picker: view, detailView: view },
    };
    const categories = [category('c1', ['default_tool_timeline', 'default_tool_characters', 'default_tool_locations', 'default_tool_species', 'custom_tool_a'])];
    // The custom tool has a document but no entry in screens, so it falls back to {} and is left
    // out. Of the five tools, 8 passes by its picker and 0 by its list; 1 has nothing to choose
    // from and 7 has no page.
    expect(rows(categories, { tools: [custom('custom_tool_a', 'Ships')], screensOf: (toolId) => screens[toolId] ?? {} })).toEqual(['default_tool_timeline=8', 'default_tool_characters=0']);
  });

  it("titles a list page with the tool's screen title, a custom tool with its own name", () => {
    // The record's own name is ignored here, because id '2' has a title key of its own.
    expect(listTitleOf(new CustomToolModel({ id: '2', name: 'Notes' }), translate)).toBe('<category_notes>');
    expect(listTitleOf(new CustomToolModel({ id: '6', name: 'Groups' }), translate)).toBe('<screen_character_groups>');
    // An id without a title key falls through to the record's name, which is returned
    // untranslated.
    expect(listTitleOf(custom('custom_tool_a', 'Ships'), translate)).toBe('Ships');
  });
});

/*
 * Checks the plain logic behind the project home without rendering a component: how categories
 * become sections, which tool a record id opens, what the element strip shows and how high it is,
 * and which menu rows a user gets. The section cases build their models in memory, run them
 * through buildHomeSections and compare a reduced shape of the result. The last case reads the
 * English locale file from disk, so it depends on where this folder lies relative to the assets.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CustomToolCategoryModel } from '../../../../models/project/custom_tool_category_model.ts';
import { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { Project } from '../../../../models/project/project_model.ts';
import { AccessModel } from '../../../../models/project/access_model.ts';
import { defaultToolTable } from '../../../../resources/default_tools.ts';
import { getDefaultHomeScreenCategories } from '../../../../resources/defaults/default_home_categories.ts';
import { buildHomeSections, type HomeSection } from './home_sections.ts';
import { stripElements, stripHeight, stripTapOpens } from './carrousels/carrousel_strip.ts';
import { projectMenuRows } from './project_menu_rows.ts';
import { toolOfRecord } from './open_tool.tsx';

/**
 * The angle brackets mark a text that went through translation, so an expected title shows whether
 * its key was looked up or the stored name was used unchanged.
 */
const translate = (key: string) => `<${key}>`;
/**
 * The extra fields are spread last, so a case can override the name or the deleted flag set here.
 */
const category = (id: string, tools: string[], carrousel: boolean, extra: Partial<ConstructorParameters<typeof CustomToolCategoryModel>[0]> = {}) =>
  new CustomToolCategoryModel({ id, name: id, tools, homeScreenCarrousel: carrousel, deleted: false, ...extra });

/**
 * Without a list, the project lists the given categories in the given order. An unread flag of
 * false is passed on as false; only a missing one becomes null.
 */
function sections(categories: CustomToolCategoryModel[], options: { list?: string[]; tools?: CustomToolModel[]; unread?: boolean | null } = {}) {
  const project = new Project({ id: 'project_1', homeScreenCategories: options.list ?? categories.map((c) => c.id ?? '') });
  return buildHomeSections({ project, categories, customTools: options.tools ?? [], unreadChat: options.unread ?? null, translate });
}

/**
 * Leaves out titles, category ids and tool records, so that the tables below compare only the
 * split between strip and rows.
 */
const shape = (s: HomeSection) => ({ strip: s.carrousel, viewAll: s.carrouselTool, rows: s.rows.map((r) => r.key) });

describe('the sections of the project home', () => {
  it('shows the four default categories with their titles, strips and rows', () => {
    const built = sections(getDefaultHomeScreenCategories());
    expect(built.map((s) => s.title)).toEqual(['<category_story>', '<screen_characters>', '<header_worldbuilding>', '<header_additional_tools>']);
    expect(built.map(shape)).toEqual([
      // The timeline gets no strip, so the story category lists it as a row and has no view-all button.
      { strip: null, viewAll: null, rows: ['default_tool_timeline'] },
      { strip: 'character', viewAll: 'default_tool_characters', rows: ['default_tool_character_groups'] },
      { strip: 'location', viewAll: 'default_tool_locations', rows: ['default_tool_species', 'default_tool_items', 'default_tool_languages'] },
      // Pinboards get no strip either: every tool stays a row.
      { strip: null, viewAll: null, rows: ['default_tool_pinboards', 'default_tool_notes', 'default_tool_labels', 'default_tool_image_gallery', 'default_tool_dictionary'] },
    ]);
  });

  // A strip takes the first tool's row away, unless that tool is among the disabled ones, as notes
  // are. With no tools there is no first key, so a category that asks for a strip still gets none.
  // Keys split on their prefix: "default_tool_unknown" goes to the built-in lookup and yields a
  // record, while "custom_tool_gone" is searched for among the custom tools, is not found and
  // loses its row.
  it.each<[string, CustomToolCategoryModel, ReturnType<typeof shape>]>([
    ['notes first with the strip on: no strip, every row', category('c', ['default_tool_notes', 'default_tool_characters'], true), { strip: null, viewAll: null, rows: ['default_tool_notes', 'default_tool_characters'] }],
    ['the strip on and no tools: the title and an empty card', category('c', [], true), { strip: null, viewAll: null, rows: [] }],
    ['only the characters tool: strip, view-all and an empty card', category('c', ['default_tool_characters'], true), { strip: 'character', viewAll: 'default_tool_characters', rows: [] }],
    ['languages first: a custom-tool strip that finds nothing, its row hidden', category('c', ['default_tool_languages', 'default_tool_items'], true), { strip: 'customTool', viewAll: 'default_tool_languages', rows: ['default_tool_items'] }],
    ['the strip off: every tool a row', category('c', ['default_tool_characters', 'default_tool_items'], false), { strip: null, viewAll: null, rows: ['default_tool_characters', 'default_tool_items'] }],
    ['an unknown built-in key: a row all the same', category('c', ['default_tool_unknown'], false), { strip: null, viewAll: null, rows: ['default_tool_unknown'] }],
    ['a custom tool without its document: no row', category('c', ['custom_tool_gone'], false), { strip: null, viewAll: null, rows: [] }],
  ])('%s', (_name, c, expected) => {
    expect(sections([c]).map(shape)).toEqual([expected]);
  });

  it('names a custom tool by its document and keeps the project\u2019s order of categories', () => {
    const spells = new CustomToolModel({ id: 'custom_tool_1', name: 'Spells' });
    // The categories come in as b, a while the project lists a, missing, b. The id without a
    // category is skipped without leaving a gap, so b ends up at index 1.
    const built = sections([category('b', ['custom_tool_1'], false), category('a', [], false)], { list: ['a', 'missing', 'b'], tools: [spells] });
    expect(built.map((s) => s.categoryId)).toEqual(['a', 'b']);
    expect(built[1]!.rows[0]!.tool.name).toBe('Spells');
  });

  it('leaves out deleted categories and those the project does not list; a project without a list has none', () => {
    // Both ids are listed here, so the deleted flag alone drops a.
    expect(sections([category('a', [], false, { deleted: true }), category('b', [], false)], { list: ['a', 'b'] }).map((s) => s.categoryId)).toEqual(['b']);
    // The helper would fill in a list from the categories, so this project is built directly to
    // leave homeScreenCategories unset.
    const project = new Project({ id: 'project_1' });
    expect(buildHomeSections({ project, categories: [category('a', [], false)], customTools: [], unreadChat: null, translate })).toEqual([]);
  });

  it('shows a stored name as it is and a "__" name as its translation', () => {
    expect(sections([category('c', [], false, { name: 'My tools' })])[0]!.title).toBe('My tools');
    expect(sections([category('c', [], false, { name: '__category_story__' })])[0]!.title).toBe('<category_story>');
  });

  it.each([
    [true, [true, false]],
    [false, [false, false]],
    [null, [false, false]],
  ] as const)('marks only the chat row while the unread flag is %s', (unread, expected) => {
    // The mark depends on the tool's record id being "14", not on its place in the category. A
    // flag of null, which means not loaded yet, counts as nothing unread.
    const built = sections([category('c', ['default_tool_collaboration_chat', 'default_tool_notes'], false)], { unread });
    expect(built[0]!.rows.map((r) => r.unread)).toEqual(expected);
  });
});

// Only the exact decimal forms of 0 to 14 count, without 3 and 9, so "01" and "15" name no tool
// although both are numbers. A custom tool keeps its id and gets the type -1.
describe('the tool a row opens', () => {
  it.each([
    ['0', { toolType: 0, toolId: '0' }],
    ['14', { toolType: 14, toolId: '14' }],
    ['custom_tool_1', { toolType: -1, toolId: 'custom_tool_1' }],
    ['15', null],
    ['-1', null],
    ['3', null],
    ['01', null],
  ] as const)('%s', (id, expected) => {
    expect(toolOfRecord(id)).toEqual(expected);
  });
});

describe('the element strip', () => {
  const element = (name: string, favorite = false) => ({ id: name, name, mainImage: '', favorite });
  it('shows every element until one is a favourite, then only the favourites', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((n) => element(n));
    expect(stripElements(five).map((e) => e.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The favourite sits third among six elements, so a result of just "f" shows that the others
    // are filtered out, not merely sorted behind it.
    expect(stripElements([...five.slice(0, 2), element('f', true), ...five.slice(2)]).map((e) => e.name)).toEqual(['f']);
  });

  // Either the add option or one element is enough to give the strip its full height. With
  // neither, the height is 0 for both kinds.
  it.each([
    ['character', true, 0, 130],
    ['character', false, 3, 130],
    ['other', true, 0, 111],
    ['other', false, 2, 111],
    ['character', false, 0, 0],
    ['other', false, 0, 0],
  ] as const)('a %s strip that can add %s with %i elements is %i high', (kind, canAdd, count, height) => {
    expect(stripHeight(kind, canAdd, count)).toBe(height);
  });

  it('opens the detail page up to 840 px and the main screen beyond', () => {
    // The limit itself still counts as narrow: 840 opens the detail page, 841 the main screen.
    expect([stripTapOpens(840), stripTapOpens(841)]).toEqual(['detail', 'main']);
  });
});

describe('the project menu', () => {
  const every = { settings: () => null, collaboration: () => null, trash: () => null, customizeTools: () => null };
  it.each<[string, AccessModel, string[]]>([
    ['a reader', new AccessModel('70', true, false, false), ['collaboration']],
    ['a writer', new AccessModel('70', true, false, true), ['collaboration', 'trash', 'customizeTools']],
    ['an admin', new AccessModel('70', true, true, true), ['settings', 'collaboration', 'trash', 'customizeTools']],
  ])('offers %s its rows, settings to admins only', (_name, access, rows) => {
    expect(projectMenuRows(access, every)).toEqual(rows);
  });

  it('offers no row whose screen is not there', () => {
    // The access record allows every row, so only the absent screens can remove the other three.
    expect(projectMenuRows(new AccessModel('70', true, true, true), { collaboration: every.collaboration })).toEqual(['collaboration']);
  });
});

describe('the texts of the tools and categories', () => {
  // Six levels up from this folder is the one that holds src, and assets lies beside src there.
  const english = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../../../../../../assets/locale/localization_en.json'), 'utf8')) as Record<string, string>;
  it('has every built-in tool\u2019s name and every default category\u2019s title in English', () => {
    // Stored default names carry the "__" marks, so "__category_story__" must become
    // "category_story" to match a locale key.
    const keys = [...defaultToolTable.map((t) => t.nameKey), ...getDefaultHomeScreenCategories().map((c) => (c.name ?? '').replaceAll('__', ''))];
    // Comparing the list of absent keys with an empty one makes a failure name the texts to add.
    expect(keys.filter((key) => !(key in english))).toEqual([]);
  });
});

/*
 * Checks the pure functions behind the arranging screens: how rows are built from stored data,
 * what a drop changes, and which updates the designer and the custom fields write. No database is
 * involved; plans are called directly with the data that a write would have found. Drops are given
 * as a row index and a gap index counted before the row is removed. The fixtures at the top are
 * shared and read by several tests, so changing one shifts the positions those tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion, deleteField, FieldPath } from '../../../../platform/firestore/index.ts';
import { CustomField } from '../../../models/project/custom_field_model.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { receivingCategory, withToolsAppended } from '../../../data/services/project/custom_tool_firestore_database.ts';
import { categoriesListing, categoryTitle, homeDropPlan, homeRows, isCategoryRow } from './customize_tools_rows.ts';
import {
  calculateListItems,
  categoryDeleteUpdate,
  designerDropPlan,
  fieldDeleteUpdate,
  newCategoryUpdate,
  newFieldUpdate,
} from './detail/designer_rows.ts';
import { DropRefused, dropKeepsHeaderFirst, replayDrop, sliceRows } from './header_rows.ts';
import { nextOrder, ordersAfterDelete, ordersAfterMove } from './tools/custom_field_orders.ts';

/**
 * The id doubles as the name, since these tests tell categories apart by id.
 */
const category = (id: string, tools: string[]) => new CustomToolCategoryModel({ id, name: id, tools, deleted: false });
/**
 * Deliberately in another order than the categories below, so that a passing test shows the home's
 * order deciding the rows.
 */
const home = ['default_category_story', 'custom_category_a', 'default_category_world_building'];
const categories = [
  category('default_category_world_building', ['default_tool_locations']),
  category('default_category_story', ['default_tool_timeline', 'custom_tool_1']),
  category('custom_category_a', []),
  category('custom_category_unlisted', ['default_tool_notes']),
];
/**
 * Positions used by the drops below: 0 story, 1 timeline, 2 custom_tool_1, 3 custom_category_a, 4
 * world building, 5 locations.
 */
const rows = homeRows(home, categories);

describe('the customize-tools rows', () => {
  it('lists each named category and then its tools; unnamed and missing ones show nothing', () => {
    expect(rows).toEqual(['default_category_story', 'default_tool_timeline', 'custom_tool_1', 'custom_category_a', 'default_category_world_building', 'default_tool_locations']);
    // An id on the home without a category adds no row, so the result equals the one without it.
    expect(homeRows(['gone', ...home], categories)).toEqual(rows);
  });

  // Expected changes name only the categories whose tools differ, and a null order means that the
  // headers kept theirs. In the fourth case, moving header 4 to gap 1 gives story, world building,
  // timeline, custom_tool_1, custom_category_a, locations. Story is left empty, world building
  // takes the two tools below it, and locations falls to custom_category_a.
  it.each([
    ['a tool dropped below another header joins that category', 1, 4, { tools: [{ id: 'default_category_story', tools: ['custom_tool_1'] }, { id: 'custom_category_a', tools: ['default_tool_timeline'] }], order: null }],
    ['a tool dropped at the very end goes last in the last category', 2, 6, { tools: [{ id: 'default_category_story', tools: ['default_tool_timeline'] }, { id: 'default_category_world_building', tools: ['default_tool_locations', 'custom_tool_1'] }], order: null }],
    ['a header dropped first takes every tool up to the next header', 3, 0, { tools: [], order: ['custom_category_a', 'default_category_story', 'default_category_world_building'] }],
    [
      'a header moved up takes the rows below it; its own tools go to the category above their place',
      4,
      1,
      {
        tools: [
          { id: 'default_category_story', tools: [] },
          { id: 'default_category_world_building', tools: ['default_tool_timeline', 'custom_tool_1'] },
          { id: 'custom_category_a', tools: ['default_tool_locations'] },
        ],
        order: ['default_category_story', 'default_category_world_building', 'custom_category_a'],
      },
    ],
    ['a row dropped in its own place changes nothing', 2, 3, { tools: [], order: null }],
  ] as const)('%s', (_case, from, to, changes) => {
    // The plan is built from the rows the user saw and then applied to the stored home and
    // categories, which are the same here.
    expect(homeDropPlan({ rows, from, to })(home, categories).changes).toEqual(changes);
  });

  it('refuses a drop that leaves a tool first, before and inside the write', () => {
    // Moving the first header to gap 2 would leave the timeline tool on top, with no category
    // above it.
    const drop = { rows, from: 0, to: 2 };
    expect(dropKeepsHeaderFirst(drop, isCategoryRow)).toBe(false);
    expect(() => homeDropPlan(drop)(home, categories)).toThrow(DropRefused);
  });

  it('keeps a tool added by someone else while the rows were shown', () => {
    // The stored story category has gained custom_tool_new, which the shown rows do not contain.
    const now = [category('default_category_story', ['default_tool_timeline', 'custom_tool_1', 'custom_tool_new']), ...categories.slice(2), categories[0]!];
    const plan = homeDropPlan({ rows, from: 5, to: 1 })(home, now);
    // The dragged tool lands right below the story header, as it did on screen, and the new tool
    // keeps its stored place at the end. Writing the shown rows back as they were would have
    // dropped it.
    expect(plan.result).toEqual(['default_category_story', 'default_tool_locations', 'default_tool_timeline', 'custom_tool_1', 'custom_tool_new', 'custom_category_a', 'default_category_world_building']);
    expect(plan.changes.tools).toEqual([
      { id: 'default_category_story', tools: ['default_tool_locations', 'default_tool_timeline', 'custom_tool_1', 'custom_tool_new'] },
      { id: 'default_category_world_building', tools: [] },
    ]);
  });

  // In the first case h2 was dropped straight after h1, so in the stored list it goes straight
  // after h1 too, ahead of the newly added c. When the dragged row itself is no longer stored,
  // there is nothing to place and the result is null.
  it.each([
    ['a row placed after its old neighbour', ['h1', 'a', 'b', 'h2'], 3, 1, ['h1', 'c', 'a', 'b', 'h2'], ['h1', 'h2', 'c', 'a', 'b']],
    ['the neighbour before it is gone: placed before the one after', ['h1', 'a', 'b', 'h2'], 2, 1, ['h2', 'b', 'h1'], ['h2', 'h1', 'b']],
    ['the dragged row is gone', ['h1', 'a'], 1, 0, ['h1'], null],
  ] as const)('replays: %s', (_case, shown, from, to, stored, replayed) => {
    expect(replayDrop(shown, from, to, stored)).toEqual(replayed);
  });

  // Rows before the first header have no owner, so such a list gives null; an empty list has no
  // such rows and gives an empty result.
  it('slices only lists that begin with a header', () => {
    expect(sliceRows(['a', 'h1'], (key) => key.startsWith('h'))).toBeNull();
    expect(sliceRows([], () => true)).toEqual([]);
  });

  it.each([
    ['default_category_story', '__category_story__', '<category_story>'],
    ['custom_category_x', '__x__', '__x__'],
    ['custom_category_y', 'Magic', 'Magic'],
  ])('titles %s named %j as %j', (id, name, shown) => {
    expect(categoryTitle(id, name, (key) => `<${key}>`)).toBe(shown);
  });

  // The receiving category is the one before the deleted one, or the next one if the first is
  // deleted.
  it.each([
    ['the first moves into the second', ['a', 'b', 'c'], 'a', 'b'],
    ['another moves into the one before it', ['a', 'b', 'c'], 'c', 'b'],
    ['the last one left has nowhere to go', ['a'], 'a', null],
  ])('category delete: %s', (_case, list, deleted, receiving) => {
    expect(receivingCategory(list, deleted)).toBe(receiving);
  });

  it('appends moved tools once', () => {
    // The tool y is on both lists and keeps its first place.
    expect(withToolsAppended(['x', 'y'], ['y', 'z'])).toEqual(['x', 'y', 'z']);
  });
});

/**
 * The category cat_lost has data but is not in the key order, so it must not show up among the
 * designer's rows.
 */
const tool = new CustomToolModel({
  id: 'custom_tool_1',
  keyOrderCategories: ['cat_a', 'cat_b'],
  dataCategories: { cat_a: { name: 'Looks', icon: 1, fields: ['field_1', 'field_2'] }, cat_b: { name: 'Past', icon: 2, fields: ['field_3'] }, cat_lost: { name: 'x', fields: [] } },
  dataFields: { field_1: 'Eyes', field_2: 'Hair', field_3: 'Born' },
});
const designerRows = calculateListItems(tool);
/**
 * Expected paths are built from separate names, the form in which the updates address nested data.
 */
const path = (...names: string[]) => new FieldPath(...names);

describe('the designer', () => {
  it('lists the categories in their order, each followed by its fields', () => {
    expect(designerRows).toEqual(['cat_a', 'field_1', 'field_2', 'cat_b', 'field_3']);
    expect(calculateListItems(new CustomToolModel({}))).toEqual([]);
  });

  // Dropping field_1 at gap 5, the very end, takes it from cat_a and puts it last in cat_b. The
  // category order stays the same and is therefore not written.
  it('writes only the categories a field drop changes', () => {
    expect(designerDropPlan({ rows: designerRows, from: 1, to: 5 })(tool).updates).toEqual([
      [path('data_categories', 'cat_a', 'fields'), ['field_2']],
      [path('data_categories', 'cat_b', 'fields'), ['field_3', 'field_1']],
    ]);
  });

  // With cat_b moved to the top, cat_a follows it directly. So cat_b keeps no field, cat_a
  // collects all three, and the key order changes as well.
  it('writes the categories taking new fields and their new order when a category is dragged first', () => {
    const { updates, result } = designerDropPlan({ rows: designerRows, from: 3, to: 0 })(tool);
    expect(result).toEqual(['cat_b', 'cat_a', 'field_1', 'field_2', 'field_3']);
    expect(updates).toEqual([
      [path('data_categories', 'cat_b', 'fields'), []],
      [path('data_categories', 'cat_a', 'fields'), ['field_1', 'field_2', 'field_3']],
      [path('key_order_categories'), ['cat_b', 'cat_a']],
    ]);
  });

  it('refuses a drop that leaves a field above every category', () => {
    // Gap 2 lies below field_1, which would then stand first without a category.
    expect(() => designerDropPlan({ rows: designerRows, from: 0, to: 2 })(tool)).toThrow(DropRefused);
  });

  it('builds the save and delete updates by field names, so a stored key with a dot stays one name', () => {
    // Without a category there is no place for a new field, so no update is built at all.
    expect(newFieldUpdate(new CustomToolModel({ keyOrderCategories: [] }), 'field_9', 'x')).toBeNull();
    // A new field joins the last category in the order, here cat_b, and its label is stored
    // separately.
    expect(newFieldUpdate(tool, 'field_9', 'Scar')).toEqual([
      [path('data_categories', 'cat_b', 'fields'), arrayUnion('field_9')],
      [path('data_fields', 'field_9'), 'Scar'],
    ]);
    expect(newCategoryUpdate('cat_c', { name: '', icon: 62829, iconFamily: 'MaterialIcons', iconPackage: null })).toEqual([
      [path('data_categories', 'cat_c'), { fields: [], name: '', icon: 62829, icon_family: 'MaterialIcons', icon_package: null }],
      [path('key_order_categories'), arrayUnion('cat_c')],
    ]);
    // Deleting a category also removes the labels of its own fields, which nothing would list any
    // more; field_3 belongs to cat_b and stays.
    expect(categoryDeleteUpdate(tool, 'cat_a')).toEqual([
      [path('key_order_categories'), arrayRemove('cat_a')],
      [path('data_categories', 'cat_a'), deleteField()],
      [path('data_fields', 'field_1'), deleteField()],
      [path('data_fields', 'field_2'), deleteField()],
    ]);
    // In a plain string path Firestore reads a dot as a step into a nested map; as separate names,
    // cat_a.x and f.1 each remain one key.
    const dotted = new CustomToolModel({ keyOrderCategories: ['cat_a.x'], dataCategories: { 'cat_a.x': { fields: ['f.1'] } } });
    expect(fieldDeleteUpdate(dotted, 'f.1')).toEqual([
      [path('data_categories', 'cat_a.x', 'fields'), arrayRemove('f.1')],
      [path('data_fields', 'f.1'), deleteField()],
    ]);
  });
});

describe('the orders of custom fields', () => {
  // Ids follow the position in the list, f1 first, while the orders are free, so a case can start
  // from duplicates.
  const fields = (...orders: number[]) => orders.map((order, i) => new CustomField({ id: `f${i + 1}`, order }));
  // Lays the changes over the old orders and reads them by original position: [3, 1, 2] means that
  // f1 ends third, f2 first and f3 second.
  const ordersOf = (list: CustomField[], changes: { id: string; order: number }[]) => list.map((field) => changes.find((c) => c.id === field.id)?.order ?? field.order);
  // The duplicate case starts with orders 1, 1, 2 and moves f3 to the top. The sequence f3, f1, f2
  // is numbered afresh, so f1 gets 2, f2 gets 3 and f3 gets 1.
  it.each([
    ['the first below the second swaps them', fields(1, 2, 3), 0, 2, [2, 1, 3]],
    ['the first below the third', fields(1, 2, 3), 0, 3, [3, 1, 2]],
    ['the last to the top', fields(1, 2, 3), 2, 0, [2, 3, 1]],
    ['straight below itself writes nothing', fields(1, 2, 3), 0, 1, [1, 2, 3]],
    ['duplicate orders are made whole', fields(1, 1, 2), 2, 0, [2, 3, 1]],
  ])('%s', (_case, list, from, to, orders) => {
    const changes = ordersAfterMove(list, from, to);
    expect(ordersOf(list, changes)).toEqual(orders);
    // Comparing final orders would not notice needless writes of unchanged numbers, so a drop in
    // place on a well-numbered list must also give an empty change list.
    if (from + 1 === to && list.every((f, i) => f.order === i + 1)) expect(changes).toEqual([]);
  });

  it('closes the gap of a deleted field and numbers a new one last', () => {
    // The second argument is the index of the deleted field, here f2. The fields after it move up
    // by one, and f1 needs no write.
    expect(ordersAfterDelete(fields(1, 2, 3, 4), 1)).toEqual([{ id: 'f3', order: 2 }, { id: 'f4', order: 3 }]);
    expect(nextOrder(fields(1, 2, 3))).toBe(4);
    expect(nextOrder([])).toBe(1);
  });
});

describe('the categories that list a tool', () => {
  // These fixtures hide the outer ones of the same names within this block, so they can change
  // without affecting the tests above.
  const category = (id: string, tools: string[]) => new CustomToolCategoryModel({ id, deleted: false, name: id, tools });
  const home = ['default_category_story', 'custom_category_a', 'custom_category_b'];
  const categories = [
    category('default_category_story', ['default_tool_timeline', 'custom_tool_1']),
    category('custom_category_a', ['custom_tool_2']),
    category('custom_category_b', ['custom_tool_1', 'custom_tool_3']),
    // Not on the home: it lists nothing.
    category('custom_category_old', ['custom_tool_2', 'custom_tool_4']),
  ];
  // The home list decides both membership and order: custom_tool_2 is also in custom_category_old,
  // yet only custom_category_a is named, and custom_tool_4 gives an empty list.
  it.each([
    ['in the first and the last category', 'custom_tool_1', ['default_category_story', 'custom_category_b']],
    ['in a middle category only', 'custom_tool_2', ['custom_category_a']],
    ['in the first category only', 'default_tool_timeline', ['default_category_story']],
    ['only in a category off the home', 'custom_tool_4', []],
    ['nowhere', 'custom_tool_9', []],
  ])('names every home category of a tool %s, in home order', (_name, key, expected) => {
    expect(categoriesListing(key, home, categories)).toEqual(expected);
  });
});

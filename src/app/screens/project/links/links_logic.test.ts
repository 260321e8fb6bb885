/*
 * Checks the pure functions behind the relation list and the pair sheet on small hand-made
 * relations. The first group runs from relations and ordered tool keys to blocks, the second
 * checks which objects survive a new snapshot, and the third covers finding, turning round and
 * sorting out the relations of one pair. The cases share the constants and the `relation` helper
 * and need no store or rendering.
 */
import { describe, expect, it } from 'vitest';
import { gatherToolKeys } from '../../../helpers/tools/tool_key_walk.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { keepUnchangedBlocks, linkBlocks, pairCard, pairRelations, pinboardConnections, type LinkBlock, type RelationLike } from './links_logic.ts';

/**
 * The element whose list is built in most cases. Four of the ids below it share the digits
 * 1700000000001, so only their prefixes tell the tools apart.
 */
const me = 'character_1700000000000';
const mara = 'character_1700000000001';
const harbour = 'location_1700000000001';
const lamp = 'item_1700000000001';
const guild = 'c_group_1700000000001';
const tool = 'custom_tool_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';
/**
 * The id of a custom item starts with the key of its tool; the expected blocks below place it
 * under that key.
 */
const customItem = `${tool}____itemId____c_item_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b`;

let next = 0;
/**
 * Each call takes a new id, so two relations with the same ends are still unequal in `toEqual`.
 * The overrides are spread last and replace any default.
 */
function relation(link1: string | null, link2: string | null, fields: Partial<RelationLike> = {}): RelationLike {
  next += 1;
  return { id: `relation_${next}`, deleted: false, description: 'd', link1, link2, perspective1: '', perspective2: '', pinBoardId: null, ...fields };
}

/**
 * The notes key is included although it can carry no block, so the cases that expect an empty
 * result also show that it is skipped.
 */
const allTools = ['default_tool_characters', 'default_tool_locations', 'default_tool_items', 'default_tool_character_groups', tool, 'default_tool_notes'];

describe('the relation list of one element', () => {
  it.each([
    ['no relations', [], allTools, []],
    ['a self-link is in no block', [relation(me, me)], allTools, []],
    ['three relations to one character give one row', [relation(me, mara), relation(mara, me), relation(me, mara)], allTools, [['default_tool_characters', [mara]]]],
    ['a trashed relation does not count', [relation(me, harbour, { deleted: true })], allTools, []],
    ['relations not touching the element are left out', [relation(mara, harbour)], allTools, []],
    ['a relation to a chapter or a note is listed nowhere', [relation(me, 'chapter_1700000000001'), relation('note_1700000000001', me)], allTools, []],
    ['a tool in no home category gives no block', [relation(me, lamp)], ['default_tool_characters'], []],
    ['a block key of a tool without links (notes) gives nothing', [relation(me, 'note_1700000000001')], ['default_tool_notes'], []],
    [
      'blocks follow the home order, rows the store order, custom items under their tool',
      [relation(lamp, me), relation(me, customItem), relation(me, guild), relation(me, 'item_1700000000002'), relation(me, harbour)],
      ['default_tool_character_groups', 'default_tool_items', tool, 'default_tool_locations'],
      [
        ['default_tool_character_groups', [guild]],
        ['default_tool_items', [lamp, 'item_1700000000002']],
        [tool, [customItem]],
        ['default_tool_locations', [harbour]],
      ],
    ],
    ['an end missing on one side is no relation', [relation(me, null), relation(null, me)], allTools, []],
  ] as const)('%s', (_name, relations, toolKeys, blocks) => {
    // Compares arrays of key and ids, so the order of the blocks and the order of the rows within
    // them both count.
    expect(linkBlocks(relations, me, toolKeys).map((block) => [block.toolKey, block.otherIds])).toEqual(blocks);
  });

  it('walks the home categories in home order, a category id without document adding nothing', () => {
    const categories = [
      new CustomToolCategoryModel({ id: 'default_category_world_building', tools: ['default_tool_locations', 'default_tool_items'] }),
      new CustomToolCategoryModel({ id: 'default_category_characters', tools: ['default_tool_characters'] }),
    ];
    // The relations below are stored as lamp, harbour, mara, yet the blocks must come out as
    // characters, locations, items: first the order of the home's categories, then the order of
    // tools inside each. The id `gone` matches no category.
    const keys = gatherToolKeys(['default_category_characters', 'gone', 'default_category_world_building'], categories);
    expect(linkBlocks([relation(me, lamp), relation(harbour, me), relation(me, mara)], me, keys).map((block) => block.toolKey)).toEqual([
      'default_tool_characters',
      'default_tool_locations',
      'default_tool_items',
    ]);
  });
});

describe('blocks kept across snapshots', () => {
  const chars: LinkBlock = { toolKey: 'default_tool_characters', otherIds: [mara] };
  const places: LinkBlock = { toolKey: 'default_tool_locations', otherIds: [harbour] };
  // Equal in content but new in both object and array, as after a fresh snapshot, so a kept block
  // can be recognised by identity.
  const copy = (block: LinkBlock): LinkBlock => ({ toolKey: block.toolKey, otherIds: [...block.otherIds] });
  // The columns are the previous blocks, the new blocks, which list object must come back, and for
  // each returned block whether it is one of the previous objects.
  it.each<[string, LinkBlock[], LinkBlock[], 'previous' | 'new', boolean[]]>([
    ['equal blocks keep the previous list itself', [chars, places], [copy(chars), copy(places)], 'previous', [true, true]],
    ['a new end in one block replaces that block only', [chars, places], [copy(chars), { toolKey: places.toolKey, otherIds: [harbour, 'location_1700000000002'] }], 'new', [true, false]],
    ['ends in another order make a new block', [{ toolKey: chars.toolKey, otherIds: [mara, me] }, places], [{ toolKey: chars.toolKey, otherIds: [me, mara] }, copy(places)], 'new', [false, true]],
    ['a block that appears before others keeps the others', [places], [copy(chars), copy(places)], 'new', [false, true]],
    ['a block that goes away', [chars, places], [copy(places)], 'new', [true]],
    ['nothing before', [], [copy(chars)], 'new', [false]],
  ])('%s', (_name, previous, next, list, keptPerBlock) => {
    const kept = keepUnchangedBlocks(previous, next);
    // Identity decides here. When a block goes away the remaining one is kept, but two blocks
    // became one, so the list itself must be new.
    expect(kept === previous).toBe(list === 'previous');
    expect(kept).toEqual(next);
    // `includes` compares objects by identity, so an equal copy counts as not kept.
    expect(kept.map((block) => previous.includes(block))).toEqual(keptPerBlock);
  });
});

describe('a pair of elements', () => {
  // The same link written both ways round: "mine" sits on the side of `me` in each, so both must
  // give the same card.
  const forward = relation(me, harbour, { perspective1: 'mine', perspective2: 'its' });
  const backward = relation(harbour, me, { perspective1: 'its', perspective2: 'mine' });

  it('finds the relations stored either way round, in list order', () => {
    const other = relation(me, mara);
    expect(pairRelations([forward, other, backward], me, harbour)).toEqual([forward, backward]);
    // Swapping the two ids changes nothing, neither the matches nor their order.
    expect(pairRelations([forward, other, backward], harbour, me)).toEqual([forward, backward]);
  });

  // In the third case `me` is link2, so `first` takes perspective2, "mine", and `second` takes the
  // empty perspective1. One filled side is enough for `plain` to be false.
  it.each([
    ['stored as first, second', forward, { first: 'mine', second: 'its', plain: false }],
    ['stored as second, first', backward, { first: 'mine', second: 'its', plain: false }],
    ['one perspective only', relation(harbour, me, { perspective2: 'mine' }), { first: 'mine', second: '', plain: false }],
    ['no perspective: titled "Link"', relation(me, harbour), { first: '', second: '', plain: true }],
  ] as const)('puts each perspective under its own element: %s', (_name, stored, card) => {
    // Matches only the three fields named in the table; the relation id and description of the
    // card are not checked here.
    expect(pairCard(stored, me, harbour)).toMatchObject(card);
  });

  // The empty board id shows that only null means "not on a board". Such a relation gets no card,
  // and the case below shows that it gets no board row either.
  it.each([
    ['drawn on a board', relation(me, harbour, { pinBoardId: 'pinboard_1700000000001' })],
    ['with an empty board id', relation(me, harbour, { pinBoardId: '' })],
    ['deleted', relation(me, harbour, { deleted: true })],
  ])('gives no card for a relation %s', (_name, stored) => {
    expect(pairCard(stored, me, harbour)).toBeNull();
  });

  it('lists board connections only for live relations whose board id has a board form', () => {
    const onBoard = relation(me, harbour, { pinBoardId: 'pinboard_1700000000001' });
    const rows = pinboardConnections([
      onBoard,
      relation(me, harbour, { pinBoardId: '' }),
      relation(me, harbour, { pinBoardId: 'pinboard_1/../x' }),
      relation(me, harbour, { pinBoardId: 'pinboard_1700000000002', deleted: true }),
      relation(me, harbour),
    ]);
    // One of five relations remains: the others have an empty id, an id without a board's form, a
    // deleted mark or no board at all.
    expect(rows).toEqual([{ relation: onBoard, boardId: 'pinboard_1700000000001' }]);
  });
});

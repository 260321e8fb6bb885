/*
 * Checks how a location's sections pass through the form and back into a stored map, how a
 * co-author's change merges with local edits, and how locations form a tree. The section tests go
 * from a stored map through Location.fromMap, buildForm and withForm to toMap, so reading and
 * writing are covered together. The tree tests use extendTree with the parentOf of locationKind
 * and compare a compact outline of the keys.
 */
import { describe, expect, it } from 'vitest';
import { Location, type LocationFields } from '../../../../models/project/location_model.ts';
import { buildForm, editSectionEntry, editText, formValues, inputAtEnd, toggleId } from '../storyElement/live_merge.ts';
import { extendTree, rootNode, type TreeNode } from '../storyElement/nesting.ts';
import { mergedFields } from '../storyElement/story_element_kind.ts';
import { locationKind, locationSections } from './location_kind.ts';

const fields = mergedFields(locationKind);
/**
 * Written out by hand and not taken from locationSections, so a renamed stored key makes the tests
 * fail instead of changing along with them.
 */
const sectionKeys = ['general', 'biology', 'culture', 'politics', 'magic_technology', 'history', 'religion', 'trade'];

// As the older model reads a stored map: sections the document lacks stay absent.
const stored = (map: Record<string, unknown>) =>
  Location.fromMap({ id: 'location_1', deleted: false, favorite: false, name: 'Harbour', description: 'Grey', main_image: '', sublocation: '0', tags: [], image: [], notes: [], ...map });

/** What a save of the opened, untouched form writes. */
function savedSections(location: Location): Record<string, string[]> {
  // The null stands for no earlier form state, as when the screen opens, so every value comes from
  // the location.
  const values = formValues(fields, buildForm(fields, null, location));
  const saved = locationKind.withForm(location, values);
  return Object.fromEntries(sectionKeys.map((key) => [key, saved.toMap()[key] as string[]]));
}

describe('the location sections through the live merge', () => {
  it('has the eight sections in stored order with 48 fields', () => {
    expect(locationSections.map((section) => [section.key, section.labelCount])).toEqual([
      ['general', 6], ['biology', 6], ['culture', 8], ['politics', 8], ['magic_technology', 5], ['history', 3], ['religion', 7], ['trade', 5],
    ]);
    // The label counts add up to 6 + 6 + 8 + 8 + 5 + 3 + 7 + 5 = 48, so a set of 48 also proves
    // that no label key is used twice.
    expect(new Set(locationSections.flatMap((section) => section.labelKeys)).size).toBe(48);
  });

  // Each row gives a name, the stored map, the section to look at and the entries expected. The
  // number of labels sets the length: two stored trade entries gain three empty ones, and a fourth
  // history entry is cut.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['trade with 2 of 5 entries is padded with ""', { trade: ['gold', 'none'] }, 'trade', ['gold', 'none', '', '', '']],
    ['history with 4 of 3 entries loses the extra one', { history: ['1201', 'Odo', 'The flood', 'kept nowhere'] }, 'history', ['1201', 'Odo', 'The flood']],
    ['a section the document lacks reads as empty', { general: ['x'] }, 'religion', ['', '', '', '', '', '', '']],
    ['entries that are not texts read as ""', { biology: [3, null, 'fir'] }, 'biology', ['', '', 'fir', '', '', '']],
  ])('%s', (_name, map, key, expected) => {
    const location = stored(map);
    // The same list is expected in the form's inputs and in the saved map, so padding and cutting
    // already happen when the form is built.
    expect(buildForm(fields, null, location).sections[key]!.inputs.map((input) => input.text)).toEqual(expected);
    expect(savedSections(location)[key]).toEqual(expected);
  });

  it('writes every section with one entry per label even from a document with none', () => {
    expect(Object.values(savedSections(stored({}))).map((list) => list.length)).toEqual([6, 6, 8, 8, 5, 3, 7, 5]);
  });

  it('takes a co-author change into untouched fields, keeps the edited ones, and saves the flags of the newest snapshot', () => {
    const first = stored({ trade: ['gold'], tags: ['label_1'] });
    let state = buildForm(fields, null, first);
    state = editText(state, 'name', inputAtEnd('Harbour of A'));
    state = editSectionEntry(state, 'trade', 0, inputAtEnd('silver'));
    // label_1 is selected in the first snapshot, so toggling it takes it away.
    state = toggleId(state, 'tags', 'label_1');
    const remote: LocationFields = { ...first, description: 'Written by B', trade: ['copper', 'the long war'], tags: ['label_1', 'label_2'], favorite: true, sublocation: 'location_9' };
    // Passing the earlier state, where the first call passed null, makes this a merge of the new
    // snapshot into a form with edits.
    state = buildForm(fields, state, new Location(remote));
    expect(state.texts['description']).toEqual(inputAtEnd('Written by B'));
    const saved = locationKind.withForm(state.shown, formValues(fields, state)).toMap();
    // Sections merge entry by entry: the edited 'silver' wins over 'copper' at position 0, while
    // 'the long war' arrives at the untouched position 1. Tags merge by id: label_1 stays removed
    // and the co-author's label_2 is added. The favorite flag and the parent come from the newest
    // snapshot.
    expect(saved).toMatchObject({ name: 'Harbour of A', description: 'Written by B', trade: ['silver', 'the long war', '', '', ''], tags: ['label_2'], favorite: true, sublocation: 'location_9' });
  });
});

const place = (id: string, parent: string, deleted = false) => new Location({ id, name: id.replace('location_', 'L'), sublocation: parent, deleted });
/**
 * A node without children becomes its bare key and any other an object from its key to its
 * children, so location_1 with one child reads { location_1: ['location_2'] }. The root's key is
 * '0', which the expected objects write as 0.
 */
const keysOf = (node: TreeNode): unknown => (node.children.length === 0 ? node.key : { [node.key]: node.children.map(keysOf) });

// Trashed locations are filtered out before the tree is built, so their children name a parent
// that is not in the list and drop out the same way as those with an unknown parent.
describe('the location tree', () => {
  // The tree reads every location not in the trash, as the live query of every level gives them.
  const tree = (all: Location[]) => extendTree(rootNode('All locations'), all.filter((location) => location.deleted !== true), locationKind.nesting!.parentOf);

  it.each<[string, Location[], unknown]>([
    ['a project without locations has the root only', [], '0'],
    ['children keep the order of the list under their parent', [place('location_1', '0'), place('location_2', 'location_1'), place('location_3', '0'), place('location_4', 'location_1')], { 0: [{ location_1: ['location_2', 'location_4'] }, 'location_3'] }],
    ['a chain that does not reach the top is absent', [place('location_1', '0'), place('location_2', 'location_8'), place('location_8', 'location_2')], { 0: ['location_1'] }],
    ["a trashed parent's child is absent with it", [place('location_1', '0'), place('location_2', 'location_1', true), place('location_3', 'location_2')], { 0: ['location_1'] }],
    ['a parent id that names no location leaves the child out', [place('location_1', 'location_gone')], '0'],
  ])('%s', (_name, all, expected) => {
    expect(keysOf(tree(all))).toEqual(expected);
  });
});

/*
 * Checks the item and species kinds as data, without rendering a screen: the tests read a kind
 * directly or hand it to the shared helpers and compare the result. They follow an element from
 * its header picture, through its sections and its place in a searched list, to the map that a
 * save produces. Most tables run the same check on both kinds, since the two share their helpers
 * and differ in letters and sections.
 */
import { describe, expect, it } from 'vitest';
import { filterListScript } from '../../../../helpers/filter/filter_list_script.ts';
import { ItemModel } from '../../../../models/project/item_model.ts';
import { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { initialsAvatarUrl } from '../../../../resources/defaults/initials_avatar.ts';
import { defaultMainImage } from '../storyElement/story_element_create_sheet.tsx';
import { formHeaderImage } from '../storyElement/form_header.ts';
import { searchElements, type StoryElement, type StoryElementKind } from '../storyElement/story_element_kind.ts';
import { specieKind } from '../species/specie_kind.ts';
import { itemKind } from './item_kind.ts';

const host = 'https://avatars.example/svc';
/**
 * Uses the host that is also handed to formHeaderImage, so a stored avatar and an expected one
 * differ in nothing but the letter.
 */
const avatar = (letter: string) => initialsAvatarUrl(letter, host);
/**
 * Lies on another host than the avatars, so it plays the part of an uploaded picture, which a
 * change of name must leave alone.
 */
const upload = 'https://pictures.example/sword.png';

describe('the edit screens\u2019 picture', () => {
  const start = (kind: typeof itemKind | typeof specieKind) => kind.formHeader?.startLetter ?? '';
  // The rows fix an order of precedence: a picked picture, then a stored upload, then a letter. An
  // empty stored picture gives the kind's emptyLetter and ignores the name, so "Gem" still shows
  // "l". A stored avatar takes the first character of the name without changing its case: "zircon"
  // over "X" gives "z", not "Z". With an empty name the passed letter decides.
  it.each<[string, 'item' | 'species', { stored: string; name: string; picked: string | null; letter?: string }, string]>([
    ['an empty stored picture of an item is the avatar of "l"', 'item', { stored: '', name: 'Gem', picked: null }, avatar('l')],
    ['an empty stored picture of a species is the avatar of "L"', 'species', { stored: '', name: 'Hydra', picked: null }, avatar('L')],
    ['a stored avatar follows the first character as typed', 'item', { stored: avatar('X'), name: 'zircon', picked: null }, avatar('z')],
    ['for a species too', 'species', { stored: avatar('X'), name: 'Élan', picked: null }, avatar('É')],
    ['an emptied name keeps the letter of the last build', 'item', { stored: avatar('X'), name: '', picked: null, letter: 'G' }, avatar('G')],
    ['an empty name before any letter shows the start letter of an item', 'item', { stored: avatar('X'), name: '', picked: null }, avatar('I')],
    ['and of a species', 'species', { stored: avatar('X'), name: '', picked: null }, avatar('S')],
    ['a picked picture wins', 'species', { stored: avatar('X'), name: 'Hydra', picked: upload }, upload],
    ['an uploaded picture stays whatever the name', 'item', { stored: upload, name: 'Other', picked: null }, upload],
    ['a leading "#" stays the name, encoded', 'item', { stored: avatar('X'), name: '#Gem', picked: null }, avatar('#')],
    ['an emoji stays whole', 'item', { stored: avatar('X'), name: '🗡 Dagger', picked: null }, avatar('🗡')],
  ])('%s', (_name, which, input, url) => {
    const kind = which === 'item' ? itemKind : specieKind;
    const rule = kind.formHeader!;
    // A row without a letter uses the kind's start letter, as on a form where no name has given
    // one yet.
    expect(formHeaderImage(rule, { ...input, letter: input.letter ?? start(kind) }, host).url).toBe(url);
  });

  // In a query string a raw "#" would begin the fragment, "&" would end the parameter and "%"
  // would open an escape, so each has to be encoded. The space shows that the name is not trimmed
  // first, and the dagger takes two UTF-16 units, so plain indexing would cut it in half.
  it.each([
    ['#Gem', '#'],
    ['&Co', '&'],
    ['%Odd', '%'],
    [' Space', ' '],
    ['🗡 Dagger', '🗡'],
  ])('a new element named %j gets a valid avatar of %j that is recognised as one', (name, letter) => {
    const url = defaultMainImage('initialsAvatar', name);
    // Reading the parameter back decodes it, so comparing with the bare letter proves the round
    // trip. The base address matters only if the avatar URL is relative.
    expect(new URL(url, 'http://localhost').searchParams.get('name')).toBe(letter);
    // The letter "I" differs from the first character in each row, so falling back to it would
    // change the URL and fail.
    expect(formHeaderImage(itemKind.formHeader!, { stored: url, name, picked: null, letter: 'I' }).url).toBe(url);
  });
});

describe('the sections', () => {
  // Values are stored by position within a section, so a label added or dropped in the middle
  // would shift the meaning of those after it; the counts catch a changed length, though not a
  // swap.
  it.each([
    ['item', itemKind.sections.map((s) => [s.key, s.labelCount]), [['general', 12], ['history', 3]]],
    ['species', specieKind.sections.map((s) => [s.key, s.labelCount]), [['general', 7], ['appearance', 2], ['lifestyle', 6], ['background', 4]]],
  ])('of a %s, in stored order', (_kind, sections, expected) => {
    expect(sections).toEqual(expected);
  });

  it('label the first history field of an item with the section title', () => {
    expect(itemKind.sections[1]!.labelKeys[0]).toBe('category_history');
  });
});

describe('the main list: search before the filter', () => {
  // "Amulet" matches "dra" through its description alone and in another case, "Rope" through
  // "dragged". "Ladder" does not match but is a favourite, so it would slip into the second row if
  // the search were skipped.
  const items = [
    new ItemModel({ id: 'item_1', name: 'Amulet', description: 'worn by a DRAGON', favorite: false, deleted: false, tags: [] }),
    new ItemModel({ id: 'item_2', name: 'Dragon tooth', description: '', favorite: true, deleted: false, tags: [] }),
    new ItemModel({ id: 'item_3', name: 'Rope', description: 'dragged along', favorite: true, deleted: false, tags: [] }),
    new ItemModel({ id: 'item_4', name: 'Ladder', description: '', favorite: true, deleted: false, tags: [] }),
  ];
  // The first flag keeps favourites only; the second, used in a row below, reverses the order.
  const favourites = new ToolFilterModel(true, false, []);
  it.each<[string, string, ToolFilterModel, string[]]>([
    ['name or description, case ignored', 'dra', new ToolFilterModel(false, false, []), ['item_1', 'item_2', 'item_3']],
    ['favourites among the matches', 'dra', favourites, ['item_2', 'item_3']],
    ['reversed order among the matches', 'dra', new ToolFilterModel(false, true, []), ['item_3', 'item_2', 'item_1']],
    ['no search keeps every favourite', '', favourites, ['item_2', 'item_3', 'item_4']],
  ])('%s', (_name, search, filter, ids) => {
    expect(filterListScript(filter, searchElements(itemKind.searchMode, items, search)).map((item) => item.id)).toEqual(ids);
  });
});

describe('the save of the form', () => {
  // The toMap bound lets one helper compare the stored form of both models.
  function saved<T extends StoryElement & { toMap(): Record<string, unknown> }>(kind: StoryElementKind<T>): Record<string, unknown> {
    const shown = kind.create({ id: `${kind.idPrefix}1`, name: 'Old', description: 'd', mainImage: avatar('O') });
    return kind.withForm(shown, { texts: { name: 'New', description: '' }, sections: { general: ['a'] }, idLists: { notes: ['note_1'], tags: [] }, customFields: [], mainImage: avatar('N') }).toMap();
  }
  // The saves are wrapped in functions so that they run inside the test; an exception then fails
  // that row instead of the collection of the file.
  it.each([
    ['item', () => saved(itemKind)],
    ['species', () => saved(specieKind)],
  ] as const)('of a %s keeps the flags and pictures as last received and writes the form', (_name, save) => {
    // A partial match leaves room for the sections in which the kinds differ. The emptied
    // description must replace "d" with "", not keep the old text.
    expect(save()).toMatchObject({ deleted: false, favorite: false, name: 'New', description: '', main_image: avatar('N'), general: ['a'], notes: ['note_1'], image: [] });
  });
});

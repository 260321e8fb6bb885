/*
 * Pins how a stored custom tool and its items turn into the attribute card, list, search, header
 * picture and form of the story-element kit. Two builders supply the data: one makes a tool
 * snapshot, the other an item already converted to the kit's shape. The tool goes through
 * `customItemKind`, and the resulting kind's sections and groups are then fed to the kit's own
 * helpers, so the cases cover the two working together. The form cases pass state from one
 * `buildForm` call to the next, which makes their order of calls matter.
 */
import { describe, expect, it } from 'vitest';
import { filterListScript } from '../../../../helpers/filter/filter_list_script.ts';
import { CustomToolItemModel, type CustomToolItemModelFields } from '../../../../models/project/custom_tool_item_model.ts';
import { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { initialsAvatarUrl } from '../../../../resources/defaults/initials_avatar.ts';
import { formHeaderImage } from '../../modules/storyElement/form_header.ts';
import { buildForm, editSectionEntry, formValues, inputAtEnd } from '../../modules/storyElement/live_merge.ts';
import { mergedFields, searchElements } from '../../modules/storyElement/story_element_kind.ts';
import { groupEntries } from '../../modules/storyElement/story_element_sections.tsx';
import { customItemKind, customItemListRows, customItemOf, hasFieldValues } from './custom_item_kind.ts';

const toolId = 'custom_tool_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';
const host = 'https://avatars.example/svc';
/**
 * Expected addresses come from the same builder as the real ones, so the cases below check which
 * letter is chosen, not how the address is spelled.
 */
const avatar = (letter: string) => initialsAvatarUrl(letter, host);

/**
 * The category keys disagree on purpose: `cat_gone` is ordered but has no entry, and
 * `cat_unlisted` has an entry but is not ordered. `extra` is spread last, so a key given there
 * replaces the default whole, nested maps included.
 */
function tool(extra: ConstructorParameters<typeof CustomToolModel>[0] = {}): CustomToolModel {
  return new CustomToolModel({
    id: toolId,
    name: 'Spells',
    sublocationsEnabled: true,
    roundedMainImage: true,
    keyOrderCategories: ['cat_a', 'cat_gone', 'cat_b'],
    dataCategories: {
      cat_a: { name: 'Casting', icon: 1, fields: ['field_words', 'field_range'] },
      cat_b: { name: 'Lore', icon: 1, fields: ['field_origin'] },
      cat_unlisted: { name: 'Hidden', icon: 1, fields: ['field_secret'] },
    },
    dataFields: { field_words: 'Words', field_range: 'Range', field_origin: 'Origin', field_secret: 'Secret' },
    ...extra,
  });
}

/**
 * The default `sublocation` of "0" puts an item at the top level; a case that needs a sub-item
 * overrides it with the parent's id.
 */
const item = (fields: CustomToolItemModelFields = {}) =>
  customItemOf(new CustomToolItemModel({ id: 'c_item_1', deleted: false, favorite: false, name: 'Blink', description: '', mainImage: '', tags: [], images: [], sublocation: '0', fieldValues: {}, notes: [], ...fields }));

describe('the attribute card of an item', () => {
  const kind = customItemKind(toolId, tool());
  // Groups left without entries are dropped here, so an expected list names just the categories
  // that have something to show.
  const shown = (fieldValues: Record<string, unknown>) =>
    (kind.sectionGroups ?? []).map((group) => [group.title, groupEntries(group, kind.sections, item({ fieldValues })).map((entry) => `${entry.label}=${entry.value}`)] as const).filter(([, entries]) => entries.length > 0);
  // The boolean and the list are separate results. `field_secret` and `field_old` hold non-empty
  // texts, so the card counts as filled, yet no ordered category lists them and the sections stay
  // empty. The number 3 is not a string, so it fills neither.
  it.each<[string, Record<string, unknown>, boolean, (readonly [string, string[]])[]]>([
    ['no value: the placeholder', {}, false, []],
    ['only empty texts: the placeholder', { field_words: '', field_origin: '' }, false, []],
    ['a category without values is hidden, a field without a value takes no room', { field_words: 'Ignis', field_range: '' }, true, [['Casting', ['Words=Ignis']]]],
    ['fields in their category order', { field_range: 'far', field_words: 'Ignis', field_origin: 'tower' }, true, [['Casting', ['Words=Ignis', 'Range=far']], ['Lore', ['Origin=tower']]]],
    ['values under keys no shown category lists: the card with no section', { field_secret: 'x', field_old: 'y' }, true, []],
    ['a value that is no text is not shown', { field_words: 3 }, false, []],
  ])('%s', (_name, fieldValues, card, sections) => {
    expect(hasFieldValues(item({ fieldValues }))).toBe(card);
    expect(shown(fieldValues)).toEqual(sections);
  });

  // Sections derive from the ordered categories too, which is why `field_secret`, listed by
  // `cat_unlisted` alone, gets no section and thus no form input.
  it('takes the categories in their stored order and skips a key without a category', () => {
    expect(kind.sectionGroups?.map((group) => group.key)).toEqual(['cat_a', 'cat_b']);
    expect(kind.sections.map((section) => section.key)).toEqual(['field_words', 'field_range', 'field_origin']);
  });
});

describe('the shown image of the edit screen', () => {
  const rule = customItemKind(toolId, tool()).formHeader!;
  // `stored` decides whether typing matters: an avatar address is rebuilt from the name, while an
  // uploaded picture ignores it. With an empty name the result is the avatar of `letter`, so a
  // stored "B" shows "C".
  it.each<[string, { stored: string; name: string; picked: string | null; letter: string }, string]>([
    ['an empty stored picture is the avatar of "L"', { stored: '', name: 'Blink', picked: null, letter: 'C' }, avatar('L')],
    ['an avatar follows the name as typed', { stored: avatar('B'), name: 'zap', picked: null, letter: 'C' }, avatar('z')],
    ['an avatar of a name still empty shows "C"', { stored: avatar('B'), name: '', picked: null, letter: 'C' }, avatar('C')],
    ['a name of a space gives the encoded avatar of the space', { stored: avatar('B'), name: ' ', picked: null, letter: 'C' }, avatar(' ')],
    ['a picked picture wins', { stored: avatar('B'), name: 'zap', picked: 'https://pictures.example/a.png', letter: 'C' }, 'https://pictures.example/a.png'],
    ['an uploaded picture stays', { stored: 'https://pictures.example/b.png', name: 'zap', picked: null, letter: 'C' }, 'https://pictures.example/b.png'],
  ])('%s', (_name, input, url) => {
    expect(formHeaderImage(rule, input, host).url).toBe(url);
  });

  // An unescaped "#" would start the address's fragment, and the `name` parameter would read back
  // empty.
  it('encodes the letter so that a space or "#" stays the name', () => {
    expect(new URL(avatar(' ')).searchParams.get('name')).toBe(' ');
    expect(new URL(avatar('#')).searchParams.get('name')).toBe('#');
  });
});

describe('the search and the list', () => {
  // The second item is both the one sub-item and the one favourite; the filter cases below rely on
  // that pairing.
  const list = [
    item({ id: 'c_item_1', name: 'Blink', description: 'a short HOP' }),
    item({ id: 'c_item_2', name: 'Hop-a-long', sublocation: 'c_item_1', favorite: true }),
    item({ id: 'c_item_3', name: 'Zap', description: 'loud' }),
  ];
  it.each([
    ['hop', ['c_item_1', 'c_item_2']],
    ['HOP', ['c_item_1', 'c_item_2']],
    ['LOUD', ['c_item_3']],
    ['', ['c_item_1', 'c_item_2', 'c_item_3']],
  ])('finds %j by name or description, case ignored, at every level', (query, ids) => {
    expect(searchElements('nameOrDescription', list, query).map((found) => found.id)).toEqual(ids);
  });

  // The placeholder depends on the filtered list, not on the rows. Filtering to favourites leaves
  // just `c_item_2`; the top-level rule then hides it, giving no rows but also no placeholder. No
  // item carries `label_1`, so that filter empties the list itself.
  it.each<[string, boolean, ToolFilterModel, string[], boolean]>([
    ['sub-items hidden with the switch on', true, new ToolFilterModel(false, false, []), ['c_item_1', 'c_item_3'], false],
    ['every item with the switch off', false, new ToolFilterModel(false, false, []), ['c_item_1', 'c_item_2', 'c_item_3'], false],
    ['a filtered list of sub-items only: no rows, and no placeholder', true, new ToolFilterModel(true, false, []), [], false],
    ['an empty filtered list: the placeholder', true, new ToolFilterModel(false, false, ['label_1']), [], true],
  ])('%s', (_name, sublocations, filter, rows, placeholder) => {
    const filtered = filterListScript(filter, list);
    expect(customItemListRows(filtered, sublocations).map((row) => row.id)).toEqual(rows);
    expect(filtered.length === 0).toBe(placeholder);
  });
});

describe('the form of an item', () => {
  const kind = customItemKind(toolId, tool());
  const fields = mergedFields(kind);

  it('takes a remote value into an untouched field and keeps the one the user changed', () => {
    const first = item({ fieldValues: { field_words: 'Ignis', field_range: 'near' } });
    let state = buildForm(fields, null, first);
    state = editSectionEntry(state, 'field_words', 0, inputAtEnd('Flamma'));
    // Passing the previous state makes this a merge instead of a fresh form. `field_words` was
    // edited, so "Flamma" outlasts the remote "Pyro"; `field_range` was untouched and moves from
    // "near" to "far".
    state = buildForm(fields, state, item({ fieldValues: { field_words: 'Pyro', field_range: 'far', field_origin: 'tower' } }));
    expect(formValues(fields, state).sections).toEqual({ field_words: ['Flamma'], field_range: ['far'], field_origin: ['tower'] });
  });

  it('saves every field with an input, keeps pictures, parent and flags as last received, and leaves other keys to the merging write', () => {
    const shown = item({ favorite: true, images: ['https://pictures.example/a.png'], sublocation: 'c_item_9', fieldValues: { field_words: 'Ignis', field_old: 'kept in the store' } });
    const state = buildForm(fields, null, shown);
    // `withForm` writes one value per section, so the absent `field_range` becomes "" and
    // `field_old` is left out of the map. Its stored value survives only because the write merges.
    // Images and parent come from `state.shown`, not from the form's values.
    const saved = kind.withForm(state.shown, { ...formValues(fields, state), mainImage: avatar('B') }).model.toMap();
    expect(saved).toEqual({
      id: 'c_item_1',
      deleted: false,
      favorite: true,
      name: 'Blink',
      description: '',
      main_image: avatar('B'),
      tags: [],
      images: ['https://pictures.example/a.png'],
      sublocation: 'c_item_9',
      field_values: { field_words: 'Ignis', field_range: '', field_origin: '' },
      notes: [],
    });
  });

  // The name of a single space is kept as given, without trimming, and `parentId` lands in
  // `sublocation`.
  it('makes a new item at the given parent with empty lists', () => {
    expect(kind.create({ id: 'c_item_2', name: ' ', description: '', mainImage: avatar(' '), parentId: 'c_item_1' }).model.toMap()).toEqual({
      id: 'c_item_2', deleted: false, favorite: false, name: ' ', description: '', main_image: avatar(' '), tags: [], images: [], sublocation: 'c_item_1', field_values: {}, notes: [],
    });
  });

  it('follows the tool: no nesting, images or notes when they are off; one kind per snapshot', () => {
    const off = tool({ sublocationsEnabled: false, imagesEnabled: false, notesEnabled: false, roundedMainImage: false });
    const flat = customItemKind(toolId, off);
    expect([flat.nesting, flat.page?.images, flat.page?.notes, flat.headerShape, flat.rowImage]).toEqual([undefined, false, false, 'rectangle', { width: 64, height: 48, radius: 8 }]);
    // Kinds are cached by the tool object's identity, so the same `off` instance must be passed;
    // an equal tool built anew would get another kind.
    expect(customItemKind(toolId, off)).toBe(flat);
    // The radius works out to 24 - 2.67, about 21.33, just short of the 24 that would make a full
    // circle.
    expect(kind.rowImage).toEqual({ width: 48, height: 48, radius: 48 / 2 - 48 / 18 });
  });
});

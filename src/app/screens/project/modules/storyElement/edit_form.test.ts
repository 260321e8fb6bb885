/*
 * Covers the logic around a story element's edit screen without rendering it: the form reducer and
 * its live merge, the check for linking notes, the page's view state, the choice of route to close
 * after a delete, the tests for page content, and guarded writes. The reducer tests chain actions
 * on the state returned by the one before, starting from `opened`, because the form exists only
 * after a first snapshot. The remaining groups call their functions directly with small tables of
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { dataValue, errorValue, loading } from '../../../../../platform/providers/index.ts';
import { isNoteId } from '../../../../helpers/id_forms.ts';
import { Character, type CharacterFields } from '../../../../models/project/character_model.ts';
import { characterKind } from '../characters/character_kind.ts';
import { editFormReducer, linkAllowed, type EditFormState } from './edit_form_reducer.ts';
import { isElementPage, markElementPage, routeToCloseAfterDelete } from './element_page_routes.ts';
import { elementView } from './element_view.ts';
import { awaitedWrite, writeFailureKey } from './element_writes.tsx';
import { formValues } from './live_merge.ts';
import { mergedFields } from './story_element_kind.ts';
import { hasContent, sectionEntries } from './story_element_sections.tsx';
import { SingleFlight } from './single_flight.ts';

/**
 * The merge rules come from the character kind itself, so a change to its fields shows up in these
 * tests.
 */
const fields = mergedFields(characterKind);
const reduce = editFormReducer(fields);
const base: CharacterFields = { id: 'character_1', deleted: false, favorite: false, name: 'Ann', description: 'A sailor', tags: ['label_1'], notes: ['note_1', 'note_2'], image: [] };
const snap = (over: CharacterFields = {}) => new Character({ ...base, ...over });

/**
 * Starts from null as a screen does; the non-null assertion holds because a snapshot is the one
 * action that builds a form out of null.
 */
function opened(first = snap()): NonNullable<EditFormState<Character>> {
  return reduce(null, { type: 'snapshot', snapshot: first })!;
}

describe('edit form reducer', () => {
  it('does nothing but wait before the first snapshot', () => {
    expect(reduce(null, { type: 'text', key: 'name', input: { text: 'x', selectionStart: 1, selectionEnd: 1 } })).toBeNull();
    expect(reduce(null, { type: 'toggleId', key: 'tags', id: 'label_2' })).toBeNull();
  });

  it('rebuilds on a label toggle: an untouched field whose cursor stood in the middle moves it to the end', () => {
    let state = opened();
    // Sends the text unchanged, so just the cursor moves and the field still counts as untouched
    // in the merge.
    state = reduce(state, { type: 'text', key: 'description', input: { text: 'A sailor', selectionStart: 2, selectionEnd: 2 } })!;
    state = reduce(state, { type: 'toggleId', key: 'tags', id: 'label_2' })!;
    // 'A sailor' has 8 characters, so offset 8 is the end of the text.
    expect(state.texts['description']).toEqual({ text: 'A sailor', selectionStart: 8, selectionEnd: 8 });
    expect(state.idLists['tags']!.working).toEqual(['label_1', 'label_2']);
    // One build for the opening snapshot and one for the toggle; the text action adds none.
    expect(state.builds).toBe(2);
  });

  it('keeps a note unlinked through a rebuild without a new snapshot, and the stored lists unchanged', () => {
    let state = opened();
    state = reduce(state, { type: 'removeIdAt', key: 'notes', index: 0 })!;
    state = reduce(state, { type: 'toggleId', key: 'tags', id: 'label_1' })!;
    // The rebuild merges against the snapshot still shown, which contains note_1. Keeping
    // `previous` apart from `working` is what tells a removal by the user from a note that has
    // just arrived.
    expect(state.idLists['notes']).toEqual({ working: ['note_2'], previous: ['note_1', 'note_2'] });
    expect(formValues(fields, state).idLists['notes']).toEqual(['note_2']);
  });

  it('merges a co-author snapshot: their description and label arrive, the typed name and a removed label stay', () => {
    let state = opened(snap({ tags: ['label_1', 'label_2'] }));
    state = reduce(state, { type: 'text', key: 'name', input: { text: 'Anna', selectionStart: 4, selectionEnd: 4 } })!;
    state = reduce(state, { type: 'toggleId', key: 'tags', id: 'label_1' })!;
    // For the tags, the form last saw 1 and 2, the user kept 2, and the snapshot brings 1, 2 and
    // 3. Label 3 is new and joins; label 1 is no news and stays removed, which leaves 2 and 3.
    state = reduce(state, { type: 'snapshot', snapshot: snap({ description: 'A captain', tags: ['label_1', 'label_2', 'label_3'] }) })!;
    const values = formValues(fields, state);
    expect(values.texts).toEqual({ name: 'Anna', description: 'A captain' });
    expect(values.idLists['tags']).toEqual(['label_2', 'label_3']);
  });

  it('takes custom fields only from the user after the first snapshot, without a rebuild', () => {
    let state = opened(snap({ customField: [{ id: 'cf_1', value: 'a' }] }));
    state = reduce(state, { type: 'customFields', values: [{ id: 'cf_1', value: 'b' }] })!;
    // Read before the second snapshot, since that one builds the form again; the value 1 shows
    // that the custom field edit did not.
    const builds = state.builds;
    state = reduce(state, { type: 'snapshot', snapshot: snap({ customField: [{ id: 'cf_1', value: 'remote' }] }) })!;
    expect(state.customFields).toEqual([{ id: 'cf_1', value: 'b' }]);
    expect(builds).toBe(1);
  });

  it('leaves the form as it is when a note already linked is appended', () => {
    const state = opened();
    // Compares identity, not content: `appendId` answers null for an id already in the list, and
    // the reducer then hands back the same state object without a rebuild.
    expect(reduce(state, { type: 'appendId', key: 'notes', id: 'note_1' })).toBe(state);
  });
});

describe('note link from the tree', () => {
  // The last key is not in the linked list and is not the root, so the id form alone has to refuse
  // it.
  it.each([
    ['a new note', 'note_3', true],
    ['the root', '0', false],
    ['a note linked already', 'note_1', false],
    ['a key of another form', 'note_1/../x', false],
  ])('%s', (_case, key, allowed) => {
    expect(linkAllowed(key, ['note_1'], isNoteId)).toBe(allowed);
  });
});

describe('element view of a page', () => {
  const ann = snap();
  // The order of the checks matters: the first row holds a delivered element and is still missing,
  // because the id form is tested before the state. A plain Error carries no cloud code, so it
  // reads as missing unless an element was shown before.
  it.each([
    ['an id without the kind form', false, dataValue(ann), null, 'missing'],
    ['the first read still loading', true, loading, null, 'loading'],
    ['a document that does not exist (the read fails)', true, errorValue(new Error('not found')), null, 'missing'],
    ['a failure after the element was shown', true, errorValue(new Error('gone')), ann, 'data'],
    ['a snapshot', true, dataValue(ann), null, 'data'],
  ] as const)('%s', (_case, form, state, last, status) => {
    expect(elementView(form, state, last).status).toBe(status);
  });
});

describe('routes closed by a delete from the edit screen', () => {
  // Each row gives the route stack from bottom to top, the edit route, the marked page as route
  // id, tool type and element id, and the route expected to close. In the last row the element's
  // page is route 1, but route 2 lies directly beneath the edit screen, so the answer is 3.
  it.each([
    ['the element page beneath closes with the edit screen', [1, 2, 3], 3, [2, 0, 'character_1'], 2],
    ['the page of another element beneath stays', [1, 2, 3], 3, [2, 0, 'character_2'], 3],
    ['a main screen beneath stays', [1, 2, 3], 3, null, 3],
    ['the page further down does not count', [1, 2, 3], 3, [1, 0, 'character_1'], 3],
  ] as const)('%s', (_case, ids, edit, page, closed) => {
    const unmark = page ? markElementPage(page[0], page[1], page[2]) : () => undefined;
    try {
      expect(routeToCloseAfterDelete(ids.map((id) => ({ id })), edit, 0, 'character_1')).toBe(closed);
    } finally {
      // The marks live in a map of the module and would leak into the next row, so they are taken
      // back even when the expectation fails.
      unmark();
    }
    expect(isElementPage(2, 0, 'character_1')).toBe(false);
  });
});

describe('page content tests', () => {
  // Empty strings and null do not count as content, but a custom field map does, even with an
  // empty value.
  it.each([
    ['an empty list', [], false],
    ['only "" and null', ['', null], false],
    ['one text', ['', 'x'], true],
    ['a custom-field map with an empty value', [{ id: 'cf', value: '' }], true],
  ])('%s', (_case, list, expected) => {
    expect(hasContent(list)).toBe(expected);
  });

  it('shows the labels with a text value, and no more positions than labels', () => {
    // Position 1 is empty, position 2 is not a string and position 3 has no label, so one entry
    // remains; `index` is its position in the stored list.
    expect(sectionEntries(['a', 'b', 'c'], ['1', '', 3, 'x'])).toEqual([{ label: 'a', value: '1', index: 0 }]);
    expect(sectionEntries(['a', 'b'], ['1', '2', '3'])).toHaveLength(2);
    expect(sectionEntries(['a', 'b', 'c'], ['1'])).toHaveLength(1);
  });
});

describe('awaited writes of the screens', () => {
  const writer = { writeAccess: true };
  const reporting = () => {
    const seen: string[] = [];
    // Both outcomes land in one list: 'banner' for a right missing before the write, a message key
    // for an error from the write itself.
    return { seen, report: { refused: () => seen.push('banner'), failed: (error: unknown) => seen.push(writeFailureKey(error)) } };
  };
  it('refuses without the right, without writing', async () => {
    const { seen, report } = reporting();
    let wrote = false;
    expect(await awaitedWrite({ writeAccess: false, adminAccess: false }, async () => void (wrote = true), report)).toBe(false);
    expect([wrote, seen]).toEqual([false, ['banner']]);
  });
  it.each([
    ['permission-denied', 'warning_action_not_allowed'],
    ['invalid-argument', 'warning_item_too_large'],
    ['unavailable', 'warning_something_went_wrong'],
  ])('reports a %s failure with its message', async (code, key) => {
    const { seen, report } = reporting();
    // The failure is reported and turned into false, so a caller sees no rejection.
    expect(await awaitedWrite(writer, () => Promise.reject(Object.assign(new Error(code), { code })), report)).toBe(false);
    expect(seen).toEqual([key]);
  });
  it('answers true once the write is done', async () => {
    const { seen, report } = reporting();
    expect(await awaitedWrite({ adminAccess: true }, () => Promise.resolve(), report)).toBe(true);
    expect(seen).toEqual([]);
  });
});

describe('one write at a time', () => {
  it('ignores a second run while the first is pending, and runs again once it settled, also after a failure', async () => {
    const flight = new SingleFlight();
    let release: () => void = () => undefined;
    let runs = 0;
    // The promise stays open until `release` is called, which holds the flight pending while the
    // second run is tried.
    const first = flight.run(() => new Promise<void>((resolve) => ((runs += 1), (release = resolve))));
    expect(flight.pending).toBe(true);
    expect(await flight.run(async () => void (runs += 1))).toBe(false);
    release();
    expect(await first).toBe(true);
    // The error reaches the caller, and the flight must be free again afterwards or the next run
    // would answer false.
    await expect(flight.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(await flight.run(async () => void (runs += 1))).toBe(true);
    // The first and the last run count; the ignored one never started its work, and the rejected
    // one does not touch the counter.
    expect([runs, flight.pending]).toEqual([2, false]);
  });
});

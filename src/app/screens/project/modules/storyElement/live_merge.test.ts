/*
 * Plays an edit session against the pure merge functions: a form is opened on one snapshot,
 * changed by the user, then built again with the same or a newer snapshot. The cases follow what
 * each kind of field does when the store and the user disagree, what a save would write and when
 * leaving would lose input. State is immutable, so each step works on the state the previous one
 * returned, and a result that is not reassigned is lost.
 */
import { describe, expect, it } from 'vitest';
import { Character, type CharacterFields } from '../../../../models/project/character_model.ts';
import { characterKind } from '../characters/character_kind.ts';
import {
  appendId,
  buildForm,
  editSectionEntry,
  editText,
  formChanged,
  formValues,
  inputAtEnd,
  mergeIds,
  removeIdAt,
  replaceCustomFields,
  toggleId,
  type MergeState,
} from './live_merge.ts';
import { mergedFields } from './story_element_kind.ts';

/**
 * The fields are those of the real character kind, so the label counts expected below (12 for
 * general, 3 for story, 11 for appearance) and the accepted id forms depend on that kind.
 */
const fields = mergedFields(characterKind);

/**
 * The general list is shorter than its label count and has a gap at index 2, so padding and
 * merging by position both show in the results.
 */
const base: CharacterFields = {
  id: 'character_1',
  deleted: false,
  favorite: true,
  name: 'Ann',
  description: 'A sailor',
  mainImage: 'https://example.org/a.png',
  image: ['https://example.org/a.png'],
  general: ['30', 'f', '', 'captain'],
  tags: ['label_1', 'label_2'],
  notes: ['note_1'],
  customField: [{ id: 'cfield_1', value: 'x' }],
};

/**
 * Fields not overridden equal the base, so a later snapshot differs from the opened one just in
 * what the case names.
 */
const snap = (over: CharacterFields = {}) => new Character({ ...base, ...over });

/**
 * A null state makes `buildForm` fill the form; passing the returned state back in makes it merge.
 */
function opened(first: Character = snap()): MergeState<Character> {
  return buildForm(fields, null, first);
}

const text = (state: MergeState<Character>, key: string) => state.texts[key]!.text;
const entries = (state: MergeState<Character>, key: string) => state.sections[key]!.inputs.map((input) => input.text);
const working = (state: MergeState<Character>, key: string) => state.idLists[key]!.working;

describe('live merge: fill', () => {
  it('fills the inputs with the cursor at the end and pads each section to its label count', () => {
    const state = opened(snap({ story: ['hero', 'win', 'rule', 'extra', 'more'] }));
    expect(state.texts['name']).toEqual({ text: 'Ann', selectionStart: 3, selectionEnd: 3 });
    expect(entries(state, 'general')).toEqual(['30', 'f', '', 'captain', '', '', '', '', '', '', '', '']);
    expect(entries(state, 'story')).toEqual(['hero', 'win', 'rule']);
    // The stored values keep all five entries although only three have an input: the cut to the
    // label count applies to the inputs, not to the list kept for comparison.
    expect(state.sections['story']!.values).toHaveLength(5);
    expect(entries(state, 'appearance')).toHaveLength(11);
    expect(working(state, 'tags')).toEqual(['label_1', 'label_2']);
  });

  it('reads absent lists as empty, wrong-typed entries as "" and drops ids of the wrong form', () => {
    // Section entries carry meaning by position, so 5 and null become "" and "ok" stays at index
    // 2. Ids carry none, so those that fail the label form are dropped outright.
    const state = opened(snap({ name: null, general: [5, null, 'ok'], tags: ['label_1', 'x/../y', 'note_1'], notes: null, customField: null }));
    expect(text(state, 'name')).toBe('');
    expect(entries(state, 'general').slice(0, 3)).toEqual(['', '', 'ok']);
    expect(working(state, 'tags')).toEqual(['label_1']);
    expect(working(state, 'notes')).toEqual([]);
    expect(state.customFields).toEqual([]);
  });

  it('saves exactly one entry per label, drops a longer list\'s extra entries, and keeps the shown snapshot\'s other fields', () => {
    let state = opened(snap({ general: ['1', '2', '3', '4', '5'], story: ['a', 'b', 'c', 'd'] }));
    state = editText(state, 'name', inputAtEnd('Anna'));
    // The save starts from the snapshot last shown, which supplies what the form does not edit,
    // such as `favorite` and `deleted`.
    const saved = characterKind.withForm(state.shown, formValues(fields, state));
    expect(saved.general).toEqual(['1', '2', '3', '4', '5', '', '', '', '', '', '', '']);
    // The fourth entry "d" has no label among the three, so the save leaves it out.
    expect(saved.story).toEqual(['a', 'b', 'c']);
    expect([saved.appearance.length, saved.personality.length, saved.history.length]).toEqual([11, 12, 8]);
    expect(saved).toMatchObject({ id: 'character_1', name: 'Anna', favorite: true, deleted: false, mainImage: base.mainImage, image: base.image });
  });
});

describe('live merge: text fields and sections', () => {
  it('brings a remote description into the untouched input and keeps the user\'s name', () => {
    // The cursor stands inside the word, so the case also proves that an edited input is kept
    // whole, selection included.
    let state = editText(opened(), 'name', { text: 'Annie', selectionStart: 2, selectionEnd: 2 });
    // Both sides changed the name: "Annie" differs from the previously shown "Ann", so it stays
    // and "Ann B" is passed over. The description still equals its old stored text, so the new one
    // replaces it.
    state = buildForm(fields, state, snap({ name: 'Ann B', description: 'A pirate now' }));
    expect(state.texts['description']).toEqual(inputAtEnd('A pirate now'));
    expect(state.texts['name']).toEqual({ text: 'Annie', selectionStart: 2, selectionEnd: 2 });
    expect(formValues(fields, state).texts['name']).toBe('Annie');
  });

  it('keeps the user\'s text when the same field changes remotely', () => {
    let state = editText(opened(), 'description', inputAtEnd('Mine'));
    state = buildForm(fields, state, snap({ description: 'Theirs' }));
    expect(text(state, 'description')).toBe('Mine');
  });

  it('merges section entries by position', () => {
    let state = editSectionEntry(opened(), 'general', 1, inputAtEnd('male'));
    // Index 1 changed on both sides, so the user's "male" stays over "x". Index 3 was untouched,
    // its input still equal to the old "captain", so it takes "admiral".
    state = buildForm(fields, state, snap({ general: ['30', 'x', '', 'admiral'] }));
    expect(entries(state, 'general').slice(0, 4)).toEqual(['30', 'male', '', 'admiral']);
  });

  it('a field edited back to its stored value counts as untouched again', () => {
    let state = editText(opened(), 'name', inputAtEnd('Other'));
    // No edited flag exists; an input counts as untouched when its text equals the stored text of
    // the snapshot last shown. "Ann" matches again, so the next build may replace it.
    state = editText(state, 'name', inputAtEnd('Ann'));
    state = buildForm(fields, state, snap({ name: 'Remote' }));
    expect(text(state, 'name')).toBe('Remote');
  });

  it('a rebuild without a new snapshot moves the cursor of untouched inputs to the end and changes nothing else', () => {
    const first = opened();
    let state = editText(first, 'description', { text: 'A sailor', selectionStart: 2, selectionEnd: 4 });
    state = editText(state, 'name', { text: 'An', selectionStart: 1, selectionEnd: 1 });
    state = toggleId(state, 'tags', 'label_1');
    // Building with the shown snapshot stands for a rebuild caused by the form itself. The stored
    // tags have the same length before and after, so the id merge leaves the user's removal alone.
    state = buildForm(fields, state, state.shown);
    expect(state.texts['description']).toEqual(inputAtEnd('A sailor'));
    expect(state.texts['name']).toEqual({ text: 'An', selectionStart: 1, selectionEnd: 1 });
    expect(working(state, 'tags')).toEqual(['label_2']);
    // The previous list follows the store and not the user. If it lost "label_1" too, the next
    // longer snapshot would bring that label back as a new one.
    expect(state.idLists['tags']!.previous).toEqual(['label_1', 'label_2']);
  });

  it('does not take over remote custom fields', () => {
    let state = replaceCustomFields(opened(), [{ id: 'cfield_1', value: 'mine' }]);
    state = buildForm(fields, state, snap({ customField: [{ id: 'cfield_1', value: 'theirs' }] }));
    expect(state.customFields).toEqual([{ id: 'cfield_1', value: 'mine' }]);
  });
});

describe('live merge: id lists', () => {
  // The columns are the previous stored ids, the current stored ids, the form's own ids and the
  // expected result. In the third row the store grows from 2 to 3 ids: "label_1" was already in
  // the previous list, so only "label_3" counts as added, giving "label_2", "label_3". In the last
  // row the lengths are equal, so the form's ids come back as they are.
  it.each<[string, string[], string[], string[], string[]]>([
    ['a remote addition is appended', ['label_1'], ['label_1', 'label_2'], ['label_1'], ['label_1', 'label_2']],
    ['a remote addition the user already made is not doubled', ['label_1'], ['label_1', 'label_2'], ['label_2', 'label_1'], ['label_2', 'label_1']],
    ['the user\'s removal survives a remote addition', ['label_1', 'label_2'], ['label_1', 'label_2', 'label_3'], ['label_2'], ['label_2', 'label_3']],
    ['a remote removal reaches the working list', ['label_1', 'label_2'], ['label_2'], ['label_1', 'label_2', 'label_3'], ['label_2', 'label_3']],
    ['a remote removal the user already made changes nothing', ['note_1', 'note_2'], ['note_2'], ['note_2'], ['note_2']],
    ['a same-count replacement is not taken over', ['label_1'], ['label_2'], ['label_1'], ['label_1']],
  ])('%s', (_name, previous, current, own, expected) => {
    expect(mergeIds(previous, current, own)).toEqual(expected);
  });

  it('the removed label stays removed while another co-author adds one, over several snapshots', () => {
    let state = toggleId(opened(), 'tags', 'label_1');
    state = buildForm(fields, state, snap({ tags: ['label_1', 'label_2', 'label_3'] }));
    // This build compares with the three ids of the snapshot before, not with the two at opening,
    // so just "label_4" is new. "label_1" is in the previous list both times and is never added
    // again.
    state = buildForm(fields, state, snap({ tags: ['label_1', 'label_2', 'label_3', 'label_4'] }));
    expect(working(state, 'tags')).toEqual(['label_2', 'label_3', 'label_4']);
  });

  it('unlinking a note and rebuilding before any snapshot keeps it unlinked', () => {
    let state = removeIdAt(opened(snap({ notes: ['note_1', 'note_2'] })), 'notes', 0);
    state = buildForm(fields, state, state.shown);
    expect(working(state, 'notes')).toEqual(['note_2']);
    expect(state.idLists['notes']!.previous).toEqual(['note_1', 'note_2']);
    // The snapshot still holds both notes: unlinking changes the working list alone until a save.
    expect(state.shown.notes).toEqual(['note_1', 'note_2']);
  });

  it('appendId refuses an id already linked; removeIdAt outside the list changes nothing', () => {
    const state = opened();
    expect(appendId(state, 'notes', 'note_1')).toBeNull();
    expect(working(appendId(state, 'notes', 'note_2')!, 'notes')).toEqual(['note_1', 'note_2']);
    // Checks for the same object, not an equal one: an index outside the list returns the state
    // itself.
    expect(removeIdAt(state, 'notes', 5)).toBe(state);
  });

  it('the user\'s edits never change a snapshot', () => {
    const first = snap();
    // The working and previous lists start as one shared array, so a toggle has to build a new
    // array; changing it in place would spoil the next comparison as well.
    toggleId(opened(first), 'tags', 'label_3');
    expect(first.tags).toEqual(['label_1', 'label_2']);
  });
});

describe('live merge: what leaving would lose', () => {
  // Changes are measured against a fresh fill from the snapshot last shown, not from the one at
  // opening. That is why following a remote change loses nothing, while a typed name does.
  it.each<[string, (state: MergeState<Character>) => MergeState<Character>, boolean]>([
    ['a form just opened', (state) => state, false],
    ['a form that followed a remote change', (state) => buildForm(fields, state, snap({ name: 'Anna', tags: ['label_1'] })), false],
    ['a text typed and typed back', (state) => editText(editText(state, 'name', inputAtEnd('Annie')), 'name', inputAtEnd('Ann')), false],
    ['a typed name', (state) => editText(state, 'name', inputAtEnd('Annie')), true],
    ['a section entry', (state) => editSectionEntry(state, 'general', 2, inputAtEnd('tall')), true],
    ['a label taken off', (state) => toggleId(state, 'tags', 'label_1'), true],
    ['a custom field changed', (state) => replaceCustomFields(state, [{ id: 'cfield_1', value: 'y' }]), true],
  ])('%s', (_case, change, lost) => {
    expect(formChanged(fields, change(opened()))).toBe(lost);
  });
});

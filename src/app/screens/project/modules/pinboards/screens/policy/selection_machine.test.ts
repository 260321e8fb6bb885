/*
 * Feeds hand-built states to the pure tap functions and checks both halves of a transition: the
 * next selection state and the list of effects, in order. No case depends on another, because each
 * row brings its own starting state and the functions return new objects. A linking tap is covered
 * in two steps: componentTap ends with a connect effect, and afterConnect then continues from the
 * outcome of that link. Taps on link lines and joints work on the id of the marked link instead of
 * the selection state.
 */
import { describe, expect, it } from 'vitest';
import { afterConnect, canvasTap, componentTap, jointTap, linkTap, type SelectionState } from './selection_machine.ts';

/**
 * The base of the starting states, which override just the fields a case needs. It is also the
 * complete state expected after a successful link, so a field added to SelectionState belongs here
 * too.
 */
const idle: SelectionState = { selectedComponentId: null, isReadyToConnect: false, isMultipleSelectionOn: false, multipleSelected: [] };
const selected = (id: string): SelectionState => ({ ...idle, selectedComponentId: id });
const unlocked = { locked: false };

describe('the tap state machines', () => {
  // A row holds the name, the state before, the tapped id, the card, the right to edit, the
  // expected part of the state and the effects. Multiple selection is decided before a pending
  // link, and a pending link before the second-tap test.
  it.each<[string, SelectionState, string, { locked: boolean }, boolean, Partial<SelectionState>, string[]]>([
    ['a first tap selects and highlights', idle, 'a', unlocked, true, { selectedComponentId: 'a' }, ['hideAllHighlights', 'highlight a']],
    ['a tap on another card moves the selection', selected('a'), 'b', unlocked, true, { selectedComponentId: 'b' }, ['hideAllHighlights', 'highlight b']],
    ['a second tap deselects and opens the editor', selected('a'), 'a', unlocked, true, { selectedComponentId: null }, ['hideAllHighlights', 'openEditor a']],
    ['a second tap on a locked card keeps it selected', selected('a'), 'a', { locked: true }, true, { selectedComponentId: 'a' }, ['hideAllHighlights', 'highlight a']],
    ["a reader's second tap keeps the card selected and opens nothing", selected('a'), 'a', unlocked, false, { selectedComponentId: 'a' }, ['hideAllHighlights', 'highlight a']],
    ['waiting for a target, a tap links', { ...selected('a'), isReadyToConnect: true }, 'b', unlocked, true, { isReadyToConnect: false, selectedComponentId: 'a' }, ['hideAllHighlights', 'connect a b']],
    ['in multiple selection a tap adds', { ...idle, isMultipleSelectionOn: true, multipleSelected: ['a'] }, 'b', unlocked, true, { multipleSelected: ['a', 'b'] }, ['highlight b']],
    ['in multiple selection a tap on a member removes it', { ...idle, isMultipleSelectionOn: true, multipleSelected: ['a', 'b'] }, 'a', unlocked, true, { multipleSelected: ['b'] }, ['hideHighlight a']],
  ])('%s', (_, state, id, card, canEdit, expected, effects) => {
    const transition = componentTap(state, id, card, canEdit);
    // Only the fields named in the row are compared, but an array such as multipleSelected must
    // match in full.
    expect(transition.state).toMatchObject(expected);
    // Flattens an effect to text: a connect from a to b becomes 'connect a b', a highlight
    // 'highlight a'. An effect without an id leaves a trailing space, which trim removes.
    expect(transition.effects.map((e) => [e.kind, 'id' in e ? e.id : 'sourceId' in e ? `${e.sourceId} ${e.targetId}` : ''].join(' ').trim())).toEqual(effects);
  });

  it('ends a linking tap with nothing selected, or the tapped card selected when the link was refused', () => {
    expect(afterConnect(selected('a'), 'b', true)).toEqual({ state: idle, effects: [] });
    expect(afterConnect(selected('a'), 'b', false)).toEqual({ state: selected('b'), effects: [{ kind: 'highlight', id: 'b' }] });
  });

  // The redraw effect is added only when a link was pending and a card is selected, since it needs
  // that card's id.
  it.each<[string, SelectionState, Partial<SelectionState>, string[]]>([
    ['clears the selection', selected('a'), { selectedComponentId: null }, ['hideAllHighlights', 'refreshParent']],
    ['cancels a pending link and keeps the selected card', { ...selected('a'), isReadyToConnect: true }, { selectedComponentId: 'a', isReadyToConnect: false }, ['hideAllHighlights', 'refreshParent', 'redraw']],
    ['switches multiple selection off', { ...idle, isMultipleSelectionOn: true, multipleSelected: ['a'] }, { isMultipleSelectionOn: false, multipleSelected: [] }, ['hideAllHighlights', 'refreshParent']],
  ])('a canvas tap %s', (_, state, expected, effects) => {
    const transition = canvasTap(state);
    expect(transition.state).toMatchObject(expected);
    expect(transition.effects.map((e) => e.kind)).toEqual(effects);
  });

  // The tapped link becomes the marked one in every row, so going from 'k' to 'l' yields 'l' with
  // the dialog closed.
  it.each([
    ['the first tap on a link marks it', null, 'l', true, { linkOptionId: 'l', open: false }],
    ['the second tap opens its dialog', 'l', 'l', true, { linkOptionId: 'l', open: true }],
    ['a tap on another link marks that one', 'k', 'l', true, { linkOptionId: 'l', open: false }],
    ["a reader's second tap opens nothing", 'l', 'l', false, { linkOptionId: 'l', open: false }],
  ] as const)('%s', (_, option, id, canEdit, expected) => {
    expect(linkTap(option, id, canEdit)).toEqual(expected);
  });

  // Marking needs both no marked link and an empty label, and is decided before the right to edit.
  // Past that point a reader gets 'nothing', while a writer gets 'open' if both cards exist and
  // 'removeLeftover' otherwise.
  it.each([
    ['an unlabelled, unmarked joint is marked', null, '', true, true, true, 'mark'],
    ['a labelled joint opens at once', null, 'knows', true, true, true, 'open'],
    ['a marked joint opens', 'l', '', true, true, true, 'open'],
    ['a leftover is removed by a writer', 'l', '', true, false, true, 'removeLeftover'],
    ['a leftover stays for a reader', 'l', 'knows', false, true, false, 'nothing'],
    ['a reader opens no dialog', null, 'knows', true, true, false, 'nothing'],
  ] as const)('%s', (_, option, label, sourceExists, targetExists, canEdit, expected) => {
    expect(jointTap(option, { label, sourceExists, targetExists }, canEdit)).toBe(expected);
  });
});

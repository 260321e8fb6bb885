/*
 * Checks the pure rules behind a card's overlay: which option buttons a card type gets and how
 * wide their bar is, which frame colour wins, and how a screen drag turns into canvas growth. Each
 * table row is a case of its own, with the inputs first and the expected result after them.
 */
import { describe, expect, it } from 'vitest';
import { frameColor, optionBarWidth, optionButtons, resizeDelta } from './overlay_rules.ts';

describe('the options bar of a card', () => {
  it.each([
    ['textbox', ['edit', 'copy', 'delete'], 146],
    ['character_story_element', ['link', 'copy', 'view', 'delete'], 192],
    ['custom_story_element', ['link', 'copy', 'view', 'delete'], 192],
    ['imagebox', ['link', 'edit', 'copy', 'delete'], 192],
    ['notebox', ['link', 'edit', 'copy', 'delete'], 192],
    ['junction', ['delete'], 54],
    [null, ['delete'], 54],
  ])('a %s card shows %j in a bar %i wide', (type, buttons, width) => {
    expect(optionButtons(type)).toEqual(buttons);
    expect(optionBarWidth(optionButtons(type).length)).toBe(width);
  });

  it('is 98 wide for two buttons, as for a reader of a story element (view and delete)', () => {
    expect(optionBarWidth(2)).toBe(98);
  });
});

describe('the frame colour', () => {
  // The second row fixes the precedence: a locked card keeps its own colour even in a multiple
  // selection.
  it.each([
    [true, false, 0xff90a4ae],
    [true, true, 0xff90a4ae],
    [false, true, 0xff3f51b5],
    [false, false, 0xff2196f3],
  ])('locked %s, multiple selection %s: %i', (locked, multiple, color) => {
    expect(frameColor(locked, multiple)).toBe(color);
  });
});

describe('the resize corner', () => {
  // A locked ratio gives both axes the mean of the two deltas before dividing: (20 + 10) / 2 = 15,
  // then 15 / 2 = 7.5. A scale below 1 enlarges the drag, as in -8 / 0.5 = -16.
  it.each([
    [{ x: 20, y: 10 }, 2, false, { x: 10, y: 5 }],
    [{ x: 20, y: 10 }, 2, true, { x: 7.5, y: 7.5 }],
    [{ x: -8, y: 4 }, 0.5, false, { x: -16, y: 8 }],
  ])('turns the screen delta %j at scale %f (locked ratio %s) into %j', (delta, scale, locked, expected) => {
    expect(resizeDelta(delta, scale, locked)).toEqual(expected);
  });
});

/*
 * Checks noteColorsOf on indexes inside the six-entry table and on numbers that are no index of
 * it, which must give the pair at index 2.
 */
import { describe, expect, it } from 'vitest';
import { noteColorsOf } from './note_box_body.tsx';

describe('the sticky-note colours', () => {
  it.each([
    [0, '#EF9A9A', '#E53935'],
    [2, '#FFF59D', '#FDD835'],
    [4, '#90CAF9', '#1E88E5'],
    [5, '#CE93D8', '#8E24AA'],
    // Outside the table: drawn as yellow.
    [6, '#FFF59D', '#FDD835'],
    [-1, '#FFF59D', '#FDD835'],
    [1.5, '#FFF59D', '#FDD835'],
  ])('index %d: note %s, strip %s', (index, note, strip) => {
    expect(noteColorsOf(index)).toEqual({ note, strip });
  });
});

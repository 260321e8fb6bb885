/*
 * Runs takeShownNames over a table of cases, each starting from the same two known names, and
 * checks both the result it reports and the state it leaves the map in. Every row lists the names
 * shown, the expected changed flag, the expected learnt ids and the expected map.
 */
import { describe, expect, it } from 'vitest';
import { takeShownNames } from './shown_names.ts';

describe('taking in the names the card bodies show', () => {
  it.each<[string, [string, string | null][], boolean, string[], Record<string, string>]>([
    ['a body showing its name for the first time teaches it', [['c', 'Cara']], false, ['c'], { a: 'Anna', b: 'Bert', c: 'Cara' }],
    ['a body showing the name known changes nothing', [['a', 'Anna']], false, [], { a: 'Anna', b: 'Bert' }],
    ['a body showing another name is a change', [['a', 'Annie']], true, [], { a: 'Annie', b: 'Bert' }],
    ['a body that shows no name any more is a change', [['b', null]], true, [], { a: 'Anna' }],
    ['a body without a name that was never known changes nothing', [['c', null]], false, [], { a: 'Anna', b: 'Bert' }],
    ['an empty name is a name', [['c', '']], false, ['c'], { a: 'Anna', b: 'Bert', c: '' }],
    ['cards whose bodies are not among those read keep their names', [], false, [], { a: 'Anna', b: 'Bert' }],
    ['a change among new names is still a change', [['c', 'Cara'], ['a', 'Ann'], ['d', 'Dov']], true, ['c', 'd'], { a: 'Ann', b: 'Bert', c: 'Cara', d: 'Dov' }],
  ])('%s', (_, shown, changed, learnt, after) => {
    // Built anew for each row, because takeShownNames edits the map in place and one case would
    // otherwise leak into the next.
    const known = new Map([['a', 'Anna'], ['b', 'Bert']]);
    expect(takeShownNames(known, shown)).toEqual({ changed, learnt });
    expect(Object.fromEntries(known)).toEqual(after);
  });
});

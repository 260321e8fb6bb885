/*
 * Checks the curated icon list against the tables that draw it and against the icon set the
 * community glyphs come from. The list is pinned by position, counted from 1, so inserting or
 * moving an entry fails here even when every icon still has a drawing.
 */
import * as mdi from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { curatedGlyphs } from '../widgets/IconPicker/curated_glyphs.tsx';
import { communityGlyphPaths } from './community_glyph_paths.ts';
import { communityIconPaths } from './community_icons.ts';
import { curatedIcons } from './curated_icons_list.ts';
import { mdiFamily, toolIcons } from './tool_icons.ts';

/** The set's own path of a glyph, by its name in the set ("book-search" or "bookSearch"). */
function setPath(name: string): string | undefined {
  // Upper-cases the first character and each one after a dash, dropping the dash: "book-search"
  // and "bookSearch" both become "mdiBookSearch".
  const exported = 'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_, _dash: string, c: string) => c.toUpperCase());
  return (mdi as Record<string, string>)[exported];
}

describe('curatedIcons', () => {
  const families = curatedIcons.map((icon) => icon.fontFamily);

  it('holds 218 icons: Material Icons at 1–78 and 82–172, the community font at 79–81 and 173–218', () => {
    expect(curatedIcons.length).toBe(218);
    // A `flatMap` filters and converts to positions in one pass: a match yields its index plus
    // one, anything else yields nothing.
    const community = families.flatMap((family, index) => (family === 'Material Design Icons' ? [index + 1] : []));
    expect(community).toEqual([79, 80, 81, ...Array.from({ length: 46 }, (_, i) => 173 + i)]);
    // 218 entries less the 3 + 46 community ones leave 169, so no third family name can slip in.
    expect(families.filter((family) => family === 'MaterialIcons').length).toBe(169);
  });

  it.each<[number, string, number, string, string | null]>([
    [1, 'home', 0xe88a, 'MaterialIcons', null],
    [7, 'favorite', 0xe87d, 'MaterialIcons', null],
    [14, 'favorite', 0xe87d, 'MaterialIcons', null],
    [78, 'outlet', 0xf1d4, 'MaterialIcons', null],
    [79, 'scale-balance', 0xf05d1, 'Material Design Icons', 'material_design_icons'],
    [82, 'phone', 0xe0cd, 'MaterialIcons', null],
    [172, 'remove_red_eye', 0xe417, 'MaterialIcons', null],
    [173, 'sprout', 0xf0e66, 'Material Design Icons', 'material_design_icons'],
    [218, 'tractor', 0xf0892, 'Material Design Icons', 'material_design_icons'],
  ])('position %i is %s', (position, name, codePoint, fontFamily, fontPackage) => {
    expect(curatedIcons[position - 1]).toEqual({ name, codePoint, fontFamily, fontPackage });
  });

  it('has a drawing for every entry, and no code point twice but the favorite', () => {
    // The family decides which drawing table is asked, since each table is keyed by name alone.
    const undrawn = curatedIcons.filter((icon) =>
      icon.fontFamily === mdiFamily ? communityGlyphPaths[icon.name] === undefined : curatedGlyphs[icon.name] === undefined,
    );
    expect(undrawn).toEqual([]);
    // The family is part of the key because a code point identifies a glyph only within its own
    // font.
    const keys = curatedIcons.map((icon) => `${icon.fontFamily}|${icon.codePoint}`);
    // The one surplus entry is "favorite", which stands at both 7 and 14.
    expect(keys.length - new Set(keys).size).toBe(1);
  });

  it('draws every community-set icon, stored or on screen, with the glyph of the set itself', () => {
    const stored = [...curatedIcons, ...Object.values(toolIcons)].filter((icon) => icon.fontFamily === mdiFamily);
    const named = [...stored.map((icon) => icon.name), ...Object.keys(communityIconPaths)];
    const drawnAs = (name: string) => communityGlyphPaths[name] ?? (communityIconPaths as Record<string, string>)[name];
    // The `undefined` test matters: a name missing from both the set and the drawing tables would
    // otherwise compare equal and pass.
    expect(named.filter((name) => setPath(name) === undefined || drawnAs(name) !== setPath(name))).toEqual([]);
  });
});

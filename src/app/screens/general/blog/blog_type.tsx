/*
 * Maps an announcement's numeric type to a colour, an SVG icon and a font code point. Each lookup
 * reads its own constant table and falls back to a fixed default when the type is null, undefined
 * or not listed, so callers need no check of their own. The icon element is built from the same
 * path lists that can be fetched without React. The tables are tied together by their keys alone,
 * so a new type needs an entry in each of them, or it gets the default colour, icon or code point.
 */
import type { ReactElement } from 'react';
import type { Theme } from '@mui/material/styles';
import { SvgIcon } from '@mui/material';
import type { Argb } from '../../../resources/defaults/colors.ts';
import { accentColor } from '../../../resources/themes.ts';

/**
 * Packed as 0xAARRGGBB: 0xff03a9f4 is opaque, with red 0x03, green 0xa9 and blue 0xf4. Key 2 is
 * absent because that type is answered before the table is read.
 */
const typeColors: Readonly<Record<number, Argb>> = {
  0: 0xff03a9f4,
  1: 0xff4caf50,
  3: 0xffe91e63,
  4: 0xff3f51b5,
  5: 0xff009688,
};
/**
 * Used for null, undefined and unlisted types such as 7.
 */
const otherColor = 0xff2196f3;

/** The colour of an announcement's type; type 2 takes the theme's accent. */
export function getBlogTypeColor(_theme: Theme | null, type: number | null | undefined): Argb {
  // This has to come before the lookup: the table holds no entry for 2, so the type would
  // otherwise get the default blue. The theme argument is not read, so the result is the same with
  // null.
  if (type === 2) return accentColor;
  // The explicit null and undefined tests let type 0 reach the table; a plain truthiness test
  // would send it to the default.
  return (type !== null && type !== undefined && typeColors[type]) || otherColor;
}

/** The path data of the icon of an announcement's type, from the kit's icon set. */
const typeIconPaths: Readonly<Record<number, readonly string[]>> = {
  // new_releases
  0: ['m23 12-2.44-2.78.34-3.68-3.61-.82-1.89-3.18L12 3 8.6 1.54 6.71 4.72l-3.61.81.34 3.68L1 12l2.44 2.78-.34 3.69 3.61.82 1.89 3.18L12 21l3.4 1.46 1.89-3.18 3.61-.82-.34-3.68zm-10 5h-2v-2h2zm0-4h-2V7h2z'],
  // attach_money
  1: ['M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4'],
  // school
  2: ['M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z'],
  // menu_book
  3: [
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
    'M17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
  ],
  // emoji_events
  4: ['M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2M5 8V7h2v3.82C5.84 10.4 5 9.3 5 8m14 0c0 1.3-.84 2.4-2 2.82V7h2z'],
  // campaign
  5: ['M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34'],
};
// question_mark
const otherIconPaths = ['M11.07 12.85c.77-1.39 2.25-2.21 3.11-3.44.91-1.29.4-3.7-2.18-3.7-1.69 0-2.52 1.28-2.87 2.34L6.54 6.96C7.25 4.83 9.18 3 11.99 3c2.35 0 3.96 1.07 4.78 2.41.7 1.15 1.11 3.3.03 4.9-1.2 1.77-2.35 2.31-2.97 3.45-.25.46-.35.76-.35 2.24h-2.89c-.01-.78-.13-2.05.48-3.15M14 20c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2'];

/**
 * Each string becomes one path element, so type 3 gives two strings and the other listed types
 * give one. An unlisted type such as 9 gives the question mark.
 */
export function blogTypeIconPaths(type: number | null | undefined): readonly string[] {
  return (type !== null && type !== undefined && typeIconPaths[type]) || otherIconPaths;
}

/**
 * A missing or empty colour sets no style, and the icon then inherits the surrounding text colour.
 * The path data doubles as the React key, so the strings within one icon must differ.
 */
export function getBlogTypeIcon(type: number | null | undefined, color?: string): ReactElement {
  return (
    <SvgIcon sx={color ? { color } : undefined}>
      {blogTypeIconPaths(type).map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}

/** The Material icons font code points of the icons above, stored with each announcement. */
const typeCodePoints: Readonly<Record<number, number>> = {
  0: 0xe031, // new_releases
  1: 0xe227, // attach_money
  2: 0xe80c, // school
  3: 0xea19, // menu_book
  4: 0xea23, // emoji_events
  5: 0xef49, // campaign
};

/**
 * Type 0 gives 0xe031, while null or 12 gives the question mark's 0xeb8b. These numbers must stay
 * in step with the path table, or the stored icon and the drawn one would differ.
 */
export function blogTypeIconCodePoint(type: number | null | undefined): number {
  return (type !== null && type !== undefined && typeCodePoints[type]) || 0xeb8b; // question_mark
}

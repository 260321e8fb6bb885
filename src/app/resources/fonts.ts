import latin400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import latinExt400 from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2?url';
import cyrillic400 from '@fontsource/inter/files/inter-cyrillic-400-normal.woff2?url';
import vietnamese400 from '@fontsource/inter/files/inter-vietnamese-400-normal.woff2?url';
import latin700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import latinExt700 from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url';
import cyrillic700 from '@fontsource/inter/files/inter-cyrillic-700-normal.woff2?url';
import vietnamese700 from '@fontsource/inter/files/inter-vietnamese-700-normal.woff2?url';
import latin900 from '@fontsource/inter/files/inter-latin-900-normal.woff2?url';
import latinExt900 from '@fontsource/inter/files/inter-latin-ext-900-normal.woff2?url';
import cyrillic900 from '@fontsource/inter/files/inter-cyrillic-900-normal.woff2?url';
import vietnamese900 from '@fontsource/inter/files/inter-vietnamese-900-normal.woff2?url';

export const regularFont = 'SFProDisplayRegular';
export const boldFont = 'SFProDisplayBold';
export const heavyFont = 'SFProDisplayHeavy';

/** Each family falls back to the system's sans-serif for scripts the shipped files do not cover (Chinese). */
export const fontStack = (family: string): string => `"${family}", system-ui, -apple-system, "Segoe UI", sans-serif`;

const unicodeRanges = {
  latin: 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  latinExt: 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  vietnamese: 'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
} as const;

type Subsets = Record<keyof typeof unicodeRanges, string>;

const families: readonly [string, number, Subsets][] = [
  [regularFont, 400, { latin: latin400, latinExt: latinExt400, cyrillic: cyrillic400, vietnamese: vietnamese400 }],
  [boldFont, 700, { latin: latin700, latinExt: latinExt700, cyrillic: cyrillic700, vietnamese: vietnamese700 }],
  [heavyFont, 900, { latin: latin900, latinExt: latinExt900, cyrillic: cyrillic900, vietnamese: vietnamese900 }],
];

/**
 * Starts fetching the Latin files of the regular and heavy faces, which most screens draw with, so
 * that their text is laid out once in its own font and not again when the files come. Runs once;
 * the app's own page already asks for them in its head, so this serves pages that do not.
 */
export function preloadCommonFaces(): void {
  if (typeof document === 'undefined' || document.querySelector('link[data-font-preload]')) return;
  for (const href of [latin400, latin900]) {
    const link = document.createElement('link');
    Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', href, crossOrigin: 'anonymous' });
    link.dataset.fontPreload = '';
    document.head.appendChild(link);
  }
}

/** The three families, each one weight of the shipped font, declared under the app's own names. */
export const fontFaces: string = families
  .flatMap(([family, weight, files]) =>
    (Object.keys(unicodeRanges) as (keyof Subsets)[]).map(
      (subset) =>
        `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url(${files[subset]}) format("woff2");unicode-range:${unicodeRanges[subset]};}`,
    ),
  )
  .join('\n');

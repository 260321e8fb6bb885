import { alpha, getOverlayAlpha, useTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from '../../../../../../../resources/defaults/colors.ts';
import { fontStack, regularFont } from '../../../../../../../resources/fonts.ts';
import { isDarkTheme } from '../../../../../../../resources/themes.ts';
import { getCardColor } from '../../../../../../../widgets/cards.tsx';
import { pageSheet } from '../../../../../../../widgets/page_sheet.ts';
import { primaryTextColor, resolveTextColor } from '../../../../../../../widgets/texts.tsx';
import { errorSignPath } from './error_sign_path.ts';
import { noteColors } from './note_colors.ts';
import { textBoxFit } from './text_fit.ts';

/**
 * The class names of the card bodies. A board draws thousands of bodies: their look is one style
 * sheet written once per theme. A body that grows with its card sets its growth as a custom property
 * of its own element, and only when it is not 1; the rules below take their sizes from it.
 */
export const bodyClass = {
  fill: 'board-body-fill',
  /** A sheet of paper raised 4 or 8 above the board, as the app's other cards. */
  paper4: 'board-body-paper board-body-raised-4',
  paper8: 'board-body-paper board-body-raised-8',
  centred: 'board-body-centred',
  textBox: 'board-body-text',
  noteText: 'board-body-note-text',
  lockBadge: 'board-body-lock',
  lockBadgeSmall: 'board-body-lock board-body-lock-small',
  errorSign: 'board-body-error-sign',
  /** A story element's picture, its box by the look's shape. */
  picture: { square: 'board-body-picture board-body-picture-square', wide: 'board-body-picture board-body-picture-wide', whole: 'board-body-picture board-body-picture-whole' },
  /** The picture's corners, round or slightly rounded, growing with the card. */
  corners: { 90: 'board-body-corners-90', 12: 'board-body-corners-12' },
  noPicture: 'board-body-no-picture',
  /** The name label's place: centred at the card's foot, overflowing both sides alike when wider. */
  nameFoot: 'board-body-name-foot',
  /** A story element's name label, with its label's widest by the look. */
  storyLabel: { 80: 'board-body-name-label board-body-label-80', 110: 'board-body-name-label board-body-label-110' },
  clippedName: 'board-body-name board-body-name-clip',
  fadedName: 'board-body-name board-body-name-fade',
  textHint: 'board-body-text-hint',
  textEllipsis: 'board-body-text-ellipsis',
  note: 'board-body-note',
  noteLocked: 'board-body-note board-body-note-locked',
  noteEmpty: 'board-body-note-empty',
  imageFrame: 'board-body-image-frame',
  imageBox: 'board-body-image-box',
  imageBoxDescribed: 'board-body-image-box board-body-image-box-described',
  image: 'board-body-image',
  imageDescribed: 'board-body-image board-body-image-described',
  /** The description's one line, faded at its end while it is too long for its box. */
  imageDescriptionText: 'board-body-image-description-text',
  imageDescriptionFade: 'board-body-image-description-fade',
} as const;

/** The class of a text box's font size, a whole number within the fit's bounds. */
export function textSizeClass(fontSize: number): string {
  return `board-body-text-${fontSize}`;
}

/** The class of a note's colour, by its place in the table of note colours. */
export function noteColorClass(index: number): string {
  return `board-body-note-${index}`;
}

/** The lighter film a raised paper has in a dark theme. */
function paperOverlay(theme: Theme, elevation: number): string {
  return isDarkTheme(theme) ? `linear-gradient(${alpha('#fff', getOverlayAlpha(elevation))}, ${alpha('#fff', getOverlayAlpha(elevation))})` : 'none';
}

function raised(theme: Theme, elevation: number): string {
  return `box-shadow: ${theme.shadows[elevation]}; background-image: ${paperOverlay(theme, elevation)};`;
}

/** The failure sign in `color`, as an image for a background. */
function signImage(color: string): string {
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" fill-rule="evenodd" d="${errorSignPath}"/></svg>`)}`;
}

/** A length of `px` pixels at the body's growth `--x` (or `--a`, the image box's). */
const grown = (px: number, by = '--x') => `calc(${px}px * var(${by}, 1))`;

/** The sheet's text for a theme. */
export function bodySheet(theme: Theme): string {
  const dark = isDarkTheme(theme);
  const font = `${regularFont}, sans-serif`;
  const sizes: string[] = [];
  for (let size = textBoxFit.minFontSize; size <= textBoxFit.maxFontSize; size++) sizes.push(`.${textSizeClass(size)} { font-size: ${size}px; }`);
  return [
    `.board-body-fill { position: relative; width: 100%; height: 100%; }`,
    `.board-body-paper { margin: 0; background-color: ${theme.palette.background.paper}; color: ${theme.palette.text.primary}; border-radius: ${theme.shape.borderRadius}px; }`,
    `.board-body-raised-4 { ${raised(theme, 4)} }`,
    `.board-body-raised-8 { ${raised(theme, 8)} }`,
    `.board-body-centred { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }`,
    `.board-body-text { width: 100%; height: 100%; overflow: hidden; color: ${dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.867)'}; font-family: ${font}; white-space: pre-wrap; overflow-wrap: anywhere; }`,
    `.board-body-note-text { box-sizing: border-box; padding: 4px 6px 0 6px; overflow: hidden; font-family: ${font}; font-size: 12px; white-space: pre-wrap; overflow-wrap: anywhere; }`,
    `.board-body-name-label { margin: 0; box-sizing: border-box; background-color: ${dark ? getCardColor(theme) : '#FFFFFF'}; }`,
    `.board-body-name { text-align: center; white-space: nowrap; overflow: hidden; }`,
    `.board-body-lock { position: absolute; top: 0; right: 0; border-radius: 50%; background-color: #E0E0E0; display: flex; align-items: center; justify-content: center; pointer-events: none; }`,
    `.board-body-lock { width: 18px; height: 18px; }`,
    `.board-body-lock-small { width: 10px; height: 10px; }`,
    `.board-body-error-sign { width: 1em; height: 1em; font-size: 1.5rem; flex-shrink: 0; fill: currentColor; color: ${theme.palette.action.disabled}; user-select: none; }`,
    // A story element: the picture inside a 2 px margin of its box, the name label centred at the foot.
    `.board-body-picture { position: absolute; left: 2px; top: 2px; overflow: hidden; }`,
    `.board-body-picture-square { width: calc(${grown(80)} - 4px); height: calc(${grown(80)} - 4px); }`,
    `.board-body-picture-wide { width: calc(${grown(120)} - 4px); height: calc(${grown(80)} - 4px); }`,
    `.board-body-picture-whole { width: calc(100% - 4px); height: calc(100% - 4px); }`,
    `.board-body-corners-90 { border-radius: ${grown(90)}; }`,
    `.board-body-corners-12 { border-radius: ${grown(12)}; }`,
    // The failure sign is the box's background: an element of its own cost each card a layout of its drawing.
    `.board-body-no-picture { background: url("${signImage(theme.palette.action.disabled)}") center / 1.5rem 1.5rem no-repeat, rgba(0, 0, 0, 0.04); }`,
    `.board-body-name-foot { position: absolute; left: 0; right: 0; bottom: 0; width: fit-content; justify-self: unsafe center; pointer-events: none; }`,
    `.board-body-label-80, .board-body-label-110 { min-width: ${grown(70)}; padding: ${grown(1)}; border-radius: ${grown(90)}; }`,
    `.board-body-label-80 { max-width: min(${grown(80)}, 100%); }`,
    `.board-body-label-110 { max-width: min(${grown(110)}, 100%); }`,
    `.board-body-name-clip, .board-body-name-fade { font-size: ${grown(11)}; }`,
    `.board-body-name-clip { max-width: calc(var(--width) - ${grown(2)}); }`,
    `.board-body-name-fade { mask-image: linear-gradient(to right, black 85%, transparent); }`,
    // A text box at its fitted size.
    `.board-body-text { line-height: ${textBoxFit.lineHeight}; }`,
    `.board-body-text-hint { opacity: 0.5; }`,
    `.board-body-text-ellipsis { text-overflow: ellipsis; }`,
    ...sizes,
    // A note: its paper in its colour under a strip of the colour's deeper shade.
    // The strip is the top of the note's background, above the paper's overlay, under the note's rounded corners.
    `.board-body-note { box-sizing: border-box; width: 100%; height: 100%; padding-top: 12px; border-radius: 6px 6px 6px 6px; overflow: hidden; background-size: 100% 12px, auto; background-repeat: no-repeat; }`,
    `.board-body-note-locked { border-radius: 6px 12px 6px 6px; }`,
    `.board-body-note > .board-body-note-text { height: 100%; color: #000000; }`,
    `.board-body-note > .board-body-note-text.board-body-note-empty { color: rgba(0, 0, 0, 0.541); }`,
    ...noteColors.map((c, i) => `.board-body-note.${noteColorClass(i)} { background-color: ${c.note}; background-image: linear-gradient(${c.strip}, ${c.strip}), ${paperOverlay(theme, 8)}; }`),
    // An image box: the picture inside a margin that grows with the card, over its one line of description.
    `.board-body-image-frame { position: relative; width: 100%; height: 100%; overflow: hidden; }`,
    `.board-body-image-box { position: absolute; left: ${grown(6, '--a')}; top: ${grown(6, '--a')}; right: ${grown(6, '--a')}; bottom: ${grown(6, '--a')}; }`,
    `.board-body-image-box-described { bottom: ${grown(16, '--a')}; }`,
    // The picture and its description placed in the frame themselves, each an element, not two.
    `.board-body-image { position: absolute; left: ${grown(6, '--a')}; top: ${grown(6, '--a')}; width: calc(100% - ${grown(12, '--a')}); height: calc(100% - ${grown(12, '--a')}); object-fit: cover; display: block; }`,
    `.board-body-image-described { height: calc(100% - ${grown(22, '--a')}); }`,
    `.board-body-image-description-text { position: absolute; left: 0; right: 0; bottom: ${grown(3, '--a')}; width: fit-content; max-width: calc(100% - ${grown(12, '--a')}); justify-self: unsafe center; display: block; font-family: ${fontStack(regularFont)}; font-style: normal; text-decoration: none; line-height: 1.25; color: ${argbToCss(resolveTextColor(dark, primaryTextColor))}; text-align: center; white-space: pre; overflow: hidden; max-height: 1.25em; text-overflow: clip; }`,
    `.board-body-image-description-fade { mask-image: linear-gradient(to right, #000 calc(100% - 32px), transparent); }`,
  ].join('\n');
}

/** Writes the sheet for the theme, unless it is written already. */
export const installBodySheet: (theme: Theme) => void = pageSheet('data-board-bodies', bodySheet);

/** The body's classes, with the sheet of the theme in force written. */
export function useBodyClasses(): typeof bodyClass {
  installBodySheet(useTheme());
  return bodyClass;
}

import { alpha, getOverlayAlpha, useTheme, type Theme } from '@mui/material/styles';
import { regularFont } from '../../../../../../../resources/fonts.ts';
import { isDarkTheme } from '../../../../../../../resources/themes.ts';
import { getCardColor } from '../../../../../../../widgets/cards.tsx';

/**
 * The class names of the card bodies. A board draws thousands of bodies: their look is one style
 * sheet written once per theme, and a body sets inline only the few numbers of its own size.
 */
export const bodyClass = {
  fill: 'board-body-fill',
  /** A sheet of paper raised 4 or 8 above the board, as the app's other cards. */
  paper4: 'board-body-paper board-body-raised-4',
  paper8: 'board-body-paper board-body-raised-8',
  centred: 'board-body-centred',
  textBox: 'board-body-text',
  noteText: 'board-body-note-text',
  nameLabel: 'board-body-name-label',
  name: 'board-body-name',
  lockBadge: 'board-body-lock',
  errorSign: 'board-body-error-sign',
} as const;

function raised(theme: Theme, elevation: number): string {
  const overlay = isDarkTheme(theme) ? `linear-gradient(${alpha('#fff', getOverlayAlpha(elevation))}, ${alpha('#fff', getOverlayAlpha(elevation))})` : 'none';
  return `box-shadow: ${theme.shadows[elevation]}; background-image: ${overlay};`;
}

/** The sheet's text for a theme. */
export function bodySheet(theme: Theme): string {
  const dark = isDarkTheme(theme);
  const font = `${regularFont}, sans-serif`;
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
    `.board-body-error-sign { width: 1em; height: 1em; font-size: 1.5rem; flex-shrink: 0; fill: currentColor; color: ${theme.palette.action.disabled}; user-select: none; }`,
  ].join('\n');
}

let sheet: HTMLStyleElement | null = null;
let sheetTheme: Theme | null = null;

/** Writes the sheet for the theme, unless it is written already. */
export function installBodySheet(theme: Theme): void {
  if (sheetTheme === theme && sheet?.isConnected) return;
  sheet ??= document.createElement('style');
  sheet.setAttribute('data-board-bodies', '');
  sheet.textContent = bodySheet(theme);
  if (!sheet.isConnected) document.head.appendChild(sheet);
  sheetTheme = theme;
}

/** The body's classes, with the sheet of the theme in force written. */
export function useBodyClasses(): typeof bodyClass {
  installBodySheet(useTheme());
  return bodyClass;
}

import type { ButtonHTMLAttributes, ReactElement, ReactNode } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { pageSheet } from './page_sheet.ts';

/**
 * Buttons, rows, icons and a dot badge with the kit's look, drawn as plain elements under one
 * style sheet written once per theme: a screen that must show at once (the home) draws them with no
 * style serialised or inserted. A press darkens the control while held, and keyboard focus shows
 * the kit's focus mark, in place of the kit's ripples.
 */
export const plainClass = {
  press: 'plain-press',
  iconButton: 'plain-press plain-icon-button',
  edgeEnd: 'plain-edge-end',
  tab: 'plain-press plain-tab',
  fab: 'plain-press plain-fab',
  row: 'plain-press plain-row',
  rowIcon: 'plain-row-icon',
  rowText: 'plain-row-text',
  rowTwoLines: 'plain-row-text plain-row-two-lines',
  tapLayer: 'plain-press plain-tap-layer',
  icon: 'plain-icon',
  badge: 'plain-badge',
  dot: 'plain-badge-dot',
  appBar: 'plain-app-bar',
  toolbar: 'plain-toolbar',
} as const;

/** The sheet's text for a theme. */
export function plainControlsSheet(theme: Theme): string {
  const { action } = theme.palette;
  const ease = theme.transitions.easing.easeInOut;
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform } = theme.typography.button;
  const buttonFont = `font-family: ${fontFamily}; font-weight: ${fontWeight}; font-size: ${fontSize}; line-height: ${lineHeight}; letter-spacing: ${letterSpacing}; text-transform: ${textTransform};`;
  return [
    // The kit's button base.
    `.plain-press { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; color: inherit; }`,
    `.plain-press::-moz-focus-inner { border-style: none; }`,
    `.plain-press::after { content: ''; position: absolute; inset: 0; border-radius: inherit; background-color: currentColor; opacity: 0; pointer-events: none; transition: opacity 150ms ${ease}; }`,
    `.plain-press:active::after { opacity: 0.3; transition-duration: 0ms; }`,
    `.plain-icon-button { text-align: center; flex: 0 0 auto; font-size: 24px; padding: 8px; border-radius: 50%; transition: background-color 150ms ${ease} 0ms; }`,
    `.plain-icon-button:hover { background-color: ${alpha(action.active, action.hoverOpacity)}; }`,
    `.plain-icon-button::after, .plain-fab::after { transform: scale(0.92); }`,
    `.plain-icon-button:focus-visible::after, .plain-fab:focus-visible::after, .plain-tab:focus-visible::after { opacity: 0.3; }`,
    `.plain-edge-end { margin-right: -12px; }`,
    `.plain-tab { overflow: hidden; }`,
    `.plain-tab::after { inset: auto; left: 50%; top: 50%; width: 82%; aspect-ratio: 1; border-radius: 50%; transform: translate(-50%, -50%) scale(0.92); }`,
    `.plain-fab { ${buttonFont} min-height: 36px; min-width: 0; width: 56px; height: 56px; border-radius: 50%; z-index: ${theme.zIndex.speedDial}; box-shadow: ${theme.shadows[6]}; transition: background-color 250ms ${ease} 0ms, box-shadow 250ms ${ease} 0ms, border-color 250ms ${ease} 0ms; }`,
    `.plain-fab:active { box-shadow: ${theme.shadows[12]}; }`,
    `.plain-row { display: flex; flex-grow: 1; justify-content: flex-start; align-items: center; width: 100%; min-width: 0; text-align: left; padding: 8px 16px; font: inherit; letter-spacing: inherit; transition: background-color 150ms ${ease} 0ms; }`,
    `.plain-row:hover { background-color: ${action.hover}; }`,
    `.plain-row:focus-visible, .plain-tap-layer:focus-visible { background-color: ${action.focus}; }`,
    `.plain-row-icon { display: inline-flex; flex-shrink: 0; min-width: 36px; align-self: center; }`,
    `.plain-row-text { display: block; flex: 1 1 auto; min-width: 0; margin: 4px 0; }`,
    `.plain-row-two-lines { margin: 6px 0; }`,
    `.plain-tap-layer { position: absolute; inset: 0; }`,
    `@media (hover: none) { .plain-icon-button:hover, .plain-row:hover { background-color: transparent; } }`,
    `.plain-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 1.5rem; transition: fill 200ms ${ease} 0ms; }`,
    `.plain-badge { position: relative; display: inline-flex; vertical-align: middle; flex-shrink: 0; }`,
    `.plain-badge-dot { display: flex; flex-flow: row wrap; place-content: center; align-items: center; position: absolute; box-sizing: border-box; font-family: ${theme.typography.fontFamily}; font-weight: ${theme.typography.fontWeightMedium}; font-size: 0.75rem; min-width: 8px; line-height: 1; padding: 0; height: 8px; border-radius: 4px; z-index: 1; background-color: ${theme.palette.error.main}; color: ${theme.palette.error.contrastText}; top: 0; right: 0; transform: scale(1) translate(50%, -50%); transform-origin: 100% 0%; transition: opacity 200ms; }`,
    `.plain-badge-dot[data-shown='false'] { transform: scale(0) translate(50%, -50%); }`,
    // The kit's app bar, sticky, without a shadow, and its regular toolbar.
    `.plain-app-bar { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: sticky; z-index: ${theme.zIndex.appBar}; top: 0; left: auto; right: 0; background-color: ${theme.palette.primary.main}; color: ${theme.palette.primary.contrastText}; transition: box-shadow 300ms ${ease} 0ms; }`,
    `.plain-toolbar { position: relative; display: flex; align-items: center; padding-left: 16px; padding-right: 16px; min-height: 56px; }`,
    `@media (min-width: 0px) and (orientation: landscape) { .plain-toolbar { min-height: 48px; } }`,
    `@media (min-width: 600px) { .plain-toolbar { padding-left: 24px; padding-right: 24px; min-height: 64px; } }`,
  ].join('\n');
}

const installSheet = pageSheet('data-plain-controls', plainControlsSheet);

/** The class names, with the sheet of the theme in force written. */
export function usePlainControls(): typeof plainClass {
  installSheet(useTheme());
  return plainClass;
}

/** An icon of the kit's set, drawn from its path data. */
export function PlainIcon({ path, color }: { path: string | readonly string[]; color?: string }): ReactElement {
  return (
    <svg className={plainClass.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={color ? { color } : undefined}>
      {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </svg>
  );
}

/** Path data of the kit's icons that the plain controls draw. */
export const plainIconPaths = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  arrowForward: 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  archive: 'm20.54 5.23-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27M12 17.5 6.5 12H10v-2h4v2h3.5zM5.12 5l.81-1h12l.94 1z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  keyboard: 'M20 5H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2m-9 3h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-1 2H5v-2h2zm0-3H5V8h2zm9 7H8v-2h8zm0-4h-2v-2h2zm0-3h-2V8h2zm3 3h-2v-2h2zm0-3h-2V8h2z',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
} as const;

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'>;

/** A round icon button; `edgeEnd` pulls it to the end of a toolbar, as the kit's does. */
export function PlainIconButton({ edgeEnd = false, children, ...props }: ButtonProps & { edgeEnd?: boolean }): ReactElement {
  const classes = usePlainControls();
  return (
    <button type="button" className={edgeEnd ? `${classes.iconButton} ${classes.edgeEnd}` : classes.iconButton} {...props}>
      {children}
    </button>
  );
}

/** A small dot at the top end of its child, shrunk away while `shown` is false. */
export function PlainDotBadge({ shown, children, ...data }: { shown: boolean; children: ReactNode } & Record<`data-${string}`, string>): ReactElement {
  const classes = usePlainControls();
  return (
    <span className={classes.badge}>
      {children}
      <span className={classes.dot} data-shown={String(shown)} {...data} />
    </span>
  );
}

/** The floating add button, in the colours given. */
export function PlainFab({ children, ...props }: ButtonProps): ReactElement {
  const classes = usePlainControls();
  return (
    <button type="button" className={classes.fab} {...props}>
      {children}
    </button>
  );
}

/** A row of a card list: the leading icon, the texts, and what trails them. */
export function PlainRow({ leading, leadingColor, trailing, onTap, twoLines = false, children }: { leading: ReactNode; leadingColor?: string; trailing: ReactNode; onTap: () => void; twoLines?: boolean; children: ReactNode }): ReactElement {
  const classes = usePlainControls();
  return (
    <button type="button" className={classes.row} onClick={onTap}>
      <span className={classes.rowIcon} style={leadingColor ? { color: leadingColor } : undefined}>
        {leading}
      </span>
      <span className={twoLines ? classes.rowTwoLines : classes.rowText}>{children}</span>
      {trailing}
    </button>
  );
}

/** A row that leads on: icon, title, and the chevron that says so. */
export function PlainContinueRow({ title, icon, onTap, iconColor }: { title: ReactNode; icon: string; onTap: () => void; iconColor: string }): ReactElement {
  return (
    <PlainRow leading={<PlainIcon path={icon} />} leadingColor={iconColor} trailing={<PlainIcon path={plainIconPaths.chevronRight} />} onTap={onTap}>
      {title}
    </PlainRow>
  );
}

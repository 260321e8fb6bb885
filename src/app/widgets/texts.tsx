import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useTheme } from '@mui/material/styles';
import { argbToCss, type Argb } from '../resources/defaults/colors.ts';
import { boldFont, fontStack, heavyFont, regularFont } from '../resources/fonts.ts';
import { isDarkTheme } from '../resources/themes.ts';

export type TextAlignment = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';
export type TextOverflow = 'fade' | 'ellipsis' | 'clip';

export const primaryTextColor = 0xdd000000;
export const secondaryTextColor = 0x99000000;
const black = 0xff000000;
const white = 0xffffffff;

/**
 * A text's colour: the theme's own when none is given or the light default is passed on, so
 * callers that forward the default still get white in the dark theme; any other colour as given.
 */
export function resolveTextColor(dark: boolean, lightDefault: Argb, given?: Argb): Argb {
  if (given === undefined || given === lightDefault) return dark ? white : lightDefault;
  return given;
}

interface KitTextProps {
  text: string;
  family: string;
  /** The colour in the light theme, and what a caller passed. */
  lightDefault: Argb;
  given?: Argb;
  fontSize: number;
  /** Whether the size follows the reader's text-size setting (rem) or stays fixed (px). */
  scales: boolean;
  alignment: TextAlignment;
  maxLines: number;
  softWrap: boolean;
  overflow: TextOverflow;
  fontStyle?: 'normal' | 'italic';
  textDecoration?: CSSProperties['textDecoration'];
}

function useOverflowing(enabled: boolean) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof ResizeObserver === 'undefined') return;
    // Measured only when the observer reports, after the browser's own layout: a measure here
    // would force a layout of the whole page for every text of a long list as it mounts.
    const measure = () => setOverflowing(element.scrollWidth > element.clientWidth + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled]);
  return { ref, overflowing };
}

function KitText(props: KitTextProps) {
  const theme = useTheme();
  const color = resolveTextColor(isDarkTheme(theme), props.lightDefault, props.given);
  const fades = props.overflow === 'fade' && !props.softWrap;
  const { ref, overflowing } = useOverflowing(fades);
  const lineHeight = 1.25;
  const wrapping: CSSProperties = props.softWrap
    ? {
        whiteSpace: 'pre-wrap',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: props.maxLines,
        overflow: 'hidden',
        textOverflow: props.overflow === 'ellipsis' ? 'ellipsis' : 'clip',
      }
    : {
        whiteSpace: 'pre',
        overflow: 'hidden',
        maxHeight: `${props.maxLines * lineHeight}em`,
        textOverflow: props.overflow === 'ellipsis' ? 'ellipsis' : 'clip',
      };
  const fade = fades && overflowing ? 'linear-gradient(to right, #000 calc(100% - 32px), transparent)' : undefined;
  // Plain inline styles: texts are the most drawn element of every list, and a styled box would
  // serialise its styles again on each render.
  const style: CSSProperties = {
    display: 'block',
    minWidth: 0,
    fontFamily: fontStack(props.family),
    fontSize: props.scales ? `${props.fontSize / 16}rem` : `${props.fontSize}px`,
    fontStyle: props.fontStyle ?? 'normal',
    textDecoration: props.textDecoration ?? 'none',
    lineHeight,
    color: argbToCss(color),
    textAlign: props.alignment,
    ...wrapping,
    maskImage: fade,
    WebkitMaskImage: fade,
  };
  return (
    <span ref={ref} style={style}>
      {props.text}
    </span>
  );
}

interface PrimaryTextOptions {
  alignment?: TextAlignment;
  colorText?: Argb;
  fontSize?: number;
  fontStyle?: 'normal' | 'italic';
  maxLines?: number;
  overflow?: TextOverflow;
  softWrap?: boolean;
}

/** Body text; its size ignores the reader's text-size setting. */
export function primaryText(
  text: string,
  { alignment = 'start', colorText, fontSize = 16, fontStyle = 'normal', maxLines = 1, overflow = 'fade', softWrap = false }: PrimaryTextOptions = {},
): ReactElement {
  return (
    <KitText
      text={text}
      family={regularFont}
      lightDefault={primaryTextColor}
      given={colorText}
      fontSize={fontSize}
      scales={false}
      alignment={alignment}
      maxLines={maxLines}
      softWrap={softWrap}
      overflow={overflow}
      fontStyle={fontStyle}
    />
  );
}

interface SecondaryTextOptions {
  alignment?: TextAlignment;
  colorText?: Argb;
  fontSize?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  softWrap?: boolean;
  textDecoration?: CSSProperties['textDecoration'];
}

export function secondaryText(
  text: string,
  { alignment = 'start', colorText, fontSize = 14, maxLines = 1, overflow = 'ellipsis', softWrap = false, textDecoration = 'none' }: SecondaryTextOptions = {},
): ReactElement {
  return (
    <KitText
      text={text}
      family={regularFont}
      lightDefault={secondaryTextColor}
      given={colorText}
      fontSize={fontSize}
      scales
      alignment={alignment}
      maxLines={maxLines}
      softWrap={softWrap}
      overflow={overflow}
      textDecoration={textDecoration}
    />
  );
}

export function titleText(text: string, { colorText, fontSize = 22, maxLines = 1 }: { colorText?: Argb; fontSize?: number; maxLines?: number } = {}): ReactElement {
  return (
    <KitText
      text={text}
      family={boldFont}
      lightDefault={black}
      given={colorText}
      fontSize={fontSize}
      scales
      alignment="start"
      maxLines={maxLines}
      softWrap={maxLines > 1}
      overflow="fade"
    />
  );
}

/** Large headings; any value shows in its text form. */
export function majorText(
  value: unknown,
  { alignment = 'start', fontSize = 28, maxLines = 1, softWrap = false }: { alignment?: TextAlignment; fontSize?: number; maxLines?: number; softWrap?: boolean } = {},
): ReactElement {
  return (
    <KitText
      text={String(value)}
      family={boldFont}
      lightDefault={primaryTextColor}
      fontSize={fontSize}
      scales
      alignment={alignment}
      maxLines={maxLines}
      softWrap={softWrap}
      overflow="fade"
    />
  );
}

export function appBarText(text: string): ReactElement {
  return (
    <KitText text={text} family={heavyFont} lightDefault={black} fontSize={18} scales alignment="start" maxLines={1} softWrap={false} overflow="fade" />
  );
}

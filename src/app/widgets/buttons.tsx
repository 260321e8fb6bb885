/*
 * Provides the app's text buttons and its round icon button, with colours given as ARGB numbers
 * and turned into CSS here. The minor buttons and the round one pick their colours by the current
 * theme, which takes a hook; the minor ones are therefore components behind plain functions that
 * callers can use like majorButton.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Button, Fab } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argbToCss, type Argb } from '../resources/defaults/colors.ts';
import { accentColor, isDarkTheme, lightCardColor } from '../resources/themes.ts';
import { primaryText } from './texts.tsx';

/**
 * ARGB with the alpha in the top byte, so the leading ff makes each of these opaque.
 */
const black = 0xff000000;
const white = 0xffffffff;
const darkRoundButton = 0xff3b3b3b;

type Action = () => void;

interface MajorButtonOptions {
  color?: Argb;
  fontSize?: number;
  textColor?: Argb;
}

/** The filled button of the one main action. */
export function majorButton(label: string, onPressed: Action, { color = accentColor, fontSize = 16, textColor = black }: MajorButtonOptions = {}): ReactElement {
  // One value for fill, border and hover background, so a custom colour also holds under the
  // pointer, where just the brightness drops.
  const fill = argbToCss(color);
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{ bgcolor: fill, border: `1px solid ${fill}`, borderRadius: '8px', textTransform: 'none', '&:hover': { bgcolor: fill, filter: 'brightness(0.95)' } }}
    >
      <Box sx={{ px: '4px' }}>{primaryText(label, { colorText: textColor, fontSize })}</Box>
    </Button>
  );
}

/**
 * A component rather than part of minorButton, because useTheme must run while React renders it.
 */
function MinorButton({ label, onPressed }: { label: string; onPressed: Action }) {
  const dark = isDarkTheme(useTheme());
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      sx={{ borderColor: argbToCss(accentColor), borderRadius: '18px', textTransform: 'none', '&:hover': { borderColor: argbToCss(accentColor) } }}
    >
      {primaryText(label, { colorText: dark ? white : black })}
    </Button>
  );
}

export function minorButton(label: string, onPressed: Action): ReactElement {
  return <MinorButton label={label} onPressed={onPressed} />;
}

/**
 * A given text colour wins in both themes; otherwise it is white on dark and black on light.
 */
function MinorBorderlessButton({ label, onPressed, colorText }: { label: string; onPressed: Action; colorText?: Argb }) {
  const dark = isDarkTheme(useTheme());
  return (
    <Button variant="text" onClick={onPressed} sx={{ textTransform: 'none' }}>
      {primaryText(label, { colorText: colorText ?? (dark ? white : black), fontSize: 14 })}
    </Button>
  );
}

export function minorBorderlessButton(label: string, onPressed: Action, { colorText }: { colorText?: Argb } = {}): ReactElement {
  return <MinorBorderlessButton label={label} onPressed={onPressed} colorText={colorText} />;
}

/**
 * The custom colours replace the themed defaults separately, so a caller may set the background
 * and keep the themed icon colour, or the other way round.
 */
interface RoundedButtonProps {
  /** Unique within one screen: "close", "delete", "save". */
  heroTag: string;
  icon: ReactNode;
  onPressed: Action;
  customBackgroundColor?: Argb;
  customIconColor?: Argb;
  /** The button's accessible name; the hero tag unless given. */
  label?: string;
  disabled?: boolean;
}

/** The small round button at the head of every sheet and detail card. */
export function RoundedButton({ heroTag, icon, onPressed, customBackgroundColor, customIconColor, label, disabled = false }: RoundedButtonProps) {
  const dark = isDarkTheme(useTheme());
  // Falls back only on null or undefined, so a colour value of 0 still counts as given. The same
  // background is repeated for the hover, focus, active and disabled states, which would otherwise
  // take the Fab's own colours.
  const background = argbToCss(customBackgroundColor ?? (dark ? darkRoundButton : lightCardColor));
  return (
    <Fab
      size="small"
      aria-label={label ?? heroTag}
      data-hero-tag={heroTag}
      onClick={onPressed}
      disabled={disabled}
      sx={{
        bgcolor: background,
        color: argbToCss(customIconColor ?? (dark ? white : black)),
        boxShadow: 'none',
        '&:hover, &:focus-visible, &:active': { bgcolor: background, boxShadow: 1 },
        '&.Mui-disabled': { bgcolor: background, opacity: 0.4 },
      }}
    >
      {icon}
    </Fab>
  );
}

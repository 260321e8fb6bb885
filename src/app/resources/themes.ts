/*
 * Turns two tables of colour numbers into the toolkit's light and dark themes and derives the chat
 * view's colours from whichever theme is passed in. Both tables go through one builder, which also
 * attaches the app's own values under `lorewright`. The finished themes are kept in module
 * variables, so each is built at most once and later calls return the same object.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from './defaults/colors.ts';
import { fontFaces, fontStack, regularFont } from './fonts.ts';

/**
 * Colour numbers here put alpha first, then red, green and blue: 0xfffcbc05 becomes rgba(252, 188,
 * 5, 1). Leaving out the leading ff would make a colour fully transparent.
 */
export const accentColor = 0xfffcbc05;
export const lightCardColor = 0xfff0f1f4;
export const darkCardColor = 0xff1e1e1e;
export const redColor = 0xfff44336;

/**
 * Adds the app's values to the toolkit's types. At run time they are set by buildTheme, so code
 * that reads `theme.lorewright` needs a theme made there.
 */
declare module '@mui/material/styles' {
  interface Theme {
    lorewright: LorewrightThemeExtras;
  }
  interface ThemeOptions {
    lorewright?: LorewrightThemeExtras;
  }
}

/** The theme values the toolkit has no slot for. */
export interface LorewrightThemeExtras {
  accent: string;
  /** The card colour of the theme itself (the kit's light cards use their own grey). */
  cardColor: string;
  /**
   * May be the keyword 'inherit', as in the light theme, so it fits a CSS colour property but not
   * the toolkit's colour functions, which must parse a real colour.
   */
  primaryIconColor: string;
  textCursor: string;
  selectionHandles: string;
}

interface ThemeValues {
  mode: 'light' | 'dark';
  primary: number;
  background: number;
  card: number;
  divider: number;
  appBarBackground: number;
  appBarForeground: number;
  /**
   * Null lets icons inherit the colour around them.
   */
  primaryIcon: number | null;
  textCursor: number;
  textPrimary: number;
  textSecondary: number;
  inputFocus: number;
  /**
   * Null adds no override, which leaves the toolkit's own bottom bar background in place.
   */
  bottomAppBar: number | null;
}

function buildTheme(values: ThemeValues): Theme {
  const css = argbToCss;
  const extras: LorewrightThemeExtras = {
    accent: css(accentColor),
    cardColor: css(values.card),
    primaryIconColor: values.primaryIcon === null ? 'inherit' : css(values.primaryIcon),
    textCursor: css(values.textCursor),
    selectionHandles: css(0xff0023ff),
  };
  // createTheme keeps the extra `lorewright` key on the theme it returns, which is how the values
  // reach components through the theme context.
  return createTheme({
    palette: {
      mode: values.mode,
      primary: { main: css(values.primary), contrastText: css(values.appBarForeground) },
      secondary: { main: extras.accent, contrastText: '#000000' },
      background: { default: css(values.background), paper: css(values.card) },
      divider: css(values.divider),
      text: { primary: css(values.textPrimary), secondary: css(values.textSecondary) },
      error: { main: css(redColor) },
    },
    typography: { fontFamily: fontStack(regularFont) },
    lorewright: extras,
    components: {
      MuiCssBaseline: {
        styleOverrides: `${fontFaces}
body{caret-color:${extras.textCursor};}
::selection{background:${css(0x550023ff)};}`,
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: css(values.appBarBackground), color: css(values.appBarForeground) } },
      },
      MuiInputBase: { styleOverrides: { input: { caretColor: extras.textCursor } } },
      // A white primary would hide focused fields in the light theme, so focus takes an ink of its own.
      MuiOutlinedInput: {
        styleOverrides: { root: { '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: css(values.inputFocus) } } },
      },
      MuiInputLabel: { styleOverrides: { root: { '&.Mui-focused': { color: css(values.inputFocus) } } } },
      MuiInput: { styleOverrides: { underline: { '&:after': { borderBottomColor: css(values.inputFocus) } } } },
      MuiFilledInput: { styleOverrides: { underline: { '&:after': { borderBottomColor: css(values.inputFocus) } } } },
      MuiBottomNavigation:
        values.bottomAppBar === null ? {} : { styleOverrides: { root: { backgroundColor: css(values.bottomAppBar) } } },
    },
  });
}

/**
 * Primary, background, card and divider are all the same white, so dividers do not show and
 * anything that must stand out needs a colour of its own.
 */
const lightValues: ThemeValues = {
  mode: 'light',
  primary: 0xffffffff,
  background: 0xffffffff,
  card: 0xffffffff,
  divider: 0xffffffff,
  appBarBackground: 0xffffffff,
  appBarForeground: 0xff000000,
  primaryIcon: null,
  textCursor: 0xff000000,
  textPrimary: 0xdd000000,
  textSecondary: 0x99000000,
  inputFocus: 0xff000000,
  bottomAppBar: null,
};

const darkValues: ThemeValues = {
  mode: 'dark',
  primary: 0xff000000,
  background: 0xff000000,
  card: darkCardColor,
  divider: 0xff000000,
  appBarBackground: 0xff000000,
  appBarForeground: 0xffffffff,
  primaryIcon: 0xffbdbdbd,
  textCursor: 0xffffffff,
  textPrimary: 0xffffffff,
  textSecondary: 0xffffffff,
  inputFocus: 0xfffecc00,
  bottomAppBar: 0xff000000,
};

let light: Theme | null = null;
let dark: Theme | null = null;

// Each theme is built when first shown: a start pays only for the one it draws.
export const lightTheme = (): Theme => (light ??= buildTheme(lightValues));
/**
 * Returning the same object each time matters beyond cost: useCurrentTheme hands it to
 * useSyncExternalStore as the snapshot, and a new object on every read would look like an endless
 * change.
 */
export const darkTheme = (): Theme => (dark ??= buildTheme(darkValues));

export const isDarkTheme = (theme: Theme): boolean => theme.palette.mode === 'dark';

/** The chat view's colours and type, for the light or the dark theme. */
export interface ChatTheme {
  background: string;
  ownBubble: string;
  otherBubble: string;
  inputBackground: string;
  inputText: string;
  sendIcon: string;
  userName: { color: string; fontFamily: string };
  dateHeader: { color: string; fontFamily: string };
  avatar: string;
  bubbleRadius: number;
  bubblePadding: string;
  /** Text of the own bubbles, on the accent colour. */
  ownText: string;
  otherText: string;
}

export function getChatTheme(theme: Theme): ChatTheme {
  // This local boolean hides the module's cached `dark` theme inside the function.
  const dark = isDarkTheme(theme);
  // The light theme's own card is white like the chat background, so other people's bubbles would
  // vanish; the light case takes rgb 240, 241, 244 instead.
  const card = dark ? theme.lorewright.cardColor : argbToCss(lightCardColor);
  return {
    background: dark ? '#000000' : '#FFFFFF',
    ownBubble: theme.lorewright.accent,
    otherBubble: card,
    inputBackground: card,
    inputText: dark ? '#FFFFFF' : argbToCss(0xdd000000),
    sendIcon: dark ? '#FFFFFF' : 'inherit',
    userName: { color: dark ? '#FFFFFF' : argbToCss(0x99000000), fontFamily: dark ? 'SFProDisplayBold' : 'SFProDisplayRegular' },
    dateHeader: { color: dark ? 'rgba(255,255,255,0.6)' : argbToCss(0x99000000), fontFamily: 'SFProDisplayRegular' },
    avatar: dark ? argbToCss(0xff42a5f5) : argbToCss(0x99000000),
    bubbleRadius: 20,
    bubblePadding: '16px 20px',
    ownText: argbToCss(0xdd000000),
    otherText: dark ? '#FFFFFF' : argbToCss(0xdd000000),
  };
}

/*
 * Draws the row of formatting buttons for a chapter and turns each press into calls on the Quill
 * editor handed in as `quill`. While that is null, every button stays visible but its press does
 * nothing. Changes go in with the source 'user', because the editor's history is set to `userOnly`
 * and undo would pass over any other source. Buttons must leave the editor's selection alone,
 * since formats apply to whatever is selected at that moment. The text colour is the one
 * asynchronous path: it opens a dialog of palette swatches, waits for the result, then puts the
 * selection back before formatting.
 */
import { useState, type ReactNode } from 'react';
import { Box, IconButton, Tooltip, useTheme } from '@mui/material';
import * as colors from '@mui/material/colors';
import FormatAlignCenter from '@mui/icons-material/FormatAlignCenter';
import FormatAlignJustify from '@mui/icons-material/FormatAlignJustify';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRight from '@mui/icons-material/FormatAlignRight';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatClear from '@mui/icons-material/FormatClear';
import FormatColorText from '@mui/icons-material/FormatColorText';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import Redo from '@mui/icons-material/Redo';
import StrikethroughS from '@mui/icons-material/StrikethroughS';
import Undo from '@mui/icons-material/Undo';
import { showDialog } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { isDarkTheme } from '../../../../../resources/themes.ts';
import { titleText } from '../../../../../widgets/texts.tsx';
import type { Quill } from './chapter_quill.ts';

const hues = ['red', 'pink', 'purple', 'deepPurple', 'indigo', 'blue', 'lightBlue', 'cyan', 'teal', 'green', 'lightGreen', 'lime', 'yellow', 'amber', 'orange', 'deepOrange', 'brown', 'grey', 'blueGrey'] as const;
/**
 * The number of shades also sets the dialog's column count, so each hue fills one row: 19 hues by
 * 10 shades give 190 swatches.
 */
const shades = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

/** The Material Design colours with their shades, as the text-colour button offers them. */
export function paletteColours(): string[][] {
  // Each hue must be an export of MUI's colours that has all ten shades; a missing shade would
  // throw at `toLowerCase`, as the `!` only quiets the type checker.
  return hues.map((hue) => shades.map((shade) => (colors[hue] as Record<string, string>)[shade]!.toLowerCase()));
}

function ColourDialog() {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // The picked colour travels back as the result of the pop. With a known route, that very route
  // is popped by its id; otherwise the navigator's plain pop is used.
  const pick = (colour: string | undefined) => (route ? navigator.popRoute(route.id, colour) : navigator.pop(colour));
  return (
    <Box sx={{ p: '16px', maxWidth: 420 }} data-dialog="text-colour">
      <Box sx={{ mb: '12px' }}>{titleText(text('button_text_color'), { fontSize: 18 })}</Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${shades.length}, 28px)`, gap: '4px' }}>
        {paletteColours().flatMap((row, r) =>
          row.map((colour, s) => (
            <Box key={colour + r + s} component="button" type="button" aria-label={colour} data-colour={colour} onClick={() => pick(colour)} sx={{ width: 28, height: 28, border: 0, borderRadius: '50%', bgcolor: colour, cursor: 'pointer', p: 0 }} />
          )),
        )}
      </Box>
    </Box>
  );
}

/**
 * Preventing the default of mousedown keeps focus, and with it the selection, in the editor; the
 * click still fires.
 */
function Tool({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onMouseDown={(event) => event.preventDefault()} onClick={onPress} sx={{ '& svg': { fontSize: 20 } }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** Undo, redo, the four character formats, the text colour, clear format and the four alignments. */
export function ChapterToolbar({ quill }: { quill: Quill | null }) {
  const text = useText();
  const navigator = useNavigator();
  const theme = useTheme();
  const [, rerender] = useState(0);
  const toggle = (name: string) => {
    if (!quill) return;
    // For a selection that is only partly bold, Quill reports no bold, so the first press makes
    // all of it bold and the second removes it.
    const current = quill.getFormat();
    quill.format(name, current[name] ? false : true, 'user');
    rerender((n) => n + 1);
  };
  // Left is the absence of the attribute: `false` removes `align` instead of storing a value.
  const align = (value: string | false) => quill?.format('align', value, 'user');
  const clear = () => {
    if (!quill) return;
    const range = quill.getSelection(true);
    if (range.length === 0) {
      // With a bare caret there is no text to strip, so each character format is switched off for
      // what is typed next.
      for (const name of ['bold', 'italic', 'underline', 'strike', 'color', 'link']) quill.format(name, false, 'user');
      // Alignment belongs to the line, and a length of 0 still reaches the line holding the caret.
      quill.formatLine(range.index, 0, 'align', false, 'user');
    } else quill.removeFormat(range.index, range.length, 'user');
  };
  const colour = async () => {
    if (!quill) return;
    // Read before the dialog opens, because the dialog takes the focus; `true` focuses the editor
    // first, so a range is there to keep.
    const range = quill.getSelection(true);
    const picked = await showDialog<string>(navigator, <ColourDialog />);
    // Closing without a colour leaves text and selection as they were.
    if (!picked) return;
    // Must come before `format`, which works on the current selection; 'silent' restores it
    // without raising a selection event.
    quill.setSelection(range, 'silent');
    quill.format('color', picked, 'user');
  };
  return (
    <Box
      role="toolbar"
      aria-label={text('header_formatting')}
      sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', bgcolor: isDarkTheme(theme) ? 'background.default' : '#fafafa', py: '2px', pb: 'max(2px, env(safe-area-inset-bottom))' }}
    >
      <Tool label={text('button_undo')} onPress={() => quill?.history.undo()}><Undo /></Tool>
      <Tool label={text('button_redo')} onPress={() => quill?.history.redo()}><Redo /></Tool>
      <Tool label={text('button_bold')} onPress={() => toggle('bold')}><FormatBold /></Tool>
      <Tool label={text('button_italic')} onPress={() => toggle('italic')}><FormatItalic /></Tool>
      <Tool label={text('button_underline')} onPress={() => toggle('underline')}><FormatUnderlined /></Tool>
      <Tool label={text('button_strikethrough')} onPress={() => toggle('strike')}><StrikethroughS /></Tool>
      <Tool label={text('button_text_color')} onPress={() => void colour()}><FormatColorText /></Tool>
      <Tool label={text('button_clear_format')} onPress={clear}><FormatClear /></Tool>
      <Tool label={text('button_align_left')} onPress={() => align(false)}><FormatAlignLeft /></Tool>
      <Tool label={text('button_align_center')} onPress={() => align('center')}><FormatAlignCenter /></Tool>
      <Tool label={text('button_align_right')} onPress={() => align('right')}><FormatAlignRight /></Tool>
      <Tool label={text('button_align_justify')} onPress={() => align('justify')}><FormatAlignJustify /></Tool>
    </Box>
  );
}

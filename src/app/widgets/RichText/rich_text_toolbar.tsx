/*
 * Draws a row of formatting buttons for a Quill editor that the caller owns and turns the choices
 * made there into user edits. Which buttons look pressed is read from Quill while rendering, so
 * the bar must render again to stay true: the character, block and heading actions ask for that
 * themselves, while caret moves rely on the parent rendering. The last known selection is kept
 * aside, because the heading menu and the link dialog can take the focus before the edit is made.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Divider, IconButton, Menu, MenuItem, TextField, Tooltip, useTheme } from '@mui/material';
import Code from '@mui/icons-material/Code';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatQuote from '@mui/icons-material/FormatQuote';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import LinkRounded from '@mui/icons-material/LinkRounded';
import StrikethroughS from '@mui/icons-material/StrikethroughS';
import TextFields from '@mui/icons-material/TextFields';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { showDialog } from '../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../helpers/navigator.tsx';
import { useText } from '../../helpers/translations_scope.tsx';
import { argbToCss } from '../../resources/defaults/colors.ts';
import { redColor } from '../../resources/themes.ts';
import { showFlushBar } from '../flush_bar.tsx';
import { isSafeLink } from './rich_text_document.ts';
import type { Quill, RichTextFormats } from './rich_text_quill.ts';

/** The link dialog's fixed texts and the heading menu's entries. */
const headingEntries: readonly [string, number | false][] = [
  ['Normal text', false],
  ['Heading 1', 1],
  ['Heading 2', 2],
  ['Heading 3', 3],
];

/**
 * Resolves the dialog with the typed text exactly as entered; trimming and the link check are left
 * to the toolbar's link action. Apply stays disabled while the field is empty, so it can't hand
 * back an empty string.
 */
function LinkDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const [value, setValue] = useState('');
  // Pops by route id when the dialog knows its route, so the result goes with this dialog rather
  // than whatever is on top; without a route it pops the navigator's current one.
  const close = (result?: string) => (route ? navigator.popRoute(route.id, result) : navigator.pop(result));
  return (
    <Box sx={{ p: '16px', width: 'min(420px, 85vw)', display: 'flex', flexDirection: 'column', gap: '12px' }} data-dialog="link">
      <TextField autoFocus label="Paste a link" value={value} onChange={(event) => setValue(event.target.value)} variant="outlined" fullWidth />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" color="secondary" disabled={value === ''} onClick={() => close(value)}>
          Apply
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Hands the pressed button's element to the handler, which the heading button needs to anchor its
 * menu; the other handlers ignore it. Leaving out `active`, as the rule button does, also leaves
 * out aria-pressed, since that button has no on or off state.
 */
function Tool({ label, active, onPress, children }: { label: string; active?: boolean; onPress: (target: HTMLElement) => void; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Tooltip title={label}>
      <IconButton
        size="small"
        aria-label={label}
        aria-pressed={active}
        // Keeps the editor's selection while the button is pressed.
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => onPress(event.currentTarget)}
        sx={{ '& svg': { fontSize: 20 }, color: active ? theme.palette.secondary.main : undefined, bgcolor: active ? 'action.selected' : undefined }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

const Gap = () => <Divider orientation="vertical" flexItem sx={{ mx: '2px', my: '6px' }} />;

/** The notes' formatting bar: the four character formats, headings, lists, code, quote, link and rule. */
export function RichTextToolbar({ quill, formats = 'notes' }: { quill: Quill | null; formats?: RichTextFormats }) {
  // Any other format set hides the heading, code and link buttons with two of the dividers. The
  // heading menu stays in the tree but can't open then, because its button alone sets the anchor.
  const notes = formats === 'notes';
  const text = useText();
  const navigator = useNavigator();
  // The anchor element doubles as the open flag: null means closed.
  const [headingMenu, setHeadingMenu] = useState<HTMLElement | null>(null);
  // The count itself is not read; raising it forces a render, since a format changed inside Quill
  // is no React state.
  const [, rerender] = useState(0);
  // The last selection in the text, for the dialogs that take the focus away from it.
  const lastRange = useRef<{ index: number; length: number } | null>(null);
  useEffect(() => {
    if (!quill) return;
    // Quill reports null when the editor loses the focus. Skipping it keeps the range that was
    // selected just before.
    const keep = (range: { index: number; length: number } | null) => {
      if (range !== null) lastRange.current = range;
    };
    quill.on('selection-change', keep);
    // Must get the same function that was registered, or the old editor would go on writing into
    // lastRange after the bar moves to another one.
    return () => void quill.off('selection-change', keep);
  }, [quill]);
  // Prefers the live selection, then the remembered one, then the end of the text. Quill's length
  // counts the closing line break, so a text of length 12 gives index 11, just before that break.
  const rangeNow = (editor: Quill) => editor.getSelection() ?? lastRange.current ?? { index: Math.max(0, editor.getLength() - 1), length: 0 };
  // Quill's getFormat without arguments focuses the editor, so it is asked only when a selection
  // exists; otherwise rendering the bar would steal the focus. With no selection the formats are
  // empty and no button looks pressed.
  const format = quill !== null && quill.getSelection() !== null ? quill.getFormat() : {};
  const inline = (name: string) => {
    if (!quill) return;
    quill.focus();
    // Compares with exactly true: a format that is missing or not uniform over the selection is
    // switched on for all of it first, and a second press switches it off.
    quill.format(name, format[name] === true ? false : true, 'user');
    rerender((n) => n + 1);
  };
  const block = (value: string) => {
    if (!quill) return;
    quill.focus();
    // A line holds one block value at a time: pressing the bullet button on an "ol" line replaces
    // it with "ul", and pressing it again passes false, which clears the block.
    quill.format('line-block', format['line-block'] === value ? false : value, 'user');
    rerender((n) => n + 1);
  };
  const heading = (value: number | false) => {
    setHeadingMenu(null);
    if (!quill) return;
    // The menu took the focus: the lines are those of the last selection in the text.
    const range = rangeNow(quill);
    quill.focus();
    quill.setSelection(range, 'silent');
    quill.formatLine(range.index, range.length, 'heading', value, 'user');
    rerender((n) => n + 1);
  };
  const link = async () => {
    if (!quill) return;
    // Taken before the dialog opens, as its text field takes the focus and the live selection with
    // it.
    const range = rangeNow(quill);
    const target = await showDialog<string>(navigator, <LinkDialog />);
    quill.focus();
    // Put back before the result is looked at, so the caret returns to its place even when nothing
    // was entered or the link is refused.
    quill.setSelection(range, 'silent');
    if (target === undefined || target === '') return;
    if (!isSafeLink(target)) {
      showFlushBar(text('warning_invalid_link'), { color: argbToCss(redColor), icon: <WarningRounded /> });
      return;
    }
    // With nothing selected the typed text itself is inserted and linked; with a selection the
    // words stay and just gain the link. The link value is trimmed, the inserted text is not.
    if (range.length === 0) {
      quill.insertText(range.index, target, { link: target.trim() }, 'user');
      // Counts the untrimmed text that was inserted: 20 characters put in at index 5 leave the
      // caret at 25.
      quill.setSelection(range.index + target.length, 0, 'user');
    } else {
      quill.formatText(range.index, range.length, 'link', target.trim(), 'user');
    }
  };
  const rule = () => {
    if (!quill) return;
    const range = rangeNow(quill);
    quill.focus();
    // The rule replaces selected text. Deleting first keeps the start index valid for the
    // insertion.
    if (range.length > 0) quill.deleteText(range.index, range.length, 'user');
    quill.insertEmbed(range.index, 'hr', true, 'user');
    // An embed counts as one character in Quill, so one past its index is right behind the rule.
    quill.setSelection(range.index + 1, 0, 'user');
  };
  return (
    <Box role="toolbar" aria-label={text('header_formatting')} sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', bgcolor: 'background.default', py: '2px', pb: 'max(2px, env(safe-area-inset-bottom))' }}>
      <Tool label={text('button_bold')} active={format.bold === true} onPress={() => inline('bold')}><FormatBold /></Tool>
      <Tool label={text('button_italic')} active={format.italic === true} onPress={() => inline('italic')}><FormatItalic /></Tool>
      <Tool label={text('button_underline')} active={format.underline === true} onPress={() => inline('underline')}><FormatUnderlined /></Tool>
      <Tool label={text('button_strikethrough')} active={format.strike === true} onPress={() => inline('strike')}><StrikethroughS /></Tool>
      {notes && <Gap />}
      {notes && <Tool label={text('button_heading')} active={format.heading !== undefined} onPress={(target) => setHeadingMenu(target)}><TextFields /></Tool>}
      <Menu anchorEl={headingMenu} open={headingMenu !== null} onClose={() => setHeadingMenu(null)} disableAutoFocus disableRestoreFocus disableEnforceFocus>
        {headingEntries.map(([label, value]) => (
          <MenuItem key={label} selected={(format.heading ?? false) === value} onMouseDown={(event) => event.preventDefault()} onClick={() => heading(value)}>
            {label}
          </MenuItem>
        ))}
      </Menu>
      <Gap />
      <Tool label={text('button_numbered_list')} active={format['line-block'] === 'ol'} onPress={() => block('ol')}><FormatListNumbered /></Tool>
      <Tool label={text('button_bullet_list')} active={format['line-block'] === 'ul'} onPress={() => block('ul')}><FormatListBulleted /></Tool>
      {notes && <Tool label={text('button_code_block')} active={format['line-block'] === 'code'} onPress={() => block('code')}><Code /></Tool>}
      <Gap />
      <Tool label={text('button_quote')} active={format['line-block'] === 'quote'} onPress={() => block('quote')}><FormatQuote /></Tool>
      {notes && <Gap />}
      {notes && <Tool label={text('button_link')} active={typeof format.link === 'string'} onPress={() => void link()}><LinkRounded /></Tool>}
      <Tool label={text('button_horizontal_rule')} onPress={rule}><HorizontalRule /></Tool>
    </Box>
  );
}

/*
 * Keeps a note's text and colour index as local state, and repaints the whole sheet from that
 * index while nothing is stored yet. The values at opening serve as the baseline for the discard
 * question. A second sheet picks the colour and reports it back through a callback. Saving sends
 * text and colour together, and the sheet closes only when the write reports success.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { Box, InputBase } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { openBottomSheet } from '../../../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../../helpers/translations_scope.tsx';
import { NoteBoxComponentData } from '../../../../../../../data/services/project/pinboard_records.ts';
import { RoundedButton } from '../../../../../../../widgets/buttons.tsx';
import { useAskBeforeDiscard } from '../../../../../../../widgets/dialogs.tsx';
import { titleText } from '../../../../../../../widgets/texts.tsx';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';
import type { MyPolicySet } from '../../policy/my_policy_set.ts';
import { noteColorsOf } from '../../widget/component/note_box_body.tsx';
import { NoteboxColorSheet } from './notebox_color_sheet.tsx';

/**
 * The same ink twice, as an ARGB number for the shared widgets and as CSS for the input: alpha
 * 0xdb is 219, and 219 / 255 is about 0.86. Change both together.
 */
const ink = 0xdb000000;
const inkCss = 'rgba(0, 0, 0, 0.86)';

/** Edits a sticky note's text and colour on a face of its colour; the save waits for the store. */
export function EditNoteboxSheet({ set, component }: { set: MyPolicySet; component: ComponentData }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const data = component.data;
  // Taken once at the first render, so a later change of the component neither moves the baseline
  // nor replaces what the user is typing. A note without a numeric colour starts at index 2.
  const [initial] = useState(() => ({ content: 'content' in data && typeof data.content === 'string' ? data.content : '', color: 'color' in data && typeof data.color === 'number' ? data.color : 2 }));
  const [content, setContent] = useState(initial.content);
  const [color, setColor] = useState(initial.color);
  const [busy, setBusy] = useState(false);
  // Compares values, so text typed and then put back counts as unchanged.
  const askDiscard = useAskBeforeDiscard(content !== initial.content || color !== initial.color);
  const colors = noteColorsOf(color);
  // The cursor starts at the end of the text, once, when the sheet opens.
  const atEnd = useCallback((input: HTMLTextAreaElement | null) => input?.setSelectionRange(input.value.length, input.value.length), []);
  // The bitwise OR yields a signed 32-bit number, negative because the alpha bits are set; the
  // buttons below turn it into an unsigned ARGB value with ">>> 0".
  const light = Number.parseInt(colors.note.slice(1), 16) | 0xff000000;

  const openColors = () => {
    // The callback has to exist before the sheet is opened, but the route id is known only
    // afterwards, so it is passed through this variable.
    let colorRoute: number | null = null;
    openBottomSheet(
      <NoteboxColorSheet
        onColor={(index) => {
          // Closing by id removes the colour sheet itself, not whatever happens to be on top.
          setColor(index);
          if (colorRoute !== null) navigator.popRoute(colorRoute);
        }}
      />,
      navigator,
    );
    // Must directly follow the opening, while the last route is still the colour sheet.
    colorRoute = navigator.getRoutes().at(-1)?.id ?? null;
  };

  const save = async () => {
    if (busy) return;
    setBusy(true);
    // Writes both values even if only one was edited, since the record holds the two together.
    const done = await set.write(() => set.pinboardDatabase.updatePinboardNoteBoxText(set.projectId, set.pinBoardId, component.id, new NoteBoxComponentData(content, color)));
    setBusy(false);
    // After a failed write the sheet stays open with the user's text. Its own route id is used
    // because another route may have opened on top during the wait.
    if (done) route ? navigator.popRoute(route.id) : navigator.pop();
  };

  return (
    <Box data-sheet="edit-notebox" data-note-face={colors.note} sx={{ position: 'relative', minHeight: 256, bgcolor: colors.note, borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column', minWidth: { sm: 420 } }}>
      <Box data-note-header={colors.strip} sx={{ height: 56, bgcolor: colors.strip, borderRadius: '12px 12px 0 0', display: 'flex', alignItems: 'center', gap: '8px', px: '16px', flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('screen_note'), { colorText: ink })}</Box>
        <RoundedButton heroTag="color" label={text('field_color')} icon={<PaletteRounded />} onPressed={openColors} customBackgroundColor={light >>> 0} customIconColor={ink} />
        <RoundedButton heroTag="save" label={text('button_save')} icon={<SaveRounded />} onPressed={() => void save()} customBackgroundColor={light >>> 0} customIconColor={ink} />
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={askDiscard} customBackgroundColor={light >>> 0} customIconColor={ink} />
      </Box>
      <InputBase
        autoFocus
        multiline
        fullWidth
        value={content}
        placeholder={text('placeholder_type_here')}
        onChange={(event) => setContent(event.target.value)}
        inputRef={atEnd}
        sx={{ flex: 1, alignItems: 'flex-start', p: '16px', color: inkCss, caretColor: inkCss }}
        slotProps={{ input: { 'aria-label': text('screen_note') } }}
      />
    </Box>
  );
}

/*
 * Edits a message's text in a local draft and hands it to the opener through `onSave`; nothing is
 * stored from here. The draft lives as long as the sheet, so closing without saving drops it.
 */
import { useState } from 'react';
import { Box, Button, TextField } from '@mui/material';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { fullWidthButton, SheetHeader } from '../../../../widgets/sheets.tsx';
import { primaryText } from '../../../../widgets/texts.tsx';

/** The text of a message to change; a blank text is not saved, since a message is never empty. */
export function EditChatMessageSheet({ text: current, onSave }: { text: string; onSave: (text: string) => void }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // `current` is the starting value only; a later change of the prop does not overwrite what is
  // being typed.
  const [value, setValue] = useState(current);
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // Trimming serves this test alone: '   ' is blank, while ' hi ' is saved with its spaces.
  const blank = value.trim() === '';
  return (
    <Box data-chat-edit sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetHeader title={text('screen_edit_message')} onClose={close} />
      <TextField
        fullWidth
        multiline
        autoFocus
        label={`${text('field_name')} *`}
        value={value}
        onChange={(event) => setValue(event.target.value)}
        error={blank}
        helperText={blank ? text('warning_required') : ' '}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }}
      />
      <Button
        variant="contained"
        disableElevation
        disabled={blank}
        onClick={() => {
          // Closes before saving, so that the pop cannot hit a route that `onSave` might open.
          close();
          onSave(value);
        }}
        sx={{ ...fullWidthButton, mt: 1, bgcolor: argbToCss(accentColor), color: '#000000' }}
      >
        {primaryText(text('button_save'), { colorText: 0xff000000, alignment: 'center' })}
      </Button>
    </Box>
  );
}

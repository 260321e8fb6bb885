/*
 * Draws one tappable row for each entry of the shared note colours and reports the tapped row's
 * index. It keeps no state and does not close itself after a choice: the caller's callback has to
 * do that. Only the close button pops the sheet from here, without calling back.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import { useNavigator, useRoute } from '../../../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../../../helpers/translations_scope.tsx';
import { RoundedButton } from '../../../../../../../widgets/buttons.tsx';
import { titleText } from '../../../../../../../widgets/texts.tsx';
import { noteColors } from '../../widget/component/note_box_body.tsx';

/** The six note colours; a tap hands its index to the callback, the close button leaves the colour as it was. */
export function NoteboxColorSheet({ onColor }: { onColor: (index: number) => void }): ReactElement {
  // The index handed out counts from zero and is what the edit sheet saves as the note's colour,
  // while the spoken label counts from one: the first row is index 0 and is announced with 1.
  const text = useText();
  const navigator = useNavigator();
  // With a route at hand the close button removes exactly this sheet; without one it pops the top
  // of the navigator.
  const route = useRoute();
  return (
    <Box data-sheet="notebox-color" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '8px', minWidth: { sm: 360 } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px', pl: '16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText('Select a color')}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />
      </Box>
      {noteColors.map((colors, index) => (
        <Box key={index} sx={{ px: '8px' }}>
          <ButtonBase
            data-note-color-choice={index}
            aria-label={`${text('field_color')} ${index + 1}`}
            onClick={() => onColor(index)}
            sx={{ width: '100%', height: 56, borderRadius: '16px', bgcolor: colors.note, color: colors.strip, display: 'flex', justifyContent: 'space-between', px: '16px', boxSizing: 'border-box' }}
          >
            <PaletteRounded />
            <ChevronRightRounded />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

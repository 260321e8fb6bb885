/*
 * Draws a closable sheet with a six-column grid of buttons, one per entry of the curated list, and
 * reports the tapped entry to its caller. Each cell gets its drawing from toolIconOf, the same
 * lookup that serves stored icons. A tap goes through pick, which closes the sheet and then hands
 * the icon on; the close button leaves without calling onSelected.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useNavigator, useRoute } from '../../helpers/navigator.tsx';
import { useText } from '../../helpers/translations_scope.tsx';
import { curatedIcons } from '../../resources/curated_icons_list.ts';
import type { ToolIcon } from '../../resources/tool_icons.ts';
import { RoundedButton } from '../buttons.tsx';
import { titleText } from '../texts.tsx';
import { toolIconOf } from './tool_icon.tsx';

export interface IconPickerSheetProps {
  /** Called once with the tapped icon, after the sheet has closed. */
  onSelected: (icon: ToolIcon) => void;
}

/** The sheet in which one icon of `curatedIcons` is chosen; it stores nothing itself. */
export function IconPickerSheet({ onSelected }: IconPickerSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  let closed = false;
  // Inside a route the sheet is popped by that route's id, so the call names this sheet rather
  // than whatever is on top; without a route it falls back to a plain pop.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const pick = (icon: ToolIcon) => {
    // A second tap while the sheet closes chooses nothing more.
    if (closed) return;
    closed = true;
    close();
    // Runs after the close request, so a callback that opens another screen does not have that
    // screen popped by it.
    onSelected(icon);
  };
  return (
    <Box data-sheet="icon-picker" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '8px', pt: '8px', pr: '8px' }}>
        <Box sx={{ width: 8 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('header_select_icon'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
        <Box sx={{ width: 8 }} />
      </Box>
      <Box data-icon-grid="" sx={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', px: '8px', py: '8px' }}>
        {curatedIcons.map((icon, index) => (
          <Box key={index} sx={{ p: '8px', display: 'flex', justifyContent: 'center' }} data-icon-cell={`${icon.fontFamily}|${icon.codePoint}`}>
            <RoundedButton heroTag={`icon${index}`} label={icon.name} icon={toolIconOf({ icon: icon.codePoint, iconFamily: icon.fontFamily })} onPressed={() => pick(icon)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/*
 * Provides a dots button that opens a menu holding a single delete entry, plus the function that
 * builds this entry. The element stored on click both positions the menu and marks it as open, so
 * setting it back to null closes it.
 */
import { useState } from 'react';
import { IconButton, Menu } from '@mui/material';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useText } from '../../helpers/translations_scope.tsx';
import { AlignedMenuItem } from '../cards.tsx';
import type { Choice } from '../choice.ts';

/** The one entry of the image menus. */
export function deleteChoice(title: string): Choice {
  return { id: 0, title, icon: <DeleteRounded /> };
}

/** The image menu: a white dots button and its one delete entry. */
export function ImageMenu({ onDelete, buttonSx }: { onDelete: () => void; buttonSx?: object }) {
  const text = useText();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={text('button_delete')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} sx={{ color: '#FFFFFF', ...buttonSx }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: '18px' } } }}>
        <AlignedMenuItem
          choice={deleteChoice(text('button_delete'))}
          onSelected={() => {
            // The menu closes before the callback runs, so its state is already settled if
            // onDelete makes the parent remove this component. Nothing here asks for confirmation.
            setAnchor(null);
            onDelete();
          }}
        />
      </Menu>
    </>
  );
}

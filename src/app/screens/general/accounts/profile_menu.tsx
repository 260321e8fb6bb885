import { useState, type ReactElement } from 'react';
import { IconButton, Menu } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import { useText } from '../../../helpers/translations_scope.tsx';
import { AlignedMenuItem } from '../../../widgets/cards.tsx';
import type { Choice } from '../../../widgets/choice.ts';

/** A profile page's options menu (corner radius 18): icon-and-text rows, each handed to `onSelected`. */
export function ProfileMenu({ choices, onSelected }: { choices: readonly Choice[]; onSelected: (choice: Choice) => void }): ReactElement {
  const text = useText();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" edge="end" aria-label={text('screen_menu')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: '18px' } } }}>
        {choices.map((choice) => (
          <AlignedMenuItem
            key={choice.id}
            choice={choice}
            onSelected={(picked) => {
              setAnchor(null);
              onSelected(picked);
            }}
          />
        ))}
      </Menu>
    </>
  );
}

/** The rectangle of an element, where a tablet's share sheet is placed. */
export function shareOrigin(element: HTMLElement | null): { left: number; top: number; width: number; height: number } | undefined {
  const box = element?.getBoundingClientRect();
  return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined;
}

/*
 * Keeps a button and its popup menu together: pressing the button stores it as the anchor, which
 * opens the menu, and a pick or a dismissal clears it. Choice ids serve as React keys, so they
 * must be unique within one menu.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { IconButton, Menu } from '@mui/material';
import { AlignedMenuItem } from './cards.tsx';
import type { Choice } from './choice.ts';

/** An app-bar button that opens a menu of icon-and-text rows (corner radius 18), each handed to `onSelected`. */
export function ChoiceMenuButton({ label, icon, choices, onSelected, edge = false }: { label: string; icon: ReactNode; choices: readonly Choice[]; onSelected: (choice: Choice) => void; edge?: 'end' | false }): ReactElement {
  // Both the place to attach the menu and its open state; null is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" edge={edge} aria-label={label} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        {icon}
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: '18px' } } }}>
        {choices.map((choice) => (
          <AlignedMenuItem
            key={choice.id}
            choice={choice}
            onSelected={(picked) => {
              // Closes before handing the choice on, so the menu is already dismissed if the
              // handler opens something else.
              setAnchor(null);
              onSelected(picked);
            }}
          />
        ))}
      </Menu>
    </>
  );
}

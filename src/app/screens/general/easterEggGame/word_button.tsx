/*
 * Draws one key that fills the width of its container and keeps no state: whether it can be
 * pressed rests on the caller.
 */
import { Button } from '@mui/material';
import { fontStack, regularFont } from '../../../resources/fonts.ts';

/** A letter of the game's keyboard; without an action it shows disabled. */
export function WordButton({ letter, action }: { letter: string; action: (() => void) | null }) {
  // One null both disables the button and becomes the undefined that `onClick` accepts. The letter
  // scales with the window: 6vw of 400px is 24px, while 500px would give 30 and is held at 27.
  return (
    <Button
      variant="contained"
      disabled={action === null}
      onClick={action ?? undefined}
      aria-label={letter}
      sx={{
        minWidth: 0,
        width: '100%',
        p: '4px',
        borderRadius: '10px',
        bgcolor: '#1089FF',
        boxShadow: 3,
        color: '#FFFFFF',
        fontFamily: fontStack(regularFont),
        fontSize: 'clamp(16px, 6vw, 27px)',
        fontWeight: 600,
        lineHeight: 1.2,
        textTransform: 'none',
        '&:hover': { bgcolor: '#0A74DA' },
        '&.Mui-disabled': { bgcolor: 'rgba(16, 137, 255, 0.35)', color: 'rgba(255, 255, 255, 0.6)' },
      }}
    >
      {letter}
    </Button>
  );
}

/*
 * Builds the tappable rows of menus and of the story-element picker. For a menu row, the count and
 * the exclamation flag are first reduced to a mark by a plain function, which can be tested
 * without rendering, and a small component then draws that mark at the row's end. The exported row
 * builders return elements, and the one for menus wraps a component because it reads the theme
 * through a hook.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, ListItemAvatar, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { argbToCss } from '../resources/defaults/colors.ts';
import { redColor } from '../resources/themes.ts';
import { primaryText, secondaryText } from './texts.tsx';

/**
 * Only a count carries text; the exclamation mark is one too, as it is drawn in the same red disc.
 * Check kind before reading text.
 */
export type TrailingMark = { kind: 'count'; text: string } | { kind: 'chevron' };

/** A count shows first (above 9 as "9+"), then the exclamation mark, else a chevron. */
export function trailingMark(trailingInt: number, displayExclamationIcon: boolean): TrailingMark {
  // The cut keeps the text to two characters, so it fits the 24 px disc: 9 shows as "9", 10 as
  // "9+".
  if (trailingInt >= 1) return { kind: 'count', text: trailingInt > 9 ? '9+' : String(trailingInt) };
  // Reached only with a count below 1, so the mark never hides a number.
  if (displayExclamationIcon) return { kind: 'count', text: '!' };
  return { kind: 'chevron' };
}

function Trailing({ mark }: { mark: TrailingMark }) {
  // Returning early narrows the type, which is what lets the disc below read mark.text.
  if (mark.kind === 'chevron') return <ChevronRight />;
  return (
    <Box
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        bgcolor: argbToCss(redColor),
        color: '#FFFFFF',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {mark.text}
    </Box>
  );
}

interface ContinueListTileOptions {
  displayExclamationIcon?: boolean;
  subtitle?: string;
  trailingInt?: number;
}

function ContinueListTile({ title, icon, onTap, displayExclamationIcon = false, subtitle = '', trailingInt = 0 }: ContinueListTileOptions & { title: string; icon: ReactNode; onTap: () => void }) {
  // The hook ties this to rendering, so callers go through continueListTile instead of calling
  // this function directly.
  const theme = useTheme();
  return (
    <ListItemButton onClick={onTap} sx={{ width: '100%' }}>
      <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor, alignSelf: 'center' }}>{icon}</ListItemIcon>
      <ListItemText disableTypography primary={primaryText(title)} secondary={subtitle === '' ? undefined : secondaryText(subtitle)} />
      <Trailing mark={trailingMark(trailingInt, displayExclamationIcon)} />
    </ListItemButton>
  );
}

/** The row of menus and information screens. */
export function continueListTile(title: string, icon: ReactNode, onTap: () => void, options: ContinueListTileOptions = {}): ReactElement {
  return <ContinueListTile title={title} icon={icon} onTap={onTap} {...options} />;
}

/** The story-element picker's row: picture, name, chevron. */
export function continueStoryElementListTile(name: string, imageAddress: string, onTap: () => void): ReactElement {
  return (
    <ListItemButton onClick={onTap} sx={{ width: '100%' }}>
      <ListItemAvatar sx={{ minWidth: 52 }}>
        <Box component="img" src={imageAddress} alt="" sx={{ width: 36, height: 36, borderRadius: '16px', objectFit: 'cover', display: 'block' }} />
      </ListItemAvatar>
      <ListItemText disableTypography primary={primaryText(name)} />
      <ChevronRight />
    </ListItemButton>
  );
}

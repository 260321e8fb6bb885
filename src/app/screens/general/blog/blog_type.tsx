import type { ReactElement } from 'react';
import type { Theme } from '@mui/material/styles';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Campaign from '@mui/icons-material/Campaign';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import MenuBook from '@mui/icons-material/MenuBook';
import NewReleases from '@mui/icons-material/NewReleases';
import QuestionMark from '@mui/icons-material/QuestionMark';
import School from '@mui/icons-material/School';
import type { Argb } from '../../../resources/defaults/colors.ts';
import { accentColor } from '../../../resources/themes.ts';

const typeColors: Readonly<Record<number, Argb>> = {
  0: 0xff03a9f4,
  1: 0xff4caf50,
  3: 0xffe91e63,
  4: 0xff3f51b5,
  5: 0xff009688,
};
const otherColor = 0xff2196f3;

/** The colour of an announcement's type; type 2 takes the theme's accent. */
export function getBlogTypeColor(_theme: Theme | null, type: number | null | undefined): Argb {
  if (type === 2) return accentColor;
  return (type !== null && type !== undefined && typeColors[type]) || otherColor;
}

export function getBlogTypeIcon(type: number | null | undefined, color?: string): ReactElement {
  const sx = color ? { color } : undefined;
  switch (type) {
    case 0:
      return <NewReleases sx={sx} />;
    case 1:
      return <AttachMoney sx={sx} />;
    case 2:
      return <School sx={sx} />;
    case 3:
      return <MenuBook sx={sx} />;
    case 4:
      return <EmojiEvents sx={sx} />;
    case 5:
      return <Campaign sx={sx} />;
    default:
      return <QuestionMark sx={sx} />;
  }
}

/** The Material icons font code points of the icons above, stored with each announcement. */
const typeCodePoints: Readonly<Record<number, number>> = {
  0: 0xe031, // new_releases
  1: 0xe227, // attach_money
  2: 0xe80c, // school
  3: 0xea19, // menu_book
  4: 0xea23, // emoji_events
  5: 0xef49, // campaign
};

export function blogTypeIconCodePoint(type: number | null | undefined): number {
  return (type !== null && type !== undefined && typeCodePoints[type]) || 0xeb8b; // question_mark
}

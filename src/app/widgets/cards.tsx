import type { ReactElement, ReactNode } from 'react';
import { Box, Card, ListItemIcon, MenuItem } from '@mui/material';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from '../resources/defaults/colors.ts';
import { isDarkTheme, lightCardColor } from '../resources/themes.ts';
import type { Choice } from './choice.ts';
import { primaryText } from './texts.tsx';

/** The grey of the light theme's cards, the theme's own card colour in the dark one. */
export function getCardColor(theme: Theme): string {
  return isDarkTheme(theme) ? theme.lorewright.cardColor : argbToCss(lightCardColor);
}

interface BackgroundCardOptions {
  crossAxisAlignment?: 'center' | 'flex-start' | 'flex-end' | 'stretch';
  elevation?: number;
  /** CSS padding inside the card. */
  padding?: string | number;
}

function BackgroundCard({ children, crossAxisAlignment = 'center', elevation = 0, padding = 0 }: BackgroundCardOptions & { children: ReactNode }) {
  const theme = useTheme();
  const color = getCardColor(theme);
  // Dividers inside take the card's colour, so list lines vanish into it.
  const inner = (outer: Theme): Theme => ({ ...outer, palette: { ...outer.palette, divider: color } });
  return (
    <Box sx={{ px: '8px' }}>
      <Card
        elevation={elevation}
        sx={{ bgcolor: color, backgroundImage: 'none', borderRadius: '16px', m: 0, overflow: 'hidden', '& .MuiDivider-root, & hr': { borderColor: color } }}
      >
        <ThemeProvider theme={inner}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: crossAxisAlignment, p: padding }}>{children}</Box>
        </ThemeProvider>
      </Card>
    </Box>
  );
}

export function backgroundCard(children: ReactNode, options: BackgroundCardOptions = {}): ReactElement {
  return <BackgroundCard {...options}>{children}</BackgroundCard>;
}

interface AlignedMenuItemProps {
  choice: Choice;
  onSelected: (choice: Choice) => void;
}

/** A popup-menu entry: icon, 16 px, title; picking it hands the choice to the menu's handler. */
export function AlignedMenuItem({ choice, onSelected }: AlignedMenuItemProps) {
  return (
    <MenuItem onClick={() => onSelected(choice)} sx={{ height: 48, minWidth: 128 }}>
      <ListItemIcon sx={{ minWidth: 0, mr: 2 }}>{choice.icon}</ListItemIcon>
      {primaryText(choice.title)}
    </MenuItem>
  );
}

/*
 * Shows the Material palette as a grid of round swatches and closes with the one tapped. The rows
 * are computed once, when the module loads, from the colour tables of the MUI library. The dialog
 * keeps no state of its own: the tapped colour travels back as the result of its route, and the
 * opener decides what to do with it.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import * as palette from '@mui/material/colors';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { labelCssColor, labelTextColor } from '../../../widgets/Label/label_color.ts';
import { minorBorderlessButton } from '../../../widgets/buttons.tsx';

/**
 * These names are used as keys into the MUI colour module, so each must match an export there.
 * With 19 hues and 10 shades the grid has 190 swatches.
 */
const hues = [
  'red', 'pink', 'purple', 'deepPurple', 'indigo', 'blue', 'lightBlue', 'cyan', 'teal', 'green',
  'lightGreen', 'lime', 'yellow', 'amber', 'orange', 'deepOrange', 'brown', 'grey', 'blueGrey',
] as const;
/**
 * The length of this list also sets the number of grid columns, so each hue fills exactly one row.
 */
const shades = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

/** The Material Design colours, one row of shades per colour, as the label stores them. */
export const materialColors: readonly { hue: string; shades: readonly string[] }[] = hues.map((hue) => ({
  hue,
  shades: shades.map((shade) => palette[hue][shade].toLowerCase()),
}));

/** The palette of Material colours; a pick closes it with the colour's text, "done" without one. */
export function ColorDialog({ current }: { current: string }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Closing by route id hits this dialog even if another route lies on top. Without a route, the
  // navigator's topmost one is popped instead.
  const close = (result?: string) => (route ? navigator.popRoute(route.id, result) : navigator.pop(result));
  // Compared as plain text with the lower-case palette entries, so a current colour outside the
  // palette leaves every swatch unticked.
  const selected = labelCssColor(current);
  return (
    <Box data-dialog="label-color" sx={{ p: '16px', pb: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box role="listbox" aria-label={text('field_color')} sx={{ display: 'grid', gridTemplateColumns: `repeat(${shades.length}, 28px)`, gap: '4px', justifyContent: 'center' }}>
        {materialColors.flatMap(({ hue, shades: row }) =>
          row.map((color, index) => (
            <ButtonBase
              key={`${hue}${index}`}
              role="option"
              aria-selected={color === selected}
              aria-label={`${hue} ${shades[index]}`}
              data-swatch={color}
              onClick={() => close(color)}
              sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: color, color: labelTextColor(color), border: '1px solid rgba(0,0,0,0.08)' }}
            >
              {color === selected && <CheckRounded sx={{ fontSize: 18 }} />}
            </ButtonBase>
          )),
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{minorBorderlessButton(text('button_done'), () => close())}</Box>
    </Box>
  );
}
